/*
 * Turns command-line arguments, environment variables and an optional JSON file into one settings
 * object. The flags are parsed first, since they may name the file; then `settingsTable` is walked
 * and each entry writes the value of its strongest source into the object made by `defaults`. The
 * same table supplies the accepted flags and file keys, so a new entry there is picked up by
 * parsing, key checking and merging together. Failures in parsing, reading or applying surface as
 * `SettingsError`.
 */
import { existsSync } from "node:fs";
import { homedir } from "node:os";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { defaultDiscoveryTarget } from "./dlna/DiscoveryTarget.js";
import type { HostSettings } from "./HostSettings.js";
import { fileMaps, settingsTable } from "./settingsTable.js";

/** A setting that cannot be used; the host prints the message and exits with code 2. */
export class SettingsError extends Error {
  override readonly name = "SettingsError";
}

/**
 * Kept apart from the table because it only locates the file and is not itself a setting;
 * `readFlags` therefore adds it by hand.
 */
const settingsFlag = "settings";
const settingsEnv = "APP_SETTINGS";

/**
 * Builds a new object per call, because the table's entries write into it. The seed key is left
 * out altogether, not set to undefined, when no shipped file exists.
 */
function defaults(shippedDatabase: string): HostSettings {
  return {
    ...(existsSync(shippedDatabase) ? { seedDatabase: shippedDatabase } : {}),
    dataDir: resolve(homedir(), ".kply-app"),
    port: 8750,
    worldPort: 8770,
    noWindow: false,
    testControls: false,
    chromiumPath: "",
    connectivity: null,
    addresses: {},
    ids: {},
    dlnaDiscoveryTarget: defaultDiscoveryTarget,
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
  // Only the environment treats "" as unset; an empty flag value goes on to its entry and may be
  // refused there.
  const fromEnv = (name: string) => (env[name] === "" ? undefined : env[name]);
  const settingsFile = flags[settingsFlag] ?? fromEnv(settingsEnv);
  // Without a file the map is empty, so the loop below needs no special case.
  const file = typeof settingsFile === "string" ? readSettingsFile(settingsFile, readFile) : new Map<string, unknown>();

  const settings = defaults(shippedDatabase);
  // At most one source is applied per entry. A value that loses is not checked: a bad `APP_PORT`
  // goes unnoticed behind a valid `--port`.
  for (const entry of settingsTable) {
    const flag = flags[entry.flag];
    const envValue = fromEnv(entry.env);
    const fileValue = file.get(entry.file);
    // Compared with undefined, not by truthiness, so that "" and false still count as given.
    if (flag !== undefined) within(`--${entry.flag}`, () => entry.apply(settings, flag));
    else if (envValue !== undefined) within(entry.env, () => entry.apply(settings, envValue));
    else if (fileValue !== undefined) {
      within(`${String(settingsFile)}, "${entry.file}"`, () => entry.apply(settings, fileValue));
    }
  }
  return settings;
}

function readFlags(argv: readonly string[]): Record<string, string | boolean | undefined> {
  const options: Record<string, { type: "string" | "boolean" }> = { [settingsFlag]: { type: "string" } };
  // A switch takes no value; any other flag requires one.
  for (const entry of settingsTable) options[entry.flag] = { type: entry.isSwitch ? "boolean" : "string" };
  try {
    return parseArgs({ args: [...argv], options, strict: true, allowPositionals: false }).values;
  } catch (error) {
    // Insertion order puts `--settings` first, followed by the flags in table order.
    const known = Object.keys(options)
      .map((name) => `--${name}`)
      .join(", ");
    throw new SettingsError(`${(error as Error).message} (the flags are ${known})`);
  }
}

/** The file's values by their keys, those in its "addresses" and "ids" maps as "addresses.NAME" and "ids.NAME". */
function readSettingsFile(path: string, readFile: (path: string) => string): Map<string, unknown> {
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
  if (!isObject(parsed)) throw new SettingsError(`the settings file ${path} must hold one JSON object`);
  const values = new Map<string, unknown>();
  for (const [key, value] of Object.entries(parsed)) {
    // Only the keys in `fileMaps` are flattened: `{"port": 1, "ids": {"adsAppId": "a"}}` yields
    // "port" and "ids.adsAppId".
    if (!fileMaps.some((map) => map === key)) {
      values.set(key, value);
      continue;
    }
    if (!isObject(value)) throw new SettingsError(`${path}, "${key}": must be an object of names and texts`);
    for (const [name, inner] of Object.entries(value)) values.set(`${key}.${name}`, inner);
  }
  // Unknown keys are gathered before throwing, so one message lists them all.
  const known = settingsTable.map((entry) => entry.file);
  const unknown = [...values.keys()].filter((key) => !known.includes(key));
  if (unknown.length > 0) {
    throw new SettingsError(
      `the settings file ${path} has unknown keys ${unknown.join(", ")} (known: ${known.join(", ")})`,
    );
  }
  return values;
}

function isObject(value: unknown): value is Record<string, unknown> {
  // Both extra tests are needed, as `typeof` gives "object" for null and for arrays too.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The task must be synchronous; a rejected promise would pass this `try` without gaining its
 * source label.
 */
function within<T>(source: string, task: () => T): T {
  try {
    return task();
  } catch (error) {
    throw new SettingsError(`${source}: ${(error as Error).message}`);
  }
}
