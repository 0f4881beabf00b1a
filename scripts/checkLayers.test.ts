/*
 * Tests the import rules between the source folders, and the compiler and formatter settings that
 * back them up. The rule functions are fed source text under invented paths, or small trees
 * written to a temporary folder, so those cases don't depend on the repository's real modules. The
 * realm and formatting cases do read the repository's own configuration, and check short probe
 * texts against it. A change to a tsconfig or to the formatter's settings can therefore fail tests
 * here with no source module touched.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { check, resolveConfig } from "prettier";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { checkRepository, importCircles, layerViolations } from "./checkLayers.js";

/**
 * The repository's root, one folder above this one, so the configuration is found whatever folder
 * the tests are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Writes `files`, keyed by relative path, into a fresh temporary folder, hands that folder to
 * `run` and answers its result. The folder is removed whether `run` succeeds or throws.
 */
async function withFiles<T>(files: Record<string, string>, run: (folder: string) => Promise<T>): Promise<T> {
  const folder = await mkdtemp(join(tmpdir(), "layers-"));
  try {
    for (const [file, text] of Object.entries(files)) {
      // Joining ".." to the file's path gives its parent folder; the recursive option creates
      // missing levels and accepts a folder an earlier file already made.
      await mkdir(join(folder, file, ".."), { recursive: true });
      await writeFile(join(folder, file), text);
    }
    // The await matters: returning the bare promise would let the finally block delete the folder
    // while `run` is still reading it.
    return await run(folder);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

describe("layerViolations", () => {
  // Each row is a module's path, its one line of source and a piece of the expected reason. The
  // path decides which layer's rules apply and what a relative specifier points to; nothing is
  // read from disk. The rows cover static, type-only, dynamic and `require` imports as well as
  // re-exports, so a rule that catches only plain imports fails here.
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
    ["src/web/w.ts", 'import { serve } from "../host/server/serve.js";', "src/web may not import from src/host"],
    ["src/web/ads/w.ts", 'import { readFile } from "node:fs";', "Node built-ins"],
    ["src/web/w.ts", 'import { WebSocket } from "ws";', "ws"],
    ["src/web/w.ts", 'import { HttpUtil } from "../app/data/HttpUtil.js";', "only core and shell"],
    ["src/web/w.ts", 'import { App } from "../app/App.js";', "only core and shell"],
    ["src/host/h.ts", 'import { start } from "../web/main.js";', "src/host may not import from src/web"],
    ["src/host/h.ts", 'import type { Song } from "../app/music/Song.js";', "src/host may not import from src/app"],
    [
      "src/host/h.ts",
      'import { startWorld } from "../../test/world/startWorld.js";',
      "src/host may not import from test",
    ],
    ["src/app/core/c.ts", 'import { fixture } from "../../../test/support/f.js";', "src/app may not import from test"],
    ["src/app/data/d.ts", 'import { start } from "../shell/start.js";', "src/app/data may not import src/app/shell"],
    ["src/app/core/c.ts", 'import type { Film } from "../data/Film.js";', "src/app/core may not import src/app/data"],
    ["src/app/player/p.ts", 'import { FilmPage } from "../film/FilmPage.js";', "above it"],
    ["src/app/music/m.ts", 'import { FilmPage } from "../film/FilmPage.js";', "stands apart from the films"],
  ])("%s: %s is refused", (file, source, reason) => {
    // Only the first violation is looked at. If there is none, the reason is undefined and the
    // assertion fails, so a rule that has stopped firing can't pass unnoticed.
    const [violation] = layerViolations(file, source);
    expect(violation?.reason).toContain(reason);
  });

  // Near misses of the refused rows: names that merely begin like a forbidden folder
  // (`webHelpers`, `hosting`), import text inside a comment or a string, and imports that run in
  // the permitted direction. They guard against rules that match too much.
  it.each([
    ["src/app/core/a.ts", 'import { md5 } from "../../platform/md5.js";'],
    ["src/app/core/a.ts", 'import * as v from "valibot";'],
    ["src/app/core/a.ts", 'import { x } from "./webHelpers.js";'],
    ["src/app/core/a.ts", 'import { y } from "../hosting/y.js";'],
    ["src/platform/p.ts", 'import { encode } from "@msgpack/msgpack";'],
    ["src/app/a.ts", '// import fs from "node:fs"\nconst s = "import x from \'ws\'";'],
    ["src/web/w.ts", 'import { x } from "../app/core/x.js";'],
    ["src/host/h.ts", 'import Database from "better-sqlite3";'],
    ["src/host/h.ts", 'import { readFile } from "node:fs/promises";'],
    ["src/host/ports/h.ts", 'import { method } from "../../platform/bridge/method.js";'],
    ["src/web/w.ts", 'import { start } from "../app/shell/start.js";'],
    ["src/web/w.ts", 'import { SystemClock } from "../platform/clock.js";'],
    ["src/app/shell/s.ts", 'import { MemberPage } from "../member/MemberPage.js";'],
    ["src/app/film/f.ts", 'import { Player } from "../player/Player.js";'],
    ["src/app/music/m.ts", 'import { Player } from "../player/Player.js";'],
    ["src/app/data/db/a.ts", 'import { HttpClient } from "../http/HttpClient.js";'],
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
    // Two files here break a rule and three must stay out of the result: a permitted import, a
    // test file that uses a Node built-in, and a host module, for which Node built-ins are
    // allowed.
    const files = {
      "src/app/core/deep/Bad.tsx": 'import { readFile } from "node:fs/promises";',
      "src/app/core/Good.ts": 'import { p } from "../../platform/p.js";',
      "src/app/core/Good.test.ts": 'import { tmpdir } from "node:os";',
      "src/platform/Bad.ts": 'import { App } from "../app/App.js";',
      "src/host/main.ts": 'import { createServer } from "node:http";',
    };
    // `checkRepository` takes the temporary folder as its root, and the files it reports are named
    // relative to that root with forward slashes.
    const found = await withFiles(files, checkRepository);
    // Sorted before comparing, so the test doesn't depend on the order in which folders are
    // walked.
    expect(found.map((v) => v.file).sort()).toEqual(["src/app/core/deep/Bad.tsx", "src/platform/Bad.ts"]);
  });

  it("reports app modules outside the table's folders, once each", async () => {
    // `pad.ts` has two imports but must be reported once, since the complaint is about where the
    // module stands and not about what it imports. `MemberPage.tsx` stands in a listed folder, so
    // importing from the misplaced one adds no entry of its own.
    const files = {
      "src/app/helpers/pad.ts": 'import { p } from "../../platform/p.js";\nimport { q } from "../../platform/q.js";',
      "src/app/loose.ts": "export const loose = 1;",
      "src/app/member/MemberPage.tsx": 'import { pad } from "../helpers/pad.js";',
    };
    const found = await withFiles(files, checkRepository);
    expect(found.map((v) => [v.file, v.specifier]).sort()).toEqual([
      ["src/app/helpers/pad.ts", ""],
      ["src/app/loose.ts", ""],
    ]);
    // The message names the permitted folders in this exact order, so adding, removing or moving
    // one in the table means changing this text too.
    expect(found[0]?.reason).toContain("core, data, resolvers, player, film, catalogue, music, member, shell");
  });
});

