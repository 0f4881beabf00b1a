import { existsSync } from "node:fs";
import { homedir } from "node:os";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import * as v from "valibot";
import { ConnectivityKind } from "../platform/ports/connectivity.js";
import type { HostSettings } from "./HostSettings.js";

/** A setting that cannot be used; the host prints the message and exits with code 2. */
export class SettingsError extends Error {
  override readonly name = "SettingsError";
}

type Read<T> = (raw: unknown) => T;

interface Setting {
  /** The flag's name, without its dashes. */
  flag: string;
  env: string;
  /** Its key in the JSON settings file; addresses come from the file's "addresses" map as a whole. */
  file?: string;
  /** A switch takes no value on the command line. */
  isSwitch?: boolean;
  /** Parses a raw value and stores it; throws a message naming what was wrong. */
  apply(settings: HostSettings, raw: unknown): void;
}

type Put<T> = (settings: HostSettings, value: T) => void;

function value<T>(flag: string, env: string, file: string | undefined, read: Read<T>, put: Put<T>): Setting {
  return { flag, env, ...(file === undefined ? {} : { file }), apply: (settings, raw) => put(settings, read(raw)) };
}

function toggle(flag: string, env: string, file: string, put: Put<boolean>): Setting {
  return { ...value(flag, env, file, onOff, put), isSwitch: true };
}

