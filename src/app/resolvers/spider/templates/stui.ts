import { attr, byTag, type HtmlDocument, type HtmlElement, selectOne, trimText } from "../../../../platform/html.js";
import type { EpisodeLink } from "../../../data/collection/PlaySourceGroup.js";
import { trimmedText } from "../trimmedText.js";

type HtmlRoot = HtmlDocument | HtmlElement;

// The readers that the sites of the "stui" page template share; each line picks its own selectors.

/** The text with every white-space character taken out, as the sites' label paragraphs are compared. */
export function withoutWhitespace(text: string): string {
  return text.replace(/[\s\u0085]+/g, "");
}

/** The first element that the first matching selector of the list finds. */
export function firstMatch(root: HtmlRoot, selectors: readonly string[]): HtmlElement | null {
  for (const selector of selectors) {
    const found = selectOne(root, selector);
    if (found) return found;
  }
  return null;
}

/** The trimmed value of the first of the attributes the element carries, "" when it has none of them. */
export function firstAttribute(el: HtmlElement | null | undefined, names: readonly string[]): string {
  if (!el) return "";
  const name = names.find((candidate) => attr(el, candidate) !== null);
  return name === undefined ? "" : trimText(attr(el, name)!);
}

/** The items of a hit list: the "li" elements, at any depth, of the first container found. */
export function vodlistItems(doc: HtmlDocument, containers: readonly string[]): HtmlElement[] {
  const container = firstMatch(doc, containers);
  return container ? byTag(container, "li") : [];
}

/** The pane id a tab's href names: the text after its leading "#", "" when it has none. */
export function tabTarget(href: string): string {
  return href.startsWith("#") ? href.slice(1) : "";
}

/** A cover written protocol-relative takes https; a relative one is joined to the root. */
export function absoluteCover(root: string, cover: string): string {
  if (cover === "" || /^https?:\/\//.test(cover)) return cover;
  return cover.startsWith("//") ? `https:${cover}` : root + cover;
}

/**
 * The episodes of a playlist's links, in page order: trimmed name and href, a link without href
 * left out, and one without a name too unless the site's rule keeps it.
 */
export function playlistEpisodes(
  links: readonly HtmlElement[],
  join: (href: string) => string,
  keepUnnamed = false,
): EpisodeLink[] {
  return links.flatMap((link) => {
    const name = trimmedText(link);
    const href = trimText(attr(link, "href") ?? "");
    if (href === "" || (name === "" && !keepUnnamed)) return [];
    return [{ url: join(href), name }];
  });
}

/** Group 1 of the pattern in the text, trimmed; "" when it does not match. */
export function labelled(text: string, pattern: RegExp): string {
  const found = pattern.exec(text)?.[1];
  return found === undefined ? "" : trimText(found);
}
