/** The lenient status check of the lines that ask for it: redirect statuses count as answers too. */
export function lenientStatus(status: number): boolean {
  return status >= 200 && status < 400;
}
