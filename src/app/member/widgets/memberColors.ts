/** The error colour of delete buttons and of the confirmations that lead to a delete. */
export const errorColor = "#D32F2F";

/** Black at an opacity, for text on white. */
export function blackAt(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}
