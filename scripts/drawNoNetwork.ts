import { writeFileSync } from "node:fs";
import { encodePng } from "../test/world/pngPicture.js";

// The picture of a cover that could not be loaded: three arcs of a signal, crossed out, grey on a
// light ground. Run once; its picture is committed as public/images/wuwangluotu.png.

const size = 300;
const samples = 3;
const ground = [236, 238, 242] as const;
const ink = [160, 166, 178] as const;

/** Whether a point of the unit square is drawn in ink. */
function inked(x: number, y: number): boolean {
  const dx = x - 0.5;
  const dy = y - 0.68;
  const r = Math.hypot(dx, dy);
  // Arcs open upwards, within 45 degrees either side of straight up.
  const upwards = dy < 0 && Math.abs(dx) < -dy;
  const arc = [0.12, 0.22, 0.32].some((radius) => Math.abs(r - radius) < 0.03);
  const dot = r < 0.045;
  const slash = Math.abs(x - y) < 0.03 && x > 0.22 && x < 0.78;
  return (upwards && arc) || dot || slash;
}

const pixels = new Uint8Array(size * size * 3);
for (let py = 0; py < size; py += 1) {
  for (let px = 0; px < size; px += 1) {
    let hits = 0;
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        if (inked((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size)) hits += 1;
      }
    }
    const a = hits / samples ** 2;
    for (let c = 0; c < 3; c += 1) pixels[(py * size + px) * 3 + c] = Math.round(ground[c]! * (1 - a) + ink[c]! * a);
  }
}
writeFileSync(new URL("../public/images/wuwangluotu.png", import.meta.url), encodePng(size, size, pixels, 3));
