import { selectAll as cssSelectAll, selectOne as cssSelectOne } from "css-select";
import {
  type AnyNode,
  type Document,
  type Element,
  hasChildren,
  isComment,
  isDirective,
  isDocument,
  isTag,
  isText,
} from "domhandler";
import { findAll, getInnerHTML, getOuterHTML, textContent } from "domutils";
import { parse } from "parse5";
import { adapter } from "parse5-htmlparser2-tree-adapter";

export type HtmlDocument = Document;
export type HtmlElement = Element;
type HtmlRoot = HtmlDocument | HtmlElement;

/** A standards HTML5 tree; scripting is off, so `<noscript>` content is parsed as markup. */
export function parseHtml(html: string): HtmlDocument {
  return parse(html, { scriptingEnabled: false, treeAdapter: adapter });
}

/**
 * Selectors are matched below `root` and relative to it, as a scraper's `find` is: `div p` under
 * a div needs another div inside it. An invalid selector throws.
 */
export function selectAll(root: HtmlRoot, selector: string): HtmlElement[] {
  return cssSelectAll<AnyNode, Element>(checked(selector), root);
}

export function selectOne(root: HtmlRoot, selector: string): HtmlElement | null {
  return cssSelectOne<AnyNode, Element>(checked(selector), root);
}

// The engine matches nothing for an empty selector where a browser throws; throw here too.
function checked(selector: string): string {
  if (selector.trim() === "") throw new Error("empty selector");
  return selector;
}

/** Elements below `root` carrying every one of the space-separated classes. */
export function byClass(root: HtmlRoot, classNames: string): HtmlElement[] {
  const wanted = splitWords(classNames);
  return findAll((el) => {
    const has = classList(el);
    return wanted.every((name) => has.includes(name));
  }, root.children);
}

export function byTag(root: HtmlRoot, tag: string): HtmlElement[] {
  const name = tag.toLowerCase();
  return findAll((el) => el.name.toLowerCase() === name, root.children);
}

/** Every descendant text node's text, in document order, untrimmed. */
export function textOf(el: HtmlRoot): string {
  return textContent(el);
}

export function attr(el: HtmlElement, name: string): string | null {
  return el.attribs[name] ?? null;
}

export function classList(el: HtmlElement): string[] {
  return splitWords(el.attribs["class"] ?? "");
}

export function parentOf(el: HtmlElement): HtmlElement | null {
  return el.parent && isTag(el.parent) ? el.parent : null;
}

export function childElements(el: HtmlRoot): HtmlElement[] {
  return el.children.filter(isTag);
}

export function bodyOf(doc: HtmlDocument): HtmlElement | null {
  const html = childElements(doc).find((el) => el.name === "html");
  return (html && childElements(html).find((el) => el.name === "body")) ?? null;
}

export function tagName(el: HtmlElement): string {
  return el.name;
}

// Characters outside markup stay as they are, as a browser's outerHTML leaves them.
const SERIALIZE = { encodeEntities: "utf8" } as const;

export function outerHtml(el: HtmlElement): string {
  return getOuterHTML(el, SERIALIZE);
}

export function innerHtml(el: HtmlRoot): string {
  return getInnerHTML(el, SERIALIZE);
}

/** Unicode white space (NBSP and U+3000 included) and the BOM, off both ends. */
export function trimText(text: string): string {
  // JavaScript's white space takes in every Unicode space separator and U+FEFF, but not NEL.
  return text.replace(/^[\s\u0085]+|[\s\u0085]+$/g, "");
}

/** One line per node, indented by depth, attributes sorted: the same tree gives the same text. */
export function serializeTree(root: HtmlRoot): string {
  const lines: string[] = [];
  const visit = (node: AnyNode, depth: number): void => {
    lines.push("  ".repeat(depth) + describe(node));
    if (hasChildren(node)) for (const child of node.children) visit(child, depth + 1);
  };
  visit(root, 0);
  return lines.join("\n");
}

function describe(node: AnyNode): string {
  if (isTag(node)) {
    const attrs = Object.keys(node.attribs)
      .sort()
      .map((name) => ` ${name}=${JSON.stringify(node.attribs[name])}`);
    return `<${node.name}${attrs.join("")}>`;
  }
  if (isText(node)) return JSON.stringify(node.data);
  if (isComment(node)) return `<!--${JSON.stringify(node.data)}-->`;
  if (isDirective(node)) return `<${node.data}>`;
  if (isDocument(node)) return "#document";
  return `#${node.type}`;
}

function splitWords(text: string): string[] {
  return text.split(/[ \t\n\f\r]+/).filter((word) => word !== "");
}
