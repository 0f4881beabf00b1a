import { blend, hsl, pngPicture } from "./pngPicture.js";
import type { WorldContext } from "./WorldServer.js";

function hue(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 360;
  return hash;
}

/** The height of the poster's ridge at `x`, a line through these points. */
const ridge = [
  [0, 230],
  [60, 180],
  [100, 210],
  [150, 150],
  [200, 200],
] as const;

function ridgeAt(x: number): number {
  const right = ridge.findIndex(([at]) => at >= x);
  if (right <= 0) return ridge[0][1];
  const [x0, y0] = ridge[right - 1]!;
  const [x1, y1] = ridge[right]!;
  return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
}

function drawPoster(name: string): Buffer {
  const h = hue(name);
  const top = hsl(h, 0.6, 0.55);
  const bottom = hsl((h + 40) % 360, 0.55, 0.28);
  const moon = hsl(h, 0.7, 0.85);
  const hills = hsl((h + 20) % 360, 0.5, 0.18);
  return pngPicture(200, 300, (x, y) => {
    let colour = blend(top, bottom, y / 299);
    if ((x - 100) ** 2 + (y - 120) ** 2 <= 44 ** 2) colour = blend(colour, moon, 0.5);
    if (y >= ridgeAt(x)) colour = blend(colour, hills, 0.7);
    return colour;
  });
}

const drawn = new Map<string, Buffer>();

/** A poster of its own colour for each file name, 2:3, as a PNG; each is drawn once. */
export function posterPicture(name: string): Buffer {
  let picture = drawn.get(name);
  if (!picture) drawn.set(name, (picture = drawPoster(name)));
  return picture;
}

/** Answers a site's own cover paths ("/upload/vod/N.jpg") with a poster; false for any other path. */
export function answeredCover({ res, url }: WorldContext): boolean {
  const name = /^\/upload\/vod\/([\w-]+\.jpg)$/.exec(url.pathname)?.[1];
  if (name === undefined) return false;
  res.writeHead(200, { "content-type": "image/png", "cache-control": "max-age=86400" });
  res.end(posterPicture(name));
  return true;
}
