import { type HtmlElement, textOf, trimText } from "../../../platform/html.js";

/** An element's text, trimmed; the empty text for no element. */
export function trimmedText(el: HtmlElement | null | undefined): string {
  return el ? trimText(textOf(el)) : "";
}
