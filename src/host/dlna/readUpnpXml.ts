import { parseXml, type XmlElement } from "../../platform/xml.js";

/**
 * The root element of a document a device sent, or why it cannot be read. One with a DTD is
 * refused, so no entity of a device's is ever expanded.
 */
export function readUpnpXml(text: string): XmlElement | string {
  if (/<!DOCTYPE|<!ENTITY/i.test(text)) return "it declares a DTD";
  try {
    return parseXml(text).documentElement ?? "it is empty";
  } catch (error) {
    return (error as Error).message;
  }
}

/** The element's name without its prefix: devices name UPnP's elements with a prefix or without. */
export function localNameOf(element: XmlElement): string {
  return element.localName ?? element.nodeName;
}
