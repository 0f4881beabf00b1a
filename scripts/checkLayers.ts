import { readdir, readFile } from "node:fs/promises";
import { builtinModules } from "node:module";
import { dirname, join, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import ts from "typescript";

export interface LayerViolation {
  /** Repository-relative, with forward slashes. */
  file: string;
  line: number;
  specifier: string;
  reason: string;
}

const hostPackages = new Set(["better-sqlite3", "undici", "playwright-core", "ws"]);

/** Which source folders each checked layer must not reach. */
const forbiddenFolders: Record<string, string[]> = {
  "src/app": ["src/web", "src/host"],
  "src/platform": ["src/app", "src/web", "src/host"],
};

export const checkedLayers = Object.keys(forbiddenFolders);

function layerOf(file: string): string | undefined {
  return checkedLayers.find((layer) => file === layer || file.startsWith(`${layer}/`));
}

function packageName(specifier: string): string {
  const parts = specifier.split("/");
  return specifier.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0]!;
}

function whyForbidden(layer: string, file: string, specifier: string): string | undefined {
  if (specifier.startsWith(".")) {
    const target = join(dirname(file), specifier).split(sep).join("/");
    const folder = forbiddenFolders[layer]!.find((f) => target === f || target.startsWith(`${f}/`));
    return folder && `${layer} may not import from ${folder}`;
  }
  if (specifier.startsWith("node:") || builtinModules.includes(specifier))
    return `${layer} may not import Node built-ins`;
  if (hostPackages.has(packageName(specifier)))
    return `${layer} may not import the host-only package ${packageName(specifier)}`;
  return undefined;
}

/** The imports of one source file that break its layer; `file` is repository-relative. */
export function layerViolations(file: string, source: string): LayerViolation[] {
  const layer = layerOf(file);
  if (!layer) return [];
  const { importedFiles } = ts.preProcessFile(source, true, true);
  return importedFiles.flatMap(({ fileName, pos }) => {
    const reason = whyForbidden(layer, file, fileName);
    if (!reason) return [];
    return [{ file, line: source.slice(0, pos).split("\n").length, specifier: fileName, reason }];
  });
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

export async function checkRepository(root: string): Promise<LayerViolation[]> {
  const files = (await Promise.all(checkedLayers.map((layer) => sourceFiles(root, layer)))).flat();
  const found = await Promise.all(
    files.map(async (file) => layerViolations(file, await readFile(join(root, file), "utf8"))),
  );
  return found.flat();
}

async function main(): Promise<void> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const violations = await checkRepository(root);
  for (const v of violations) console.error(`${v.file}:${v.line}: import "${v.specifier}": ${v.reason}`);
  if (violations.length > 0) {
    console.error(`layers: ${violations.length} forbidden import(s)`);
    process.exit(1);
  }
  console.log(`layers: ${checkedLayers.join(" and ")} import only what their layer allows`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
