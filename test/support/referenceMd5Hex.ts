import { createHash } from "node:crypto";

/** MD5 of the text's UTF-8 bytes in lower-case hex, computed apart from the app's own digest. */
export function referenceMd5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}
