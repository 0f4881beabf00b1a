/*
 * Pins down how the HTML helpers parse, select, read and serialise. The selector and lookup cases
 * mostly share one LISTING tree, which no test changes, and compare elements by their trimmed
 * text. The parsing cases build small documents of their own and compare a dump of the tree or the
 * texts selected from it.
 */
import { describe, expect, it } from "vitest";
import {
  attr,
  bodyOf,
  byClass,
  byTag,
  childElements,
  classList,
  type HtmlElement,
  innerHtml,
  outerHtml,
  parentOf,
  parseHtml,
  selectAll,
  selectOne,
  serializeTree,
  tagName,
  textOf,
  trimText,
} from "./html.js";

/**
 * The last paragraph has the item class but lies outside #main, which tells document-wide matches
 * from nested ones. The third list item parts its classes with a tab, so splitting on spaces alone
 * would miss its item class.
 */
const LISTING = parseHtml(`
<div id="main" class="list wide">
  <ul class="items">
    <li class="item hot"><a href="/play/1" title="One">One</a></li>
    <li class="item"><a href="https://x.test/play/2">Two</a></li>
    <li class="item	cold" data-id="3"><span>Three</span></li>
  </ul>
</div>
<p class="item">outside</p>`);

const texts = (els: HtmlElement[]) => els.map((el) => trimText(textOf(el)));

/**
 * Narrows a nullable lookup and fails at the lookup itself, not at some later read of null.
 */
function must(el: HtmlElement | null): HtmlElement {
  if (!el) throw new Error("element not found");
  return el;
}

describe("parseHtml", () => {
  it("dumps the tree with sorted attributes, quoted text, comments and the doctype", () => {
    // The html, head and body tags are left out and the paragraph is unclosed, so the dump also
    // shows what the parser adds. Attributes written as id, class, data-z come out sorted by name,
    // while the class value keeps its own order.
    const doc = parseHtml(`<!DOCTYPE html><!--c--><p id=x class="b a" data-z='1'>hi &amp; 中`);
    expect(serializeTree(doc)).toBe(
      [
        "#document",
        "  <!DOCTYPE html>",
        '  <!--"c"-->',
        "  <html>",
        "    <head>",
        "    <body>",
        '      <p class="b a" data-z="1" id="x">',
        '        "hi & 中"',
      ].join("\n"),
    );
  });

  it("moves stray table content out of the table as a browser does", () => {
    // Text may not stand directly among table rows, so the parser puts "c" in front of the table.
    // The closing td also ends the open div, and the missing tbody is supplied.
    const doc = parseHtml("<table><tr><td>a<div>b</td></tr>c</table>");
    expect(serializeTree(must(bodyOf(doc)))).toBe(
      [
        "<body>",
        '  "c"',
        "  <table>",
        "    <tbody>",
        "      <tr>",
        "        <td>",
        '          "a"',
        "          <div>",
        '            "b"',
      ].join("\n"),
    );
  });

  it("closes unclosed list items and paragraphs", () => {
    // A new li or p closes the one still open. Were they nested instead, the child selectors below
    // would find only the first of each.
    const doc = parseHtml("<ul><li>one<li>two</ul><p>first<p>second");
    expect(texts(selectAll(doc, "ul > li"))).toEqual(["one", "two"]);
    expect(texts(selectAll(doc, "body > p"))).toEqual(["first", "second"]);
  });

  it("parses noscript content as markup", () => {
    // With scripting on, the noscript content would be one piece of raw text, and neither the link
    // nor the image could be selected.
    const doc = parseHtml(`<p>x</p><noscript><a class="x" href="/y">go</a><img src="z.png"></noscript>`);
    expect(attr(must(selectOne(doc, "noscript > a.x")), "href")).toBe("/y");
    expect(childElements(must(selectOne(doc, "noscript"))).map(tagName)).toEqual(["a", "img"]);
  });
});

