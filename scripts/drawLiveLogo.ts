import { mkdirSync, writeFileSync } from "node:fs";
import { blend, type Colour, encodePng, hsl } from "../test/world/pngPicture.js";

// The live channel tile's picture: a television with its aerial on a deep blue-violet sweep with soft
// rings of broadcast waves. Run once; its picture is committed as public/images/home_logo_live.png.

const width = 360;
const height = 344;
const samples = 3;
const white: Colour = [255, 255, 255];

function background(x: number, y: number): Colour {
  const sweep = blend(hsl(228, 0.62, 0.42), hsl(276, 0.55, 0.36), Math.min(1, Math.max(0, (x + y) / 1.6)));
  // Rings around the set's aerial, fading outwards.
  const d = Math.hypot(x - 0.5, y - 0.3);
  const ring = Math.max(0, Math.cos(d * 42)) * Math.max(0, 0.5 - d) * 0.35;
  return blend(sweep, white, ring);
}

/** The set, its screen and aerial in unit coordinates (x across, y down, 0.5 is the middle). */
function colourAt(x: number, y: number): Colour {
  const bodyX = Math.abs(x - 0.5) < 0.26;
  const bodyY = y > 0.36 && y < 0.74;
  const corner = 0.05;
  const cx = Math.min(Math.max(x, 0.24 + corner), 0.76 - corner);
  const cy = Math.min(Math.max(y, 0.36 + corner), 0.74 - corner);
  const inBody = bodyX && bodyY && (x - cx) ** 2 + (y - cy) ** 2 <= corner ** 2;
  const inScreen = Math.abs(x - 0.47) < 0.18 && y > 0.41 && y < 0.69;
  const inKnob = Math.hypot(x - 0.71, y - 0.47) < 0.018 || Math.hypot(x - 0.71, y - 0.56) < 0.018;
  const alongAerial = (ax: number) => {
    const t = (y - 0.36) / (0.2 - 0.36);
    return t >= 0 && t <= 1 && Math.abs(x - (0.5 + (ax - 0.5) * t)) < 0.008;
  };
  const inAerial = alongAerial(0.4) || alongAerial(0.62);
  const inFoot = y > 0.74 && y < 0.78 && (Math.abs(x - 0.34) < 0.03 || Math.abs(x - 0.66) < 0.03);
  const base = background(x, y);
  if (inScreen) {
    const glow = blend(hsl(200, 0.7, 0.62), hsl(190, 0.8, 0.82), 1 - Math.hypot(x - 0.42, y - 0.48) * 3);
    // A play sign in the screen.
    const inPlay = x > 0.43 && x < 0.53 && Math.abs(y - 0.55) < (0.53 - x) * 0.62;
    return inPlay ? white : glow;
  }
  if (inBody || inFoot) return inKnob ? hsl(228, 0.4, 0.3) : blend(base, white, 0.92);
  if (inAerial) return blend(base, white, 0.9);
  return base;
}

const pixels = new Uint8Array(width * height * 3);
for (let py = 0; py < height; py += 1) {
  for (let px = 0; px < width; px += 1) {
    const sum = [0, 0, 0];
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const colour = colourAt((px + (sx + 0.5) / samples) / width, (py + (sy + 0.5) / samples) / height);
        for (let c = 0; c < 3; c += 1) sum[c]! += colour[c]!;
      }
    }
    for (let c = 0; c < 3; c += 1) pixels[(py * width + px) * 3 + c] = Math.round(sum[c]! / samples ** 2);
  }
}

const folder = new URL("../public/images/", import.meta.url);
mkdirSync(folder, { recursive: true });
writeFileSync(new URL("home_logo_live.png", folder), encodePng(width, height, pixels, 3));
