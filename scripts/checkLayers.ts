import { readdir, readFile } from "node:fs/promises";
import { builtinModules } from "node:module";
import { dirname, join, posix, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import ts from "typescript";
import { findCircles } from "./findCircles.js";

export interface LayerViolation {
  /** Repository-relative, with forward slashes. */
  file: string;
  line: number;
  /** Empty where the file itself, not one of its imports, is out of place. */
  specifier: string;
  reason: string;
}

const hostPackages = new Set(["better-sqlite3", "undici", "playwright-core", "ws"]);

/** The source folders each realm must not reach, and whether it runs in Node. */
const realms: Record<string, { forbidden: string[]; inNode: boolean }> = {
  "src/platform": { forbidden: ["src/app", "src/web", "src/host", "test"], inNode: false },
  "src/app": { forbidden: ["src/web", "src/host", "test"], inNode: false },
  "src/web": { forbidden: ["src/host", "test"], inNode: false },
  "src/host": { forbidden: ["src/app", "src/web", "test"], inNode: true },
};

/** The page's adapters start the app and serve its bottom layer; the features are the shell's to see. */
const appFoldersSeenFromWeb = ["core", "shell"];

/** The app's folders from the bottom up: each imports only folders before it, and of those none it forbids. */
const appFolders: { name: string; forbids?: Record<string, string> }[] = [
  { name: "core" },
  { name: "data" },
  { name: "resolvers" },
  { name: "player" },
  { name: "film" },
  { name: "catalogue" },
  {
    name: "music",
    forbids: {
      film: "the music tab stands apart from the films; its videos play through player",
      catalogue: "the music tab stands apart from the films; its videos play through player",
    },
  },
  { name: "member" },
  { name: "shell" },
];
const appOrder = appFolders.map((folder) => folder.name);

function within(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}

function realmOf(file: string): string | undefined {
  return Object.keys(realms).find((realm) => within(file, realm));
}

/** The app folder on the table that holds `path`; undefined outside src/app or outside the table. */
function appFolderOf(path: string): string | undefined {
  const [src, app, folder, ...rest] = path.split("/");
  if (src !== "src" || app !== "app" || rest.length === 0) return undefined;
  return appOrder.find((name) => name === folder);
}

function packageName(specifier: string): string {
  const parts = specifier.split("/");
  return specifier.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0]!;
}

function whyAppImportForbidden(file: string, target: string): string | undefined {
  const from = appFolderOf(file);
  const to = appFolderOf(target);
  if (from === undefined || to === undefined || from === to) return undefined;
  if (appOrder.indexOf(to) > appOrder.indexOf(from)) return `src/app/${from} may not import src/app/${to}, above it`;
  const reason = appFolders[appOrder.indexOf(from)]!.forbids?.[to];
  return reason && `src/app/${from} may not import src/app/${to}: ${reason}`;
}

function whyTargetForbidden(realm: string, file: string, target: string): string | undefined {
  const folder = realms[realm]!.forbidden.find((f) => within(target, f));
  if (folder) return `${realm} may not import from ${folder}`;
  if (realm === "src/web" && within(target, "src/app")) {
    const seen = appFolderOf(target);
    if (seen === undefined || !appFoldersSeenFromWeb.includes(seen)) {
      return `src/web may import of src/app only ${appFoldersSeenFromWeb.join(" and ")}`;
    }
  }
  return realm === "src/app" ? whyAppImportForbidden(file, target) : undefined;
}

function whyForbidden(realm: string, file: string, specifier: string): string | undefined {
  if (specifier.startsWith(".")) return whyTargetForbidden(realm, file, posix.join(posix.dirname(file), specifier));
  if (realms[realm]!.inNode) return undefined;
  if (specifier.startsWith("node:") || builtinModules.includes(specifier))
    return `${realm} may not import Node built-ins`;
  const name = packageName(specifier);
  return hostPackages.has(name) ? `${realm} may not import the host-only package ${name}` : undefined;
}

/** The imports of one source file that break its layer; `file` is repository-relative. */
export function layerViolations(file: string, source: string): LayerViolation[] {
  const realm = realmOf(file);
  if (!realm) return [];
  const { importedFiles } = ts.preProcessFile(source, true, true);
  return importedFiles.flatMap(({ fileName, pos }) => {
    const reason = whyForbidden(realm, file, fileName);
    if (!reason) return [];
    return [{ file, line: source.slice(0, pos).split("\n").length, specifier: fileName, reason }];
  });
}

/** An app module outside the table's folders would escape their order. */
function placeViolation(file: string): LayerViolation[] {
  if (!within(file, "src/app") || appFolderOf(file) !== undefined) return [];
  return [{ file, line: 1, specifier: "", reason: `src/app holds modules only in the folders ${appOrder.join(", ")}` }];
}

/** Tests run in Node by design, so only the shipped modules are held to their layer. */
function isChecked(name: string): boolean {
  return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts");
}

async function sourceFiles(root: string, folder: string): Promise<string[]> {
  const entries = await readdir(join(root, folder), { withFileTypes: true }).catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT") return [];
    throw error;
  });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = `${folder}/${entry.name}`;
      if (entry.isDirectory()) return sourceFiles(root, path);
      return Promise.resolve(entry.isFile() && isChecked(entry.name) ? [path] : []);
    }),
  );
  return nested.flat();
}

/** Every shipped module under src, by repository-relative path. */
async function readSources(root: string): Promise<Map<string, string>> {
  const files = await sourceFiles(root, "src");
  return new Map(
    await Promise.all(files.map(async (file) => [file, await readFile(join(root, file), "utf8")] as const)),
  );
}

export async function checkRepository(root: string): Promise<LayerViolation[]> {
  const sources = await readSources(root);
  return [...sources].flatMap(([file, source]) => [...placeViolation(file), ...layerViolations(file, source)]);
}

/** The module a relative import names, where it is one of `known`; specifiers end in ".js" for ".ts" files. */
function importedModule(file: string, specifier: string, known: ReadonlyMap<string, string>): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = posix.join(posix.dirname(file), specifier).replace(/\.js$/, "");
  return [".ts", ".tsx", "/index.ts", "/index.tsx"].map((ending) => base + ending).find((path) => known.has(path));
}

/** The import circles among `sources`; type-only imports count, since they tie the modules as tightly. */
export function importCircles(sources: ReadonlyMap<string, string>): string[][] {
  const edges = new Map(
    [...sources].map(([file, source]) => {
      const { importedFiles } = ts.preProcessFile(source, true, true);
      const targets = importedFiles.flatMap(({ fileName }) => importedModule(file, fileName, sources) ?? []);
      return [file, [...new Set(targets)]] as const;
    }),
  );
  return findCircles(edges);
}

async function main(): Promise<void> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const violations = await checkRepository(root);
  for (const v of violations) {
    console.error(`${v.file}:${v.line}: ${v.specifier ? `import "${v.specifier}": ` : ""}${v.reason}`);
  }
  const circles = importCircles(await readSources(root));
  for (const circle of circles) console.error(`import circle: ${circle.join(" -> ")}`);
  if (violations.length > 0 || circles.length > 0) {
    console.error(`layers: ${violations.length} forbidden import(s), ${circles.length} import circle(s)`);
    process.exit(1);
  }
  console.log("layers: every realm and app folder imports only what its layer allows, with no import circle");
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
