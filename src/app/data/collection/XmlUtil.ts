import { parseXml, xmlChildren, type XmlElement, xmlElementsByTag, xmlTextOf } from "../../../platform/xml.js";
import { splitEpisodeList } from "./Anthology.js";
import { VideoModel } from "./VideoModel.js";

/** Reads the XML answers of collection APIs: `video` records at any depth, their direct children by exact name. */
export class XmlUtil {
  /** Exactly the prolog at the very start: a blank or a byte-order mark before it makes the answer JSON. */
  static isXml(text: string): boolean {
    return text.startsWith("<?xml");
  }

  /** The first record with its flat episode list; null for a document without one. */
  static parseVideo(text: string): VideoModel | null {
    const [video] = xmlElementsByTag(parseAnswer(text), "video");
    if (!video) return null;
    const dl = firstChild(video, "dl");
    if (!dl) throw new Error("the video record has no dl element");
    const episodes = XmlUtil.getNodeCData(dl, "dd");
    const model = readVideo(video, null);
    model.anthologies = episodes === null ? [] : splitEpisodeList(episodes);
    return model;
  }

  /** Every record, without episodes; here a record without `pic` gets the empty text. */
  static parseVideoList(text: string): VideoModel[] {
    return xmlElementsByTag(parseAnswer(text), "video").map((video) => readVideo(video, ""));
  }

  /** All text and CDATA inside the first direct child `name`: "" when it is empty, null when absent. */
  static getNodeText(element: XmlElement, name: string): string | null {
    const child = firstChild(element, name);
    return child ? xmlTextOf(child) : null;
  }

  /**
   * Only the first node inside the first direct child `name`, whatever kind it is, so a CDATA
   * section after a line break gives the line break; null when that child is absent or empty.
   */
  static getNodeCData(element: XmlElement, name: string): string | null {
    const first = firstChild(element, name)?.firstChild;
    return first ? (first.textContent ?? "") : null;
  }
}

function parseAnswer(text: string): ReturnType<typeof parseXml> {
  if (!XmlUtil.isXml(text)) throw new Error("not an XML answer: it does not begin with <?xml");
  return parseXml(text);
}

function firstChild(element: XmlElement, name: string): XmlElement | undefined {
  return xmlChildren(element).find((child) => child.tagName === name);
}

function readVideo(video: XmlElement, missingPic: string | null): VideoModel {
  const text = (name: string) => XmlUtil.getNodeText(video, name);
  const node = (name: string) => XmlUtil.getNodeCData(video, name);
  return new VideoModel({
    vodId: text("id"),
    typeId: text("tid"),
    typeName: text("type"),
    vodName: node("name"),
    vodPic: text("pic") ?? missingPic,
    vodLang: text("lang"),
    vodArea: text("area"),
    vodYear: text("year"),
    vodAddTime: text("last"),
    state: text("state"),
    vodNote: node("note"),
    vodActor: node("actor"),
    vodDirector: node("director"),
    vodContent: node("des"),
  });
}
