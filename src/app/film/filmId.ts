/** A film id as a whole number: digits alone that fit a safe integer, else null ("", "12abc" and "1e3" are no ids). */
export function wholeNumberId(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