const portNumber: Read<number> = (raw) => {
  const port = typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : raw;
  if (typeof port !== "number" || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${show(raw)} is not a port number (0 to 65535; 0 lets the system pick)`);
  }
  return port;
};

const text: Read<string> = (raw) => {
  if (typeof raw !== "string" || raw === "") throw new Error(`${show(raw)} is not a non-empty text`);
  return raw;
};

// Relative paths are taken from the working folder, wherever the value came from.
const localPath: Read<string> = (raw) => resolve(text(raw));

// A seed that is not there would fail every database call of the run, far from its cause.
const existingFile: Read<string> = (raw) => {
  const path = localPath(raw);
  if (!existsSync(path)) throw new Error(`${show(raw)} names no file`);
  return path;
};

const connectivityKind: Read<ConnectivityKind> = (raw) => {
  const parsed = v.safeParse(ConnectivityKind, raw);
  if (!parsed.success) throw new Error(`${show(raw)} is not one of ${ConnectivityKind.options.join(", ")}`);
  return parsed.output;
};

const absoluteUrl: Read<string> = (raw) => {
  const url = text(raw);
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error(`${show(raw)} is not an absolute URL`);
  }
  if (protocol !== "http:" && protocol !== "https:") throw new Error(`${show(raw)} is not an http or https URL`);
  return url;
};

const onOff: Read<boolean> = (raw) => {
  if (typeof raw === "boolean") return raw;
  if (typeof raw === "string" && /^(1|true|yes|on)$/i.test(raw)) return true;
  if (typeof raw === "string" && /^(0|false|no|off)$/i.test(raw)) return false;
  throw new Error(`${show(raw)} is not on or off (true, false, 1, 0)`);
};

const address = (flag: string, env: string, name: string): Setting =>
  value(flag, env, undefined, absoluteUrl, (s, url) => (s.addresses[name] = url));

/** Every setting the host reads, one line each: flag, environment variable, file key, reader, target. */
const settingsTable: readonly Setting[] = [
  value("port", "APP_PORT", "port", portNumber, (s, port) => (s.port = port)),
  value("data-dir", "APP_DATA_DIR", "dataDir", localPath, (s, dir) => (s.dataDir = dir)),
  value("seed-database", "APP_SEED_DATABASE", "seedDatabase", existingFile, (s, path) => (s.seedDatabase = path)),
  value("chromium", "APP_CHROMIUM", "chromium", text, (s, path) => (s.chromiumPath = path)),
  value("connectivity", "APP_CONNECTIVITY", "connectivity", connectivityKind, (s, kind) => (s.connectivity = kind)),
  toggle("no-window", "APP_NO_WINDOW", "noWindow", (s, on) => (s.noWindow = on)),
  toggle("test-controls", "APP_TEST_CONTROLS", "testControls", (s, on) => (s.testControls = on)),
  address("server-address", "APP_SERVER_ADDRESS", "serverAddress"),
  address("film-database-root", "APP_FILM_DATABASE_ROOT", "filmDatabaseRoot"),
  address("music-host", "APP_MUSIC_HOST", "musicHost"),
  address("music-resolver-root", "APP_MUSIC_RESOLVER_ROOT", "musicResolverRoot"),
  address("music-json-root", "APP_MUSIC_JSON_ROOT", "musicJsonRoot"),
];

const settingsFlag = "settings";
const settingsEnv = "APP_SETTINGS";
/** Keys of the file that hold named maps rather than one setting. */
const fileMaps = ["addresses", "ids"] as const;

function defaults(shippedDatabase: string): HostSettings {
  return {
    ...(existsSync(shippedDatabase) ? { seedDatabase: shippedDatabase } : {}),
    dataDir: resolve(homedir(), ".kply-app"),
    port: 8750,
    noWindow: false,
    testControls: false,
    chromiumPath: "",
    connectivity: null,
    addresses: {},
    ids: {},
  };
}

/**
 * The host's settings: each from its flag, else its environment variable, else the JSON settings
 * file (`--settings FILE` or APP_SETTINGS), else its default. An empty environment variable counts as unset.
 * The seed database defaults to `shippedDatabase` where that file exists.
 */
export function loadSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  readFile: (path: string) => string,
  shippedDatabase: string,
): HostSettings {
  const flags = readFlags(argv);
  const fromEnv = (name: string) => (env[name] === "" ? undefined : env[name]);
  const settingsFile = flags[settingsFlag] ?? fromEnv(settingsEnv);
  const file = typeof settingsFile === "string" ? readSettingsFile(settingsFile, readFile) : {};
  const where = (key: string) => `${String(settingsFile)}, "${key}"`;

  const settings = defaults(shippedDatabase);
  for (const [name, url] of Object.entries(fileMap(file, "addresses", where))) {
    settings.addresses[name] = within(where(`addresses.${name}`), () => absoluteUrl(url));
  }
  settings.ids = fileMap(file, "ids", where);
  for (const entry of settingsTable) {
    const flag = flags[entry.flag];
    const envValue = fromEnv(entry.env);
    const key = entry.file;
    if (flag !== undefined) within(`--${entry.flag}`, () => entry.apply(settings, flag));
    else if (envValue !== undefined) within(entry.env, () => entry.apply(settings, envValue));
    else if (key !== undefined && file[key] !== undefined) within(where(key), () => entry.apply(settings, file[key]));
  }
  return settings;
}

function readFlags(argv: readonly string[]): Record<string, string | boolean | undefined> {
  const options: Record<string, { type: "string" | "boolean" }> = { [settingsFlag]: { type: "string" } };
  for (const entry of settingsTable) options[entry.flag] = { type: entry.isSwitch ? "boolean" : "string" };
  try {
    return parseArgs({ args: [...argv], options, strict: true, allowPositionals: false }).values;
  } catch (error) {
    const known = Object.keys(options)
      .map((name) => `--${name}`)
      .join(", ");
    throw new SettingsError(`${(error as Error).message} (the flags are ${known})`);
  }
}

function readSettingsFile(path: string, readFile: (path: string) => string): Record<string, unknown> {
  let content: string;
  try {
    content = readFile(path);
  } catch (error) {
    throw new SettingsError(`cannot read the settings file ${path}: ${(error as Error).message}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch (error) {
    throw new SettingsError(`the settings file ${path} is not JSON: ${(error as Error).message}`);
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError(`the settings file ${path} must hold one JSON object`);
  }
  const known = new Set<string>([...fileMaps, ...settingsTable.flatMap((entry) => entry.file ?? [])]);
  const unknown = Object.keys(parsed).filter((key) => !known.has(key));
  if (unknown.length > 0) {
    const listed = [...known].join(", ");
    throw new SettingsError(`the settings file ${path} has unknown keys ${unknown.join(", ")} (known: ${listed})`);
  }
  return parsed as Record<string, unknown>;
}

function fileMap(
  file: Record<string, unknown>,
  key: (typeof fileMaps)[number],
  where: (key: string) => string,
): Record<string, string> {
  const map = file[key];
  if (map === undefined) return {};
  if (typeof map !== "object" || map === null || Array.isArray(map)) {
    throw new SettingsError(`${where(key)}: must be an object of names and texts`);
  }
  const entries = Object.entries(map);
  const bad = entries.find(([, value]) => typeof value !== "string");
  if (bad) throw new SettingsError(`${where(`${key}.${bad[0]}`)}: ${show(bad[1])} is not a text`);
  return Object.fromEntries(entries) as Record<string, string>;
}

function within<T>(source: string, task: () => T): T {
  try {
    return task();
  } catch (error) {
    throw new SettingsError(`${source}: ${(error as Error).message}`);
  }
}

function show(raw: unknown): string {
  return JSON.stringify(raw) ?? String(raw);
}
