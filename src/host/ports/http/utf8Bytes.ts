import { TextDecoder } from "node:util";
import { parseMIMEType } from "undici";

/**
 * The body as UTF-8 bytes: a UTF-8 body (or one naming no charset, or one unknown) is passed on as it
 * came, any other charset is recoded, so the page decodes every text the same way.
 */
export function utf8Bytes(bytes: Uint8Array, contentType: string | undefined): Uint8Array {
  const decoder = decoderFor(charsetOf(contentType));
  return decoder.encoding === "utf-8" ? bytes : new TextEncoder().encode(decoder.decode(bytes));
}

function charsetOf(contentType: string | undefined): string | undefined {
  const mime = contentType === undefined ? "failure" : parseMIMEType(contentType);
  return mime === "failure" ? undefined : mime.parameters.get("charset");
}

function decoderFor(charset: string | undefined): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset, { ignoreBOM: true });
    } catch {
      // An unknown label; the answer is still shown rather than refused.
    }
  }
  return new TextDecoder("utf-8");
}