describe("importCircles", () => {
  it.each([
    [
      "a circle of three, shown from where it was entered",
      {
        "src/app/data/a.ts": 'import { b } from "./b.js";',
        "src/app/data/b.ts": 'export { c } from "./c.js";',
        "src/app/data/c.ts": 'import { a } from "./a.js";\nimport { d } from "./d.js";',
        "src/app/data/d.ts": "export const d = 1;",
      },
      [["src/app/data/a.ts", "src/app/data/b.ts", "src/app/data/c.ts", "src/app/data/a.ts"]],
    ],
    [
      "type-only imports and .tsx modules",
      {
        "src/app/shell/Root.tsx": 'import type { Props } from "./props.js";',
        "src/app/shell/props.ts": 'import type { Root } from "./Root.js";',
      },
      [["src/app/shell/Root.tsx", "src/app/shell/props.ts", "src/app/shell/Root.tsx"]],
    ],
    [
      "a module importing itself",
      { "src/host/h.ts": 'import { h } from "./h.js";' },
      [["src/host/h.ts", "src/host/h.ts"]],
    ],
    [
      "two paths to one module are no circle",
      {
        "src/web/main.tsx": 'import { a } from "./a.js";\nimport { b } from "./b.js";',
        "src/web/a.ts": 'import { c } from "./c.js";',
        "src/web/b.ts": 'import { c } from "./c.js";',
        "src/web/c.ts": 'import { readFile } from "node:fs";\nimport { x } from "../platform/missing.js";',
      },
      [],
    ],
  ])("%s", (_name, files, circles) => {
    // The circles are compared exactly, each as a path that ends on the module it began with. The
    // map keeps the order in which the files are written above, and in these rows every circle
    // begins at its first listed member: a, b, c, a in the first, with the leaf `d.ts` left out.
    expect(importCircles(new Map(Object.entries(files)))).toEqual(circles);
  });

  // `a.ts` forms a circle with `b.ts` and another with `c.ts`. Sharing `a.ts` makes them one knot,
  // so only the circle through `b.ts` is expected; `x.ts` and `y.ts` form a separate knot and get
  // their own entry.
  it("finds one circle in each knot", () => {
    const files = {
      "src/host/a.ts": 'import "./b.js";\nimport "./c.js";',
      "src/host/b.ts": 'import "./a.js";',
      "src/host/c.ts": 'import "./a.js";',
      "src/host/x.ts": 'import "./y.js";',
      "src/host/y.ts": 'import "./x.js";',
    };
    expect(importCircles(new Map(Object.entries(files)))).toEqual([
      ["src/host/a.ts", "src/host/b.ts", "src/host/a.ts"],
      ["src/host/x.ts", "src/host/y.ts", "src/host/x.ts"],
    ]);
  });
});

