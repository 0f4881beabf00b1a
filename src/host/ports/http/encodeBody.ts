import type { RequestBody } from "../../../platform/ports/http.js";

export interface EncodedBody {
  bytes: Uint8Array;
  /** Sent when the caller names no content-type of its own. */
  contentType?: string;
}

/**
 * Form fields go out as application/x-www-form-urlencoded over UTF-8: space as "+", everything but
 * A-Z a-z 0-9 * - . _ percent-encoded, which is exactly how URLSearchParams serialises.
 */
export function encodeBody(body: RequestBody): EncodedBody {
  switch (body.kind) {
    case "text":
      return { bytes: Buffer.from(body.text, "utf8") };
    case "form":
      return {
        bytes: Buffer.from(new URLSearchParams(body.fields).toString(), "utf8"),
        contentType: "application/x-www-form-urlencoded",
      };
    case "bytes":
      return { bytes: body.bytes };
  }
}
