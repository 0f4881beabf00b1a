/** A link that is not an http(s) URL is joined to the site root as plain text, with no slash added or removed. */
export function joinToBase(base: string, link: string): string {
  return link.startsWith("http://") || link.startsWith("https://") ? link : base + link;
}

/** As `joinToBase`, but a path without its leading "/" gets one between. */
export function joinPathToBase(base: string, link: string): string {
  if (link.startsWith("http://") || link.startsWith("https://")) return link;
  return link.startsWith("/") ? base + link : `${base}/${link}`;
}
