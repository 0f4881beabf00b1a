/*
 * Builds an SVG string from a few constants, has headless Chromium render it, and saves the
 * screenshot as a JPEG; one width and height set the SVG, the viewport and the clip alike.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "../src/host/browser/findChromium.js";

// The app's stand-in cover: a strip of film with a play sign on a soft grey, at twice the tiles'
// 110 x 150 design size. Run once; its picture is committed as public/images/music_2.jpg.

const width = 220;
const height = 300;
const ink = "#A79DBA";
/**
 * Top edges of the six holes down each side, 62 to 212 in steps of 30; the last ends at 224,
 * inside the frame's lower edge at 232.
 */
const holes = Array.from({ length: 6 }, (_, i) => 62 + i * 30);

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#F1EEF5"/>
      <stop offset="1" stop-color="#DCD6E6"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <rect x="58" y="52" width="104" height="180" rx="10" fill="none" stroke="${ink}" stroke-width="5"/>
  ${holes.map((y) => `<rect x="66" y="${y}" width="10" height="12" rx="2" fill="${ink}"/><rect x="144" y="${y}" width="10" height="12" rx="2" fill="${ink}"/>`).join("")}
  <path d="M98 118 L128 142 L98 166 Z" fill="${ink}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
</svg>`;

const executablePath = await findChromium("", process.env.PATH);
if (!executablePath) throw new Error("no chromium on PATH");
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ viewport: { width, height } });
  // Without the zero margin, the browser's default body margin would shift the drawing and the
  // clip would cut it off.
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  const picture = await page.screenshot({ type: "jpeg", quality: 85, clip: { x: 0, y: 0, width, height } });
  const folder = new URL("../public/images/", import.meta.url);
  mkdirSync(folder, { recursive: true });
  writeFileSync(new URL("music_2.jpg", folder), picture);
} finally {
  // Runs when drawing or writing throws too, so no browser process is left behind.
  await browser.close();
}
