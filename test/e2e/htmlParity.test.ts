/*
 * Runs the same HTML through the parser exposed in the app's page and through the module imported
 * in Node, and compares the two serialized trees. Only strings cross between page and test.
 * Invalid selectors have to throw on both sides, but the messages are not compared.
 */
import { describe, expect, it } from "vitest";
import { parseHtml, selectAll, serializeTree } from "../../src/platform/html.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const malformedPages: Array<[string, string]> = [
  ["unclosed tags", "<div class=a><p>one<p>two<span>three</div><li>x<li>y"],
  ["noscript markup", "<body><noscript><a class='play' href='/p/1'>播放</a></noscript><b>bold<i>both</b>italic</i>"],
  ["misnested table", "<table><tr><td>a<div>b</td></tr>c<tr><td>d</table><p>after"],
  ["stray end tags and attributes", "</p><div id=x data-v='1' data-v='2'>text</span></div><img src=a.jpg alt=封面>"],
  ["text before html", "前言<!doctype html><html><head><title>t</title></head><body>正文</body></html>"],
];

describe("the HTML parser in the page and in Node", () => {
  const app = useAppInTestBrowser();

  it.each(malformedPages)("gives the same tree for %s", async (_name, html) => {
    const inPage = await app.page.evaluate((source) => {
      const parser = window.__app!.html;
      return parser.serializeTree(parser.parseHtml(source));
    }, html);
    expect(inPage).toBe(serializeTree(parseHtml(html)));
  });

  it.each(["div[", "::", "a,"])("throws on the invalid selector %s in both", async (selector) => {
    expect(() => selectAll(parseHtml("<div></div>"), selector)).toThrow();
    // The error is caught in the page and returned as text, so null means that nothing was thrown.
    // The parser is looked up outside the try, so an absent app object rejects the evaluation
    // instead of passing as a selector error.
    const pageError = await app.page.evaluate((sel) => {
      const parser = window.__app!.html;
      try {
        parser.selectAll(parser.parseHtml("<div></div>"), sel);
        return null;
      } catch (error) {
        return String(error);
      }
    }, selector);
    expect(pageError).not.toBeNull();
  });
});
