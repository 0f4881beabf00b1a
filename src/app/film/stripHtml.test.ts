/*
 * Checks the tag stripping and the card's preview built on it, including their limits.
 */
import { describe, expect, it } from "vitest";
import { descriptionPreview, stripHtml } from "./stripHtml.js";

describe("the description's plain text", () => {
  it.each([
    ["<p>一个<b>好</b>故事</p>", " 一个 好 故事 "],
    ["第一行\n\n\t第二行", "第一行 第二行"],
    ["<br/>&nbsp;&amp;<br>", " &nbsp;&amp; "],
    ['<a href="x>y">链接</a>', ' y">链接 '],
    ["a < b", "a < b"],
  ])("%j reads as %j", (html, text) => {
    // A tag ends at its first ">", even inside a quoted attribute, so href="x>y" leaves y"> in the
    // text.
    expect(stripHtml(html)).toBe(text);
  });

  it.each([
    ["", "暂无简介"],
    ["<p></p><br/>", "暂无简介"],
    ["  \n ", "暂无简介"],
    ["<p> 英雄 </p>\n<script>x</script>", "英雄 x"],
  ])("the card shows %j as %j", (html, shown) => {
    expect(descriptionPreview(html)).toBe(shown);
  });
});
