import { TextDecoder } from "node:util";

let table: Map<string, number[]> | undefined;

/** The GBK code of every character it holds, read off the platform's own GBK decoder once. */
function gbkTable(): Map<string, number[]> {
  if (table) return table;
  const decoder = new TextDecoder("gbk");
  table = new Map();
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      const char = decoder.decode(Uint8Array.of(lead, trail));
      if (char.length === 1 && char !== "\ufffd" && !table.has(char)) table.set(char, [lead, trail]);
    }
  }
  return table;
}

/** The text in GBK, for sites that still serve it; ASCII passes as it is, other characters must be in GBK. */
export function gbkBytes(text: string): Buffer {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) bytes.push(code);
    else {
      const pair = gbkTable().get(char);
      if (!pair) throw new Error(`${char} has no GBK code`);
      bytes.push(...pair);
    }
  }
  return Buffer.from(bytes);
}
