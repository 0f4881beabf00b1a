/*
 * Checks the XML helpers on parsed text: how child nodes are classified, how text is gathered, how
 * tags and attributes are looked up, and how bad input fails. The lookups share one small feed and
 * reach into it through `first`, while each malformed string is parsed inside its own case.
 */
import { describe, expect, it } from "vitest";
import {
  parseXml,
  xmlAttr,
  xmlChildNodes,
  xmlChildren,
  type XmlElement,
  xmlElementsByTag,
  xmlOwnText,
  xmlTextOf,
} from "./xml.js";

/**
 * Parsed once as the module loads and shared between cases, so a case must not change it.
 */
const FEED = parseXml(`<?xml version="1.0" encoding="UTF-8"?>
<rss><channel><title>Plain &amp; simple</title><!-- note -->
<item id="1" empty=""><desc><![CDATA[<b>粗体</b>]]> tail</desc></item>
<item id="2"/>
</channel></rss>`);

function first(root: XmlElement | typeof FEED, tag: string): XmlElement {
  const el = xmlElementsByTag(root, tag)[0];
  if (!el) throw new Error(`no <${tag}>`);
  return el;
}

describe("parseXml", () => {
  it("keeps CDATA apart from text", () => {
    expect(xmlChildNodes(first(FEED, "desc"))).toEqual([
      { kind: "cdata", text: "<b>粗体</b>" },
      { kind: "text", text: " tail" },
    ]);
  });

  it("reads text below an element, or only its own", () => {
    // The full text descends into `b`: x, y, then z and !, then w. The own text counts `b` as an
    // empty string, which leaves xyw. The comment node adds nothing to either.
    const mixed = first(parseXml("<a>x<![CDATA[y]]><b>z<![CDATA[!]]></b><!--c-->w</a>"), "a");
    expect(xmlTextOf(mixed)).toBe("xyz!w");
    expect(xmlOwnText(mixed)).toBe("xyw");
    expect(xmlTextOf(first(FEED, "title"))).toBe("Plain & simple");
  });

  it("lists child elements and elements by tag in document order", () => {
    expect(xmlChildren(first(FEED, "channel")).map((el) => el.tagName)).toEqual(["title", "item", "item"]);
    expect(xmlElementsByTag(FEED, "item").map((el) => xmlAttr(el, "id"))).toEqual(["1", "2"]);
  });

  it("tells a missing attribute from an empty one", () => {
    const item = first(FEED, "item");
    expect([xmlAttr(item, "empty"), xmlAttr(item, "missing")]).toEqual(["", null]);
  });

  it.each([
    ["<a><b></a>", /mismatch/],
    ["<a>", /unclosed/],
    ["", /root/],
    ["<a/><b/>", /malformed XML/],
    ["<a>&nbsp;</a>", /entity/],
    [`<a x="1" x="2"/>`, /redefined/],
  ])("throws on the malformed %j", (text, reason) => {
    expect(() => parseXml(text)).toThrow(/^malformed XML: /);
    expect(() => parseXml(text)).toThrow(reason);
  });
});
