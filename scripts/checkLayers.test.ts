import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkRepository, layerViolations } from "./checkLayers.js";

describe("layerViolations", () => {
  it.each([
    ["src/app/core/a.ts", 'import { x } from "../../web/bridge.js";', "src/web"],
    ["src/app/core/a.ts", 'export { x } from "../../host/main.js";', "src/host"],
    ["src/app/core/a.tsx", 'const m = await import("node:fs");', "Node built-ins"],
    ["src/app/a.ts", 'const p = require("path");', "Node built-ins"],
    ["src/app/a.ts", 'import type { Readable } from "stream/promises";', "Node built-ins"],
    ["src/app/a.ts", 'import { fetch } from "undici";', "undici"],
    ["src/app/a.ts", 'import { WebSocketServer } from "ws/lib/websocket-server.js";', "ws"],
    ["src/platform/p.ts", 'import { y } from "../app/core/y.js";', "src/app"],
    ["src/platform/deep/p.ts", 'export * from "../../web/z.js";', "src/web"],
    ["src/platform/p.ts", 'import Database from "better-sqlite3";', "better-sqlite3"],
    ["src/platform/p.ts", 'import { chromium } from "playwright-core";', "playwright-core"],
  ])("%s: %s is refused", (file, source, reason) => {
    const [violation] = layerViolations(file, source);
    expect(violation?.reason).toContain(reason);
  });

  it.each([
    ["src/app/core/a.ts", 'import { md5 } from "../../platform/md5.js";'],
    ["src/app/core/a.ts", 'import * as v from "valibot";'],
    ["src/app/core/a.ts", 'import { x } from "./webHelpers.js";'],
    ["src/app/core/a.ts", 'import { y } from "../hosting/y.js";'],
    ["src/platform/p.ts", 'import { encode } from "@msgpack/msgpack";'],
    ["src/app/a.ts", '// import fs from "node:fs"\nconst s = "import x from \'ws\'";'],
    ["src/web/w.ts", 'import { x } from "../app/core/x.js";'],
    ["src/host/h.ts", 'import Database from "better-sqlite3";'],
  ])("%s: %s is allowed", (file, source) => {
    expect(layerViolations(file, source)).toEqual([]);
  });

  it("reports the line of each forbidden import", () => {
    const source = [
      'import { a } from "./a.js";',
      "",
      'import { b } from "node:http";',
      'export { c } from "../host/c.js";',
    ].join("\n");
    expect(layerViolations("src/app/x.ts", source).map((v) => [v.line, v.specifier])).toEqual([
      [3, "node:http"],
      [4, "../host/c.js"],
    ]);
  });
});

describe("checkRepository", () => {
  it("scans nested sources of both layers and leaves tests and other folders alone", async () => {
    const root = await mkdtemp(join(tmpdir(), "layers-"));
    try {
      const files: Record<string, string> = {
        "src/app/core/deep/Bad.tsx": 'import { readFile } from "node:fs/promises";',
        "src/app/core/Good.ts": 'import { p } from "../../platform/p.js";',
        "src/app/core/Good.test.ts": 'import { tmpdir } from "node:os";',
        "src/platform/Bad.ts": 'import { App } from "../app/App.js";',
        "src/host/main.ts": 'import { createServer } from "node:http";',
      };
      for (const [file, text] of Object.entries(files)) {
        await mkdir(join(root, file, ".."), { recursive: true });
        await writeFile(join(root, file), text);
      }
      const found = await checkRepository(root);
      expect(found.map((v) => v.file).sort()).toEqual(["src/app/core/deep/Bad.tsx", "src/platform/Bad.ts"]);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
