import type { Document, Element, Node } from "@xmldom/xmldom";
import { DOMParser } from "@xmldom/xmldom";

export type XmlDocument = Document;
export type XmlElement = Element;
type XmlNode = Node;
type XmlParent = XmlDocument | XmlElement;

/** A child as callers read it: CDATA stays apart from plain text. */
export type XmlChild =
  { kind: "element"; element: XmlElement } | { kind: "text"; text: string } | { kind: "cdata"; text: string };

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

/** Throws on malformed XML; the parser's warnings are ones it recovers from, so they pass. */
export function parseXml(text: string): XmlDocument {
  let problem: string | undefined;
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level === "warning") return;
      problem ??= message;
      throw new Error(message);
    },
  });
  try {
    return parser.parseFromString(text, "text/xml");
  } catch (error) {
    const reason = problem ?? (error instanceof Error ? error.message : String(error));
    throw new Error(`malformed XML: ${reason}`, { cause: error });
  }
}

export function xmlChildren(el: XmlParent): XmlElement[] {
  return Array.from(el.children);
}

/** Every element named `name` below `root`, in document order. */
export function xmlElementsByTag(root: XmlParent, name: string): XmlElement[] {
  return Array.from(root.getElementsByTagName(name));
}

export function xmlAttr(el: XmlElement, name: string): string | null {
  return el.hasAttribute(name) ? el.getAttribute(name) : null;
}

/** Element, text and CDATA children in order; comments and processing instructions are left out. */
export function xmlChildNodes(el: XmlParent): XmlChild[] {
  const children: XmlChild[] = [];
  for (const node of Array.from(el.childNodes)) {
    if (isElement(node)) children.push({ kind: "element", element: node });
    else if (node.nodeType === TEXT_NODE) children.push({ kind: "text", text: dataOf(node) });
    else if (node.nodeType === CDATA_SECTION_NODE) children.push({ kind: "cdata", text: dataOf(node) });
  }
  return children;
}

/** All text and CDATA below `el`, in document order. */
export function xmlTextOf(el: XmlParent): string {
  return xmlChildNodes(el)
    .map((child) => (child.kind === "element" ? xmlTextOf(child.element) : child.text))
    .join("");
}

/** Only the text and CDATA directly inside `el`. */
export function xmlOwnText(el: XmlParent): string {
  return xmlChildNodes(el)
    .map((child) => (child.kind === "element" ? "" : child.text))
    .join("");
}

function isElement(node: XmlNode): node is XmlElement {
  return node.nodeType === ELEMENT_NODE;
}

function dataOf(node: XmlNode): string {
  return node.nodeValue ?? "";
}
