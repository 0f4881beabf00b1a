import { trimText } from "../../../../platform/html.js";

/** A link of a "蚂蚁线路" page made absolute; the root is joined as it is, a trailing "/" kept. */
export function toAbsoluteUrl(root: string, href: string | null | undefined): string {
  const link = trimText(href ?? "");
  if (link === "" || /^https?:\/\//.test(link)) return link;
  if (link.startsWith("//")) return `https:${link}`;
  return link.startsWith("/") ? root + link : `${root}/${link}`;
}
