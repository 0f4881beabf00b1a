import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

// The download page's two pictures, drawn on a canvas in Chromium: an empty box for the empty list
// (public/images/nodata.png) and the grey film frame a cover shows while it loads or when it fails
// (public/images/placeholder-l.jpg). Run once; both are committed.

const out = fileURLToPath(new URL("../public/images", import.meta.url));

function draw(kind: "nodata" | "placeholder"): string {
  const canvas = document.createElement("canvas");
  const g = canvas.getContext("2d")!;
  if (kind === "nodata") {
    canvas.width = canvas.height = 200;
    g.fillStyle = "#DDEBDF";
    g.beginPath();
    g.ellipse(100, 170, 70, 10, 0, 0, Math.PI * 2);
    g.fill();
    // An open box: its back, its front and two flaps.
    g.fillStyle = "#BFD8C4";
    g.fillRect(45, 80, 110, 80);
    g.fillStyle = "#A5C9AC";
    g.beginPath();
    g.moveTo(45, 80);
    g.lineTo(20, 55);
    g.lineTo(70, 55);
    g.lineTo(95, 80);
    g.closePath();
    g.moveTo(155, 80);
    g.lineTo(180, 55);
    g.lineTo(130, 55);
    g.lineTo(105, 80);
    g.closePath();
    g.fill();
    g.fillStyle = "#FFFFFF";
    g.fillRect(75, 108, 50, 8);
    g.fillRect(85, 124, 30, 8);
    return canvas.toDataURL("image/png");
  }
  canvas.width = canvas.height = 240;
  g.fillStyle = "#E9ECEB";
  g.fillRect(0, 0, 240, 240);
  g.fillStyle = "#CDD3D1";
  g.beginPath();
  g.moveTo(30, 190);
  g.lineTo(95, 110);
  g.lineTo(135, 155);
  g.lineTo(165, 125);
  g.lineTo(210, 190);
  g.closePath();
  g.fill();
  g.beginPath();
  g.arc(165, 70, 20, 0, Math.PI * 2);
  g.fill();
  return canvas.toDataURL("image/jpeg", 0.85);
}

const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
try {
  const page = await browser.newPage();
  for (const [kind, file] of [
    ["nodata", "nodata.png"],
    ["placeholder", "placeholder-l.jpg"],
  ] as const) {
    const url = await page.evaluate(draw, kind);
    writeFileSync(join(out, file), Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));
  }
} finally {
  await browser.close();
}