describe("selectors", () => {
  // "ul > a" finds nothing because each link sits inside an li. In the last row p is named first,
  // yet "Three" leads, since results follow the document and not the selector list.
  it.each([
    ["li", ["One", "Two", "Three"]],
    [".item", ["One", "Two", "Three", "outside"]],
    ["#main > ul", ["One  Two  Three"]],
    ["li.item.hot", ["One"]],
    ["div li a", ["One", "Two"]],
    ["ul > a", []],
    ["ul > li > a", ["One", "Two"]],
    ["[data-id]", ["Three"]],
    ['a[href="/play/1"]', ["One"]],
    ['a[href^="https:"]', ["Two"]],
    ['a[href*="play"]', ["One", "Two"]],
    ["p, li.cold", ["Three", "outside"]],
  ])("%s finds %j in document order", (selector, expected) => {
    // Runs of white space shrink to one space on both sides, so the line breaks and indentation
    // between list items don't count.
    expect(texts(selectAll(LISTING, selector)).map((t) => t.replace(/\s+/g, " "))).toEqual(
      expected.map((t) => t.replace(/\s+/g, " ")),
    );
  });

  it("selects below an element, relative to it", () => {
    const list = must(selectOne(LISTING, "ul"));
    expect(selectAll(list, "li")).toHaveLength(3);
    // The root is not among its own matches.
    expect(selectAll(list, "ul")).toEqual([]);
    // The only div is #main itself, and the root can't stand in for an ancestor named in the
    // selector.
    expect(selectAll(must(selectOne(LISTING, "#main")), "div li")).toEqual([]);
    expect(textOf(must(selectOne(list, "a")))).toBe("One");
    expect(selectOne(list, "p")).toBeNull();
  });

  // The empty and blank selectors are turned away by the helper's own check, as the engine would
  // simply match nothing; the others are syntax the engine rejects.
  it.each(["div[", "::", "", "  ", "a,", ":no-such-pseudo", "a[href="])(
    "throws on the invalid selector %j",
    (selector) => {
      expect(() => selectAll(LISTING, selector)).toThrow(Error);
      expect(() => selectOne(LISTING, selector)).toThrow(Error);
    },
  );
});

describe("lookups and accessors", () => {
  // Neither the order of the wanted classes nor the white space around them matters, but one
  // missing class rules the element out.
  it.each([
    ["item hot", ["One"]],
    ["hot item", ["One"]],
    ["  item\tcold ", ["Three"]],
    ["item", ["One", "Two", "Three", "outside"]],
    ["item missing", []],
  ])("byClass %j needs every class", (classes, expected) => {
    expect(texts(byClass(LISTING, classes))).toEqual(expected);
  });

  it("finds tags below the root only, in any case", () => {
    const list = must(selectOne(LISTING, "ul"));
    expect(byTag(LISTING, "LI")).toHaveLength(3);
    expect(byTag(list, "ul")).toEqual([]);
  });

  it("reads attributes, classes, family and markup", () => {
    const hot = must(selectOne(LISTING, "li.hot"));
    const link = must(selectOne(hot, "a"));
    // A missing attribute reads as null, not undefined or an empty string.
    expect([attr(link, "title"), attr(link, "rel")]).toEqual(["One", null]);
    expect(classList(must(selectOne(LISTING, ".cold")))).toEqual(["item", "cold"]);
    expect(tagName(must(parentOf(hot)))).toBe("ul");
    // The parent of html is the document, which is not an element, so the answer is null.
    expect(parentOf(must(selectOne(LISTING, "html")))).toBeNull();
    expect(childElements(must(parentOf(hot))).map(tagName)).toEqual(["li", "li", "li"]);
    expect(outerHtml(link)).toBe('<a href="/play/1" title="One">One</a>');
    expect(innerHtml(hot)).toBe('<a href="/play/1" title="One">One</a>');
  });

  it("keeps text as written and escapes only markup when serialising", () => {
    // The title holds a double quote inside single quotes. It must come out as &quot; because the
    // serialiser writes values in double quotes, while the Chinese characters stay as they are.
    const p = must(selectOne(parseHtml(`<p title='a"b'> 中 <b>&lt;文&gt;</b> &amp; </p>`), "p"));
    expect(textOf(p)).toBe(" 中 <文> & ");
    expect(outerHtml(p)).toBe('<p title="a&quot;b"> 中 <b>&lt;文&gt;</b> &amp; </p>');
  });

  it("has no body to give for a frameset page", () => {
    // A frameset takes the place of the body, so the parser adds none.
    expect(bodyOf(parseHtml("<frameset><frame src=a></frameset>"))).toBeNull();
  });
});

describe("trimText", () => {
  // White space inside the text is kept, even a no-break space. U+0085 has its own row because
  // JavaScript's \s doesn't cover it, and text made only of white space trims to an empty string.
  it.each([
    ["\u00A0 片名 \u3000", "片名"],
    ["\uFEFFx\uFEFF", "x"],
    ["\t\r\n a b \u2003\u2028", "a b"],
    ["a\u00A0b", "a\u00A0b"],
    ["\u3000", ""],
    ["\u0085x\u0085", "x"],
  ])("trims %j", (text, trimmed) => {
    expect(trimText(text)).toBe(trimmed);
  });
});
