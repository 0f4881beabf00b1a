/** One satisfiable range of a file: first and last byte, both inclusive. */
export interface ByteRange {
  first: number;
  last: number;
}

/** Only a value in this unit, spelled so, is a range; any other leaves the answer whole. */
export const byteRangeUnit = "bytes=";

/**
 * The single range that a "range" value in bytes asks of a file of `length` bytes, or undefined when
 * it asks none that can be served (a 416). "100" reads as "100-", an end past the file is cut to its
 * last byte, a suffix longer than the file is the whole file, and a list of ranges is refused.
 */
export function parseByteRange(value: string, length: number): ByteRange | undefined {
  const pieces = value.slice(byteRangeUnit.length).split("-");
  if (pieces.length > 2) return undefined;
  const startText = trimSpace(pieces[0] ?? "");
  const endText = trimSpace(pieces[1] ?? "");
  let start: number;
  let end: number;
  if (startText !== "") {
    const parsedStart = wholeNumber(startText);
    const parsedEnd = endText === "" ? length - 1 : wholeNumber(endText);
    if (parsedStart === undefined || parsedEnd === undefined) return undefined;
    start = parsedStart;
    end = parsedEnd;
  } else {
    const suffix = wholeNumber(endText);
    if (suffix === undefined || suffix < 1) return undefined;
    start = Math.max(0, length - suffix);
    end = length - 1;
  }
  if (start >= length) return undefined;
  const last = Math.min(Math.max(end, 0), length - 1);
  return last < start ? undefined : { first: start, last };
}

function trimSpace(text: string): string {
  return text.replace(/^[ \t]+|[ \t]+$/g, "");
}

// ASCII digits only: no sign, no hexadecimal, no exponent, no digits of other scripts.
function wholeNumber(text: string): number | undefined {
  return /^[0-9]+$/.test(text) ? Number(text) : undefined;
}
