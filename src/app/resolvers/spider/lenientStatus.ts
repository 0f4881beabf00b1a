/** The lenient status check of some lines: a redirect status that was not followed still counts as an answer. */
export function lenientStatus(status: number): boolean {
  return status >= 200 && status < 400;
}
