import { TextDecoder } from "node:util";

let table: Map<string, Buffer> | undefined;

/** Every two-byte GBK code by the character it decodes to. */
function gbkTable(): Map<string, Buffer> {
  if (table) return table;
  const decoder = new TextDecoder("gbk", { fatal: true });
  table = new Map();
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      const bytes = Buffer.from([lead, trail]);
      try {
        const char = decoder.decode(bytes);
        if (!table.has(char)) table.set(char, bytes);
      } catch {
        // not a code of the set
      }
    }
  }
  return table;
}

/** `text` encoded in GBK; throws on a character the set lacks. */
export function gbkBytes(text: string): Buffer {
  const codes = gbkTable();
  return Buffer.concat(
    [...text].map((char) => {
      if (char.charCodeAt(0) < 0x80) return Buffer.from(char, "latin1");
      const bytes = codes.get(char);
      if (!bytes) throw new Error(`no GBK code for ${char}`);
      return bytes;
    }),
  );
}
