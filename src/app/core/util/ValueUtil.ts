/** Conversions of loosely typed JSON values. */
export class ValueUtil {
  /**
   * A non-empty text is parsed as a decimal or 0x-hexadecimal integer (blanks around it allowed) and
   * fails with a format error when it is none; a number is truncated toward zero; anything else is 0.
   */
  static toInt(value: unknown): number {
    if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
    if (typeof value !== "string" || value === "") return 0;
    const text = value.trim();
    const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text);
    if (!match) throw new FormatException(`not an integer: ${JSON.stringify(value)}`);
    const magnitude = match[2] !== undefined ? Number.parseInt(match[2], 16) : Number.parseInt(match[3]!, 10);
    return match[1] === "-" ? -magnitude : magnitude;
  }

  /**
   * A text unchanged; a number as its decimal text; anything else "". Decoded JSON cannot tell 3.0
   * from 3, so an integral number is written without a decimal point.
   */
  static toStr(value: unknown): string {
    if (typeof value === "string") return value;
    return typeof value === "number" ? String(value) : "";
  }
}

/** A text that should have held a number and did not. */
export class FormatException extends Error {
  override readonly name = "FormatException";
}
