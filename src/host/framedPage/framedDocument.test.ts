import { describe, expect, it } from "vitest";
import { framedDocument } from "./framedDocument.js";

const url = "https://m.platform.example/";
/** "频道" in GBK. */
const gbkChannel = Buffer.from([0xc6, 0xb5, 0xb5, 0xc0]);
const agentStart = `<base href="${url}"><script>(function (key, commandKey, here) {`;

/** The page with the base address and the agent taken out, and what came before them. */
function split(html: string): { before: string; after: string } {
  const start = html.indexOf("<base ");
  const end = html.indexOf("</script>", start) + "</script>".length;
  return { before: html.slice(0, start), after: html.slice(end) };
}

describe("a framed page", () => {
  it.each([
    ["no doctype", "<p>首页</p>", "", "<p>首页</p>"],
    ["a doctype", "<!DOCTYPE html><p>首页</p>", "<!DOCTYPE html>", "<p>首页</p>"],
    [
      "comments before its doctype",
      "<!-- a --> \n<!doctype html public 'x'>\n<html>",
      "<!-- a --> \n<!doctype html public 'x'>",
      "\n<html>",
    ],
    ["a doctype further in", "<p>x</p><!doctype html>", "", "<p>x</p><!doctype html>"],
  ])("with %s gets the agent right before its first element", (_, page, before, after) => {
    const html = framedDocument(Buffer.from(page), "text/html", url);
    expect(html.slice(before.length).startsWith(agentStart)).toBe(true);
    expect(split(html)).toEqual({ before, after });
  });

  it.each([
    ["the header's charset", "text/html; charset=GBK", gbkChannel, "频道"],
    [
      "its meta charset",
      "text/html",
      Buffer.concat([Buffer.from("<meta charset=gbk>"), gbkChannel]),
      "<meta charset=gbk>频道",
    ],
    ["a charset no decoder knows, as UTF-8", "text/html; charset=no-such", Buffer.from("频道"), "频道"],
  ])("is read in %s", (_, contentType, body, text) => {
    expect(split(framedDocument(body, contentType, url)).after).toBe(text);
  });

  it("keeps an address with quotes and markup inside its attribute and its script", () => {
    const odd = `https://m.platform.example/?q="></base><script>alert(1)</script>`;
    const html = framedDocument(Buffer.from("<p>x</p>"), undefined, odd);
    expect(html).toContain(
      `<base href="https://m.platform.example/?q=&quot;&gt;&lt;/base&gt;&lt;script&gt;alert(1)&lt;/script&gt;">`,
    );
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html.endsWith("</script><p>x</p>")).toBe(true);
  });
});
