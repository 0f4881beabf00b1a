import { existsSync } from "node:fs";
import { resolve } from "node:path";
import * as v from "valibot";
import { addressNames, idNames } from "../platform/outsideSettings.js";
import { ConnectivityKind } from "../platform/ports/connectivity.js";
import { type DiscoveryTarget, parseDiscoveryTarget } from "./dlna/DiscoveryTarget.js";
import type { HostSettings } from "./HostSettings.js";

/** One setting of the host; its flag and environment variable follow from its name. */
interface Setting {
  /** The flag's name, without its dashes. */
  flag: string;
  env: string;
  /** Its key in the JSON settings file; an outside address or id sits in the file's "addresses" or "ids" map. */
  file: string;
  /** A switch takes no value on the command line. */
  isSwitch?: boolean;
  /** Parses a raw value and stores it; throws a message naming what was wrong. */
  apply(settings: HostSettings, raw: unknown): void;
}

type Read<T> = (raw: unknown) => T;
type Put<T> = (settings: HostSettings, value: T) => void;

/** The settings file's objects that hold the outside addresses and ids. */
export const fileMaps = ["addresses", "ids"] as const;

/** A setting's flag without its dashes: "serverAddress" is --server-address. */
export function flagOf(name: string): string {
  return name.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`);
}

// The flag gives the variable: --server-address is APP_SERVER_ADDRESS.
function setting<T>(name: string, read: Read<T>, put: Put<T>, map?: (typeof fileMaps)[number]): Setting {
  const flag = flagOf(name);
  return {
    flag,
    env: `APP_${flag.replaceAll("-", "_").toUpperCase()}`,
    file: map === undefined ? name : `${map}.${name}`,
    apply: (settings, raw) => put(settings, read(raw)),
  };
}

function toggle(name: string, put: Put<boolean>): Setting {
  return { ...setting(name, onOff, put), isSwitch: true };
}

const portNumber: Read<number> = (raw) => {
  const port = typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : raw;
  if (typeof port !== "number" || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${show(raw)} is not a port number (0 to 65535; 0 lets the system pick)`);
  }
  return port;
};

const anyText: Read<string> = (raw) => {
  if (typeof raw !== "string") throw new Error(`${show(raw)} is not a text`);
  return raw;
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

const discoveryTarget: Read<DiscoveryTarget> = (raw) => parseDiscoveryTarget(text(raw));

const onOff: Read<boolean> = (raw) => {
  if (typeof raw === "boolean") return raw;
  if (typeof raw === "string" && /^(1|true|yes|on)$/i.test(raw)) return true;
  if (typeof raw === "string" && /^(0|false|no|off)$/i.test(raw)) return false;
  throw new Error(`${show(raw)} is not on or off (true, false, 1, 0)`);
};

/** Every setting the host reads, one line each: name, reader, target; then the outside addresses and ids. */
export const settingsTable: readonly Setting[] = [
  setting("port", portNumber, (s, port) => (s.port = port)),
  setting("worldPort", portNumber, (s, port) => (s.worldPort = port)),
  setting("dataDir", localPath, (s, dir) => (s.dataDir = dir)),
  setting("seedDatabase", existingFile, (s, path) => (s.seedDatabase = path)),
  setting("trustedCertificates", existingFile, (s, path) => (s.trustedCertificates = path)),
  setting("chromium", text, (s, path) => (s.chromiumPath = path)),
  setting("linkOpener", text, (s, command) => (s.linkOpener = command)),
  toggle("noWindow", (s, on) => (s.noWindow = on)),
  toggle("testControls", (s, on) => (s.testControls = on)),
  toggle("verbose", (s, on) => (s.verbose = on)),
  setting("connectivity", connectivityKind, (s, kind) => (s.connectivity = kind)),
  setting("dlnaDiscoveryTarget", discoveryTarget, (s, target) => (s.dlnaDiscoveryTarget = target)),
  ...addressNames.map((name) => setting(name, absoluteUrl, (s, url) => (s.addresses[name] = url), "addresses")),
  // An id is any text: an empty one is handed over as it is.
  ...idNames.map((name) => setting(name, anyText, (s, id) => (s.ids[name] = id), "ids")),
];

function show(raw: unknown): string {
  return JSON.stringify(raw) ?? String(raw);
}
