/**
 * The address the music web page loads: the trimmed text when it parses as an address with a
 * scheme, else undefined (the empty state). Which schemes the view shows is its own rule.
 */
export function musicPageAddress(musicLinkUrl: string): string | undefined {
  const trimmed = musicLinkUrl.trim();
  if (trimmed === "" || !URL.canParse(trimmed)) return undefined;
  return trimmed;
}
