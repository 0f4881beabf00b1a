import { parseMIMEType } from "undici";

/** The body as text in the charset its content-type names; UTF-8 when it names none or one unknown. */
export function decodeText(bytes: Uint8Array, contentType: string | undefined): string {
  const mime = contentType === undefined ? "failure" : parseMIMEType(contentType);
  const charset = mime === "failure" ? undefined : mime.parameters.get("charset");
  return decoderFor(charset).decode(bytes);
}

function decoderFor(charset: string | undefined): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown label; the answer is still shown rather than refused.
    }
  }
  return new TextDecoder("utf-8");
}
