import { mkdirSync, writeFileSync } from "node:fs";
import { encodePng } from "../test/world/pngPicture.js";

// The app's icon: a white play sign on the black of the default theme, with a rounded corner and a
// pink spot of the pink theme. Run once; its picture is committed as public/favicon.ico.

const sizes = [16, 32, 48];
/** Samples per pixel along each side, for smooth edges. */
const samples = 4;

type Rgba = readonly [number, number, number, number];
const black: Rgba = [0, 0, 0, 255];
const white: Rgba = [255, 255, 255, 255];
const pink: Rgba = [233, 30, 99, 255];

/** The colour at a point of the unit square, or undefined outside the icon. */
function colourAt(x: number, y: number): Rgba | undefined {
  const corner = 0.2;
  const cx = Math.min(Math.max(x, corner), 1 - corner);
  const cy = Math.min(Math.max(y, corner), 1 - corner);
  if ((x - cx) ** 2 + (y - cy) ** 2 > corner ** 2) return undefined;
  if ((x - 0.78) ** 2 + (y - 0.22) ** 2 < 0.09 ** 2) return pink;
  // A triangle pointing right, its centre a little left of the middle, as a play sign sits.
  const inPlay = x > 0.36 && x < 0.74 && Math.abs(y - 0.5) < (0.74 - x) * 0.62;
  return inPlay ? white : black;
}

function pixels(size: number): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const colour = colourAt((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size);
          if (!colour) continue;
          for (let c = 0; c < 3; c += 1) sum[c]! += colour[c]! * colour[3];
          sum[3]! += colour[3];
        }
      }
      const at = (py * size + px) * 4;
      const alpha = sum[3]!;
      for (let c = 0; c < 3; c += 1) out[at + c] = alpha === 0 ? 0 : Math.round(sum[c]! / alpha);
      out[at + 3] = Math.round(alpha / samples ** 2);
    }
  }
  return out;
}

function png(size: number): Buffer {
  return encodePng(size, size, pixels(size), 4);
}

/** An icon file holding one PNG picture per size. */
function ico(pictures: readonly { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = 6 + 16 * pictures.length;
  const entries = pictures.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size, 0);
    entry.writeUInt8(size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pictures.map(({ data }) => data)]);
}

const folder = new URL("../public/", import.meta.url);
mkdirSync(folder, { recursive: true });
writeFileSync(new URL("favicon.ico", folder), ico(sizes.map((size) => ({ size, data: png(size) }))));
