/** The lenient status check of the lines that send their own headers: redirects not followed count as answers. */
export function lenientStatus(status: number): boolean {
  return status >= 200 && status < 400;
}

/** For a last try whose page is read whatever it says, error pages included. */
export function anyStatus(): boolean {
  return true;
}
