import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { HostSettings } from "./HostSettings.js";
import { loadSettings, SettingsError } from "./loadSettings.js";

/** The database the app may ship beside its package.json. */
const shippedDatabase = fileURLToPath(new URL("../../movie.db", import.meta.url));

/** The settings of this process's flags, environment and settings file; a bad one ends the process with code 2. */
export function settingsFromProcess(): HostSettings {
  try {
    return loadSettings(process.argv.slice(2), process.env, (path) => readFileSync(path, "utf8"), shippedDatabase);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`settings: ${error.message}`);
    process.exit(2);
  }
}