/** The compiler's messages for one module checked as part of a realm, under that realm's config. */
function typeErrors(config: string, file: string, source: string): string[] {
  // Parses the realm's real tsconfig, including whatever it extends, so the probe is checked under
  // the same options and libraries as the realm's own modules.
  const parsed = ts.getParsedCommandLineOfConfigFile(
    join(root, config),
    {},
    {
      ...ts.sys,
      // When the config can't be read, the parser calls this and would then answer undefined.
      // Throwing shows the actual message and is what makes the non-null assertion below hold.
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n"));
      },
    },
  )!;
  const path = join(root, file);
  const host = ts.createCompilerHost(parsed.options);
  const readFromDisk = host.getSourceFile.bind(host);
  // Serves the probe's text from memory when the compiler asks for its path, so the probe need not
  // exist on disk; any other file, the standard library's declarations included, is read as usual.
  // The original method is bound beforehand because this assignment replaces it.
  host.getSourceFile = (name, version, ...rest) =>
    name === path ? ts.createSourceFile(name, source, version) : readFromDisk(name, version, ...rest);
  // The realm's ambient declarations come along; its other modules are not needed.
  const ambient = parsed.fileNames.filter((name) => name.endsWith(".d.ts"));
  const program = ts.createProgram({ rootNames: [path, ...ambient], options: parsed.options, host });
  const module = program.getSourceFile(path)!;
  // Diagnostics are asked for this module alone, so an error elsewhere in the program can't change
  // a probe's result. Syntax errors are included, which keeps a mistyped probe from passing as
  // clean.
  return [...program.getSyntacticDiagnostics(module), ...program.getSemanticDiagnostics(module)].map((d) =>
    ts.flattenDiagnosticMessageText(d.messageText, "\n"),
  );
}

