import type { JsonMap } from "../core/util/jsonMap.js";
import { aList, aMap, expectKind, kindOf, present } from "../core/util/jsonShape.js";

/** The text form of a value, as the pages put numbers in labels; null for a missing or null value. */
function textOf(value: unknown): string | null {
  const found = present(value);
  if (found === null) return null;
  return typeof found === "string" ? found : JSON.stringify(found);
}

/** The maps under `key`, or null when the key is missing or null; anything but a list of maps is a type error. */
function mapsUnder(map: JsonMap, key: string): JsonMap[] | null {
  const found = present(map[key]);
  if (found === null) return null;
  const list = expectKind(found, aList, (value) => `"${key}" must be a list, found ${kindOf(value)}`);
  return list.map((entry, index) =>
    expectKind(entry, aMap, (value) => `"${key}"[${index}] must be a map, found ${kindOf(value)}`),
  );
}

/** One episode: what the page needs to play it, and its label in the grid. */
export class VideoSourceFormatVideoList {
  url: string | null = null;
  name: string | null = null;

  static fromJson(map: JsonMap): VideoSourceFormatVideoList {
    const episode = new VideoSourceFormatVideoList();
    episode.url = textOf(map.url);
    episode.name = textOf(map.name);
    return episode;
  }

  toJson(): JsonMap {
    return { url: this.url, name: this.name };
  }
}

/** One play source: its tab name and its episodes. */
export class VideoSourceFormatVideo {
  name: string | null = null;
  list: VideoSourceFormatVideoList[] | null = null;

  static fromJson(map: JsonMap): VideoSourceFormatVideo {
    const source = new VideoSourceFormatVideo();
    source.name = textOf(map.name);
    source.list = mapsUnder(map, "list")?.map((entry) => VideoSourceFormatVideoList.fromJson(entry)) ?? null;
    return source;
  }

  toJson(): JsonMap {
    const json: JsonMap = { name: this.name };
    if (this.list !== null) json.list = this.list.map((episode) => episode.toJson());
    return json;
  }
}

/** What a film page can play: sources in order, each with its episodes; a position is (source, episode) from 0. */
export class VideoSourceFormat {
  video: VideoSourceFormatVideo[] | null = null;

  static fromJson(map: JsonMap): VideoSourceFormat {
    const format = new VideoSourceFormat();
    format.video = mapsUnder(map, "video")?.map((entry) => VideoSourceFormatVideo.fromJson(entry)) ?? null;
    return format;
  }

  toJson(): JsonMap {
    return this.video === null ? {} : { video: this.video.map((source) => source.toJson()) };
  }
}
