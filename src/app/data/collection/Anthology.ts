import type { JsonMap } from "../../core/util/jsonMap.js";
import { aText, firstPresent } from "../../core/util/jsonShape.js";
import type { EpisodeLink } from "./PlaySourceGroup.js";

/** One episode of a collection record's flat episode list. */
export class Anthology {
  constructor(
    /** Null for an episode the API gives without a label. */
    public name: string | null = null,
    /** As the API gives it; the film page decides how it is played. */
    public url: string | null = null,
  ) {}

  static fromJSON(map: JsonMap): Anthology {
    return new Anthology(textOrNull(map, "name"), textOrNull(map, "url"));
  }

  toJson(): { name: string | null; url: string | null } {
    return { name: this.name, url: this.url };
  }
}

/**
 * The flat split of an episode string ("label$url" pieces joined by "#"): a piece without "$" is an
 * unnamed URL, so an empty piece becomes an episode with an empty URL.
 */
export function splitEpisodeList(text: string): Anthology[] {
  return text.split("#").map((piece) => {
    if (!piece.includes("$")) return new Anthology(null, piece);
    const [name, url] = piece.split("$");
    return new Anthology(name, url);
  });
}

/** The grouped split of one source's episode string: only "label$url" pieces count. */
export function splitEpisodeLinks(text: string): EpisodeLink[] {
  return text
    .split("#")
    .filter((piece) => piece.includes("$"))
    .map((piece) => {
      const [name, url] = piece.split("$");
      return { name: name!, url: url! };
    });
}

function textOrNull(map: JsonMap, key: string): string | null {
  const complaint = (found: unknown) => `episode "${key}" is not text: ${JSON.stringify(found)}`;
  return firstPresent(map, [key], aText, () => complaint);
}