describe("realm type checks", () => {
  // One module that touches each global in turn. It is only type-checked, never run, so the timer
  // and the URL have no effect. Its `export` makes it a module, which keeps names such as `url`
  // out of the global scope.
  const sharedGlobals = [
    "const id = setTimeout(() => undefined, 1);",
    "clearTimeout(id);",
    'const url = new URL("/a?b=1", "http://example.test/");',
    "const bytes = new TextEncoder().encode(url.href);",
    'export const text = new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes);',
    "const controller = new AbortController();",
    'controller.signal.addEventListener("abort", () => undefined, { once: true });',
    "queueMicrotask(() => console.warn([...url.searchParams]));",
    "crypto.getRandomValues(new Uint8Array(4));",
  ].join("\n");

  // Each row uses a global that belongs to another realm. The first probes a path under `src/app`
  // with the web realm's config, as that realm covers the app's modules too.
  it.each([
    ["src/web/tsconfig.json", "src/app/core/probe.ts", 'export const bytes = Buffer.from("x");', "Buffer"],
    ["src/web/tsconfig.json", "src/web/probe.ts", "export const file = process.cwd();", "process"],
    ["src/host/tsconfig.json", "src/host/probe.ts", "export const page = window.location.href;", "window"],
    ["src/host/tsconfig.json", "src/host/probe.ts", 'export const root = document.getElementById("root");', "document"],
    ["src/platform/tsconfig.json", "src/platform/probe.ts", "export const title = document.title;", "document"],
    ["src/platform/tsconfig.json", "src/platform/probe.ts", 'export const bytes = Buffer.from("x");', "Buffer"],
  ])("%s refuses %s: %s", (config, file, source, name) => {
    // Matched as part of the message, because the compiler may add a hint after the name, such as
    // a suggestion to install type definitions.
    expect(typeErrors(config, file, source).join("\n")).toContain(`Cannot find name '${name}'`);
  });

  it.each([
    ["src/platform/tsconfig.json", "src/platform/probe.ts"],
    ["src/web/tsconfig.json", "src/app/core/probe.ts"],
    ["src/host/tsconfig.json", "src/host/probe.ts"],
  ])("the globals the platform may use fit %s", (config, file) => {
    // An empty list means that every global used above exists in this realm and that its types
    // accept these very calls, options included.
    expect(typeErrors(config, file, sharedGlobals)).toEqual([]);
  });
});

/** `export const total = add(value0, value1, ...);` with as many values as fit in `width` columns. */
function callOfWidth(width: number): string {
  let line = "export const total = add(value0";
  // The length tested includes the closing `);` but not the newline. For a width of 120 the last
  // value that fits is `value10`, giving 114 columns; for 130 it is `value11`, giving 123. The
  // second must land above 120, or the refused case would test nothing.
  for (let i = 1; `${line}, value${i});`.length <= width; i++) line = `${line}, value${i}`;
  return `${line});\n`;
}

describe("formatting", () => {
  it.each([
    ["a call that fits in 120 columns stays on one line", callOfWidth(120), true],
    ["a call past 120 columns on one line is refused", callOfWidth(130), false],
    ["single quotes are refused", "export const name = 'x';\n", false],
    ["a missing semicolon is refused", 'export const name = "x"\n', false],
    ["a missing trailing comma is refused", 'export const names = [\n  "a",\n  "b"\n];\n', false],
  ])("%s", async (_name, source, formatted) => {
    // Looks up the formatter settings that apply to a module at this path, so the cases follow the
    // repository's configuration and not the formatter's defaults.
    const options = await resolveConfig(join(root, "src/app/core/probe.ts"));
    // The file name tells the formatter to parse the text as TypeScript. `check` answers whether
    // formatting would leave the text unchanged, so a single difference makes it false.
    expect(await check(source, { ...options, filepath: "probe.ts" })).toBe(formatted);
  });
});
