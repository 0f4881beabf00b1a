import { attr, type HtmlDocument, type HtmlElement, selectAll } from "../../../platform/html.js";

/**
 * The first element whose id is exactly `id`. Page text never becomes a selector: "#p:1" would
 * make the engine throw and "#a.b" would match something else.
 */
export function elementById(doc: HtmlDocument, id: string): HtmlElement | undefined {
  if (id === "") return undefined;
  return selectAll(doc, "[id]").find((el) => attr(el, "id") === id);
}
