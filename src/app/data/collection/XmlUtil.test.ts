/*
 * Checks how XML answers are recognised and turned into models, from reading a single child
 * element up to whole documents. The two readers of child text are tested on an element parsed
 * directly, while the parseVideo and parseVideoList cases pass full texts that must begin with the
 * prolog. Together they pin where the single lookup and the list differ: episodes, the need for a
 * dl, and the value of a missing pic.
 */
import { describe, expect, it } from "vitest";
import { parseXml, type XmlElement, xmlElementsByTag } from "../../../platform/xml.js";
import { Anthology } from "./Anthology.js";
import { XmlUtil } from "./XmlUtil.js";

const prolog = `<?xml version="1.0" encoding="utf-8"?>`;

/**
 * Called without arguments it gives a well-formed document that holds no video record.
 */
function answer(...videos: string[]): string {
  return `${prolog}<rss><list>${videos.join("")}</list></rss>`;
}

/**
 * Parses without XmlUtil's prolog check, so the fragment needs no prolog.
 */
function element(xml: string): XmlElement {
  return xmlElementsByTag(parseXml(xml), "video")[0]!;
}

describe("XmlUtil.getNodeText and getNodeCData", () => {
  // The line breaks in this text are part of the data: the one after the opening name tag becomes
  // that element's first node, ahead of the CDATA.
  const video = element(`<video>
<name>
<![CDATA[片名]]></name><note><![CDATA[HD]]> 国语</note><pic/><lang>a<b>b</b><![CDATA[c]]></lang>
<wrap><area>深处</area></wrap><Area>大写</Area><des><b>粗</b>体</des></video>`);

  // Element text joins every nested piece, node text stops at the first node: note gives "HD 国语"
  // against "HD". The area row is null because one candidate is nested in wrap and the other
  // differs in case.
  it.each([
    ["name", "\n片名", "\n"],
    ["note", "HD 国语", "HD"],
    ["pic", "", null],
    ["lang", "abc", "a"],
    ["des", "粗体", "粗"],
    ["area", null, null],
    ["year", null, null],
  ])("<%s> gives element text %j and node text %j", (name, text, node) => {
    expect(XmlUtil.getNodeText(video, name)).toBe(text);
    expect(XmlUtil.getNodeCData(video, name)).toBe(node);
  });
});

describe("XmlUtil.isXml", () => {
  it.each([
    [prolog, true],
    [` ${prolog}`, false],
    [`\uFEFF${prolog}`, false],
    ["<?XML version='1.0'?>", false],
    ["<rss/>", false],
  ])("%j is XML: %s", (text, xml) => {
    expect(XmlUtil.isXml(text)).toBe(xml);
  });

  it("refuses to read a text without the prolog", () => {
    expect(() => XmlUtil.parseVideoList("<rss><video><pic>p</pic></video></rss>")).toThrow(/<\?xml/);
  });
});

describe("XmlUtil.parseVideo", () => {
  // Only the first dd is read and its flag is ignored, so vodPlayFrom stays null. "第1集$u1#u2"
  // splits at "#", and the part without "$" becomes a URL with a null name.
  it("reads the first record at any depth with the first dd of its dl", () => {
    const first = `<video><id>9</id><tid>2</tid><type>电影</type><name><![CDATA[甲]]></name><pic>p</pic><last>2024</last>
<dl><dd flag="qq"><![CDATA[第1集$u1#u2]]></dd><dd flag="yk"><![CDATA[第1集$v1]]></dd></dl></video>`;
    const model = XmlUtil.parseVideo(
      `${prolog}<rss><deep><list>${first}</list></deep><video><name>乙</name><dl/></video></rss>`,
    );
    expect(model).toMatchObject({
      vodId: "9",
      typeId: "2",
      typeName: "电影",
      vodName: "甲",
      vodPic: "p",
      vodAddTime: "2024",
      vodPlayFrom: null,
      anthologiesAll: null,
      anthologies: [new Anthology("第1集", "u1"), new Anthology(null, "u2")],
    });
  });

  // In the last case the dl inside x is skipped because only direct children count; the empty dl
  // after it is used.
  it.each([
    ["a dl without dd", "<video><dl></dl></video>", []],
    ["an empty dd", "<video><dl><dd/></dl></video>", []],
    ["a dd in a nested element only", "<video><x><dl><dd>a$b</dd></dl></x><dl/></video>", []],
  ])("gives no episodes for %s", (_, video, episodes) => {
    expect(XmlUtil.parseVideo(answer(video))?.anthologies).toEqual(episodes);
  });

  // Each record carries an empty dl because parseVideo throws without one.
  it("leaves a missing pic null and an empty one empty", () => {
    expect(XmlUtil.parseVideo(answer("<video><dl/></video>"))?.vodPic).toBeNull();
    expect(XmlUtil.parseVideo(answer("<video><pic></pic><dl/></video>"))?.vodPic).toBe("");
  });

  // The missing video is noticed before the dl is looked for, hence null here and an error there.
  it("gives null for a document without video and fails on a video without dl or on malformed XML", () => {
    expect(XmlUtil.parseVideo(answer())).toBeNull();
    expect(() => XmlUtil.parseVideo(answer("<video><name>x</name></video>"))).toThrow(/dl/);
    expect(() => XmlUtil.parseVideo(`${prolog}<rss><video><dl></video>`)).toThrow(/malformed XML/);
  });
});

describe("XmlUtil.parseVideoList", () => {
  // The second record has neither dl nor pic and still succeeds, since the list reader never looks
  // for episodes. Their field stays null, not an empty list.
  it("reads every record in document order without episodes, a missing pic as empty text", () => {
    const list = XmlUtil.parseVideoList(
      answer("<video><id>1</id><pic>p1</pic><dl><dd>a$b</dd></dl></video>", "<x><video><id>2</id></video></x>"),
    );
    expect(list.map((m) => [m.vodId, m.vodPic, m.anthologies])).toEqual([
      ["1", "p1", null],
      ["2", "", null],
    ]);
  });

  it("gives an empty list for a document without video", () => {
    expect(XmlUtil.parseVideoList(answer())).toEqual([]);
  });
});
