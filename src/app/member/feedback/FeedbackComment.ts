import type { JsonMap } from "../../core/util/jsonMap.js";

/** Any JSON value as text: texts as they are, everything else in its JSON form. */
export function jsonText(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;

/** An integer in decimal digits with an optional sign, within 64 bits; anything else is undefined. */
export function parseInt64(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = BigInt(text);
  return value < minInt64 || value > maxInt64 ? undefined : Number(value);
}

function textAt(json: JsonMap, key: string): string {
  const value = json[key];
  return value === undefined || value === null ? "" : jsonText(value);
}

/**
 * A parsed JSON 0.0 is the number 0, so it reads as the integer 0; any other number that is no
 * integer fails as text and reads 1.
 */
function visibility(value: unknown): number {
  if (value === undefined || value === null) return 1;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  return parseInt64(jsonText(value)) ?? 1;
}

/** One entry of the public feedback list. */
export class FeedbackComment {
  constructor(
    readonly email: string,
    readonly username: string,
    readonly content: string,
    readonly reply: string,
    readonly isVisible: number,
    /** The server's value as it came: text, number or null. */
    readonly createTime: unknown,
    readonly id: string | null,
  ) {}

  static fromJson(json: JsonMap): FeedbackComment {
    const idValue = json["_id"] ?? json["id"];
    return new FeedbackComment(
      textAt(json, "email"),
      textAt(json, "username"),
      textAt(json, "content"),
      textAt(json, "reply"),
      visibility(json["isVisible"]),
      json["createTime"] ?? null,
      idValue === undefined || idValue === null ? null : jsonText(idValue),
    );
  }
}
