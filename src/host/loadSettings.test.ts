/*
 * Checks how `loadSettings` merges flags, environment variables, a JSON file and defaults, and how
 * it words each refusal. Settings files exist only in an in-memory table that `readFile` looks up
 * by name, while the seed databases are real empty files in a temporary folder. Most cases go
 * through `load`, which fixes that reader and a shipped database path where nothing stands. Cases
 * that need a shipped database or a one-off file call `loadSettings` directly.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { loadSettings, SettingsError } from "./loadSettings.js";

// Seeds must exist, so the tests name real files.
const seeds = mkdtempSync(join(tmpdir(), "seeds-"));
const seed = (name: string) => {
  const path = join(seeds, name);
  writeFileSync(path, "");
  return path;
};
/**
 * Must run before `files` is built, because full.json embeds the path of `fileSeed`. With one file
 * per source, the path in the result tells which source won.
 */
const [fileSeed, flagSeed, envSeed] = [seed("file.db"), seed("flag.db"), seed("env.db")];

/**
 * Keys are matched exactly as given to `--settings`, since the loader passes the name to its
 * reader unresolved. The broken files fail at different stages: bad-json at parsing, array at the
 * top-level check, flat-addresses at the nested check, typo and unlisted at the key check, and the
 * other bad- files when an entry is applied.
 */
const files: Record<string, string> = {
  "full.json": JSON.stringify({
    port: 9001,
    dataDir: "/srv/from-file",
    seedDatabase: fileSeed,
    chromium: "/opt/file/chrome",
    connectivity: "mobile",
    noWindow: true,
    addresses: { serverAddress: "http://127.0.0.1:1/file", musicHost: "http://127.0.0.1:2/" },
    ids: { adsAppId: "a-1" },
  }),
  "bad-json.json": "{ port: 1 ",
  "array.json": "[]",
  "typo.json": JSON.stringify({ prot: 1 }),
  "bad-kind.json": JSON.stringify({ connectivity: "5g" }),
  "bad-id.json": JSON.stringify({ ids: { adsAppId: 7 } }),
  "bad-address.json": JSON.stringify({ addresses: { musicHost: "not a url" } }),
  "unlisted.json": JSON.stringify({ addresses: { extra: "http://127.0.0.1:1/" }, ids: { appId: "a-1" } }),
  "flat-addresses.json": JSON.stringify({ addresses: "http://127.0.0.1:1/" }),
};

/**
 * Throws for an absent name, as Node's own reader does, so the loader's wrapping of read errors
 * can be tested with missing.json.
 */
function readFile(path: string): string {
  const content = files[path];
  if (content === undefined) throw new Error(`ENOENT: no such file, open '${path}'`);
  return content;
}

// No database is shipped unless a test puts one there.
const unshipped = join(seeds, "absent", "movie.db");
/**
 * With `unshipped` absent, the defaults carry no `seedDatabase` key, which is why the expected
 * defaults below have none.
 */
const load = (argv: string[], env: Record<string, string> = {}) => loadSettings(argv, env, readFile, unshipped);

describe("loadSettings", () => {
  it("falls back to the defaults and leaves unset addresses absent", () => {
    expect(load([])).toEqual({
      dataDir: resolve(homedir(), ".kply-app"),
      port: 8750,
      worldPort: 8770,
      noWindow: false,
      testControls: false,
      chromiumPath: "",
      connectivity: null,
      addresses: {},
      ids: {},
      dlnaDiscoveryTarget: { host: "127.0.0.1", port: 1900 },
    });
  });

  it("seeds from the shipped database where one stands, a setting still winning", () => {
    const shipped = seed("movie.db");
    // The file has to exist before this call, as the loader looks for it while building the
    // defaults.
    expect(loadSettings([], {}, readFile, shipped).seedDatabase).toBe(shipped);
    expect(loadSettings(["--seed-database", flagSeed], {}, readFile, shipped).seedDatabase).toBe(flagSeed);
  });

  it("reads every flag", () => {
    // Both spellings, `--port=0` and a flag followed by its value, are covered. Port 0 is within
    // the accepted range, and `worldPort` stays at 8770 because no argument here touches it.
    const settings = load([
      "--port=0",
      "--data-dir",
      "relative/data",
      "--seed-database",
      flagSeed,
      "--chromium",
      "/usr/bin/chromium",
      "--connectivity",
      "none",
      "--no-window",
      "--test-controls",
      "--server-address",
      "http://127.0.0.1:3000",
      "--film-database-root",
      "https://films.test/",
      "--music-host",
      "http://127.0.0.1:4000/api",
      "--dlna-discovery-target",
      "239.255.255.250:1900",
    ]);
    expect(settings).toEqual({
      dataDir: resolve("relative/data"),
      seedDatabase: flagSeed,
      port: 0,
      worldPort: 8770,
      noWindow: true,
      testControls: true,
      chromiumPath: "/usr/bin/chromium",
      connectivity: "none",
      addresses: {
        serverAddress: "http://127.0.0.1:3000",
        filmDatabaseRoot: "https://films.test/",
        musicHost: "http://127.0.0.1:4000/api",
      },
      ids: {},
      dlnaDiscoveryTarget: { host: "239.255.255.250", port: 1900 },
    });
  });

  // Flag and variable names are spelled out instead of derived, so a change in how the table forms
  // them fails here. An example is `eightEightSiteRoot`, with `--eight-eight-site-root` and
  // `APP_EIGHT_EIGHT_SITE_ROOT`.
  it.each([
    ["serverAddress", "--server-address", "APP_SERVER_ADDRESS", "addresses"],
    ["secureServerAddress", "--secure-server-address", "APP_SECURE_SERVER_ADDRESS", "addresses"],
    ["filmDatabaseApiRoot", "--film-database-api-root", "APP_FILM_DATABASE_API_ROOT", "addresses"],
    ["eightEightSiteRoot", "--eight-eight-site-root", "APP_EIGHT_EIGHT_SITE_ROOT", "addresses"],
    ["jiLiAds", "--ji-li-ads", "APP_JI_LI_ADS", "ids"],
    ["filmDatabaseImageDomain", "--film-database-image-domain", "APP_FILM_DATABASE_IMAGE_DOMAIN", "ids"],
  ] as const)("reads %s from %s, from %s and from the file's %s", (name, flag, env, map) => {
    // A valid URL suits both maps: `addresses` demands one, and `ids` takes it as plain text.
    const value = "https://127.0.0.1:7/set";
    // Ignores the path it is given, so "one.json" needs no row in `files`.
    const fromFile = () => JSON.stringify({ [map]: { [name]: value } });
    // Comparing the whole map also shows that the value landed under no second name.
    expect(load([flag, value])[map]).toEqual({ [name]: value });
    expect(load([], { [env]: value })[map]).toEqual({ [name]: value });
    expect(loadSettings(["--settings", "one.json"], {}, fromFile, unshipped)[map]).toEqual({ [name]: value });
  });

  it("takes a flag over the environment, the environment over the file, the file over the default", () => {
    // The port is set three times, 9001 in the file, 9002 in the environment and 9003 by flag, and
    // the flag wins. The empty `APP_DATA_DIR` counts as unset, so the file's folder stands.
    const settings = load(["--settings", "full.json", "--port", "9003"], {
      APP_PORT: "9002",
      APP_CONNECTIVITY: "vpn",
      APP_DATA_DIR: "",
      APP_SEED_DATABASE: envSeed,
      APP_SERVER_ADDRESS: "http://127.0.0.1:5/env",
    });
    // Sources are merged name by name, not map by map: the environment replaces `serverAddress`
    // while `musicHost` still comes from the file.
    expect(settings).toMatchObject({
      port: 9003,
      connectivity: "vpn",
      dataDir: "/srv/from-file",
      seedDatabase: envSeed,
      chromiumPath: "/opt/file/chrome",
      noWindow: true,
      testControls: false,
      addresses: { serverAddress: "http://127.0.0.1:5/env", musicHost: "http://127.0.0.1:2/" },
      ids: { adsAppId: "a-1" },
    });
  });

  it("finds the settings file through APP_SETTINGS, the flag winning", () => {
    expect(load([], { APP_SETTINGS: "full.json" }).port).toBe(9001);
    // Reading missing.json would throw, so a result of 9001 proves that the losing path is never
    // opened.
    expect(load(["--settings", "full.json"], { APP_SETTINGS: "missing.json" }).port).toBe(9001);
  });

  // Each row holds the arguments, the environment and a pattern for the message, which names the
  // source at fault. Wording such as "argument missing" comes from Node's `parseArgs`. An empty
  // `--server-address` is refused, whereas an empty environment variable would be skipped.
  it.each([
    [["--port", "abc"], {}, /--port: "abc" is not a port number/],
    [["--seed-database", "/nowhere/movie.db"], {}, /--seed-database: "\/nowhere\/movie.db" names no file/],
    [["--port", "70000"], {}, /--port: "70000" is not a port number/],
    [[], { APP_PORT: "-1" }, /APP_PORT: "-1" is not a port number/],
    [["--colour"], {}, /Unknown option '--colour'.*the flags are --settings, --port/],
    [["stray"], {}, /positional/i],
    [["--port"], {}, /argument missing/],
    [["--connectivity", "5g"], {}, /--connectivity: "5g" is not one of none, wifi, mobile/],
    [["--dlna-discovery-target", "localhost:1900"], {}, /--dlna-discovery-target: "localhost:1900" is not HOST:PORT/],
    [["--dlna-discovery-target", "127.0.0.1"], {}, /"127.0.0.1" is not HOST:PORT with an IPv4 address/],
    [["--dlna-discovery-target", "127.0.0.1:0"], {}, /a port from 1 to 65535/],
    [["--dlna-discovery-target", "224.0.0.1:1900"], {}, /224.0.0.1:1900 is a group other than discovery's own/],
    [
      ["--server-address", "ftp://127.0.0.1/"],
      {},
      /--server-address: "ftp:\/\/127.0.0.1\/" is not an http or https URL/,
    ],
    [["--music-host", "not a url"], {}, /--music-host: .* is not an absolute URL/],
    [["--server-address", ""], {}, /--server-address: "" is not a non-empty text/],
    [[], { APP_NO_WINDOW: "maybe" }, /APP_NO_WINDOW: "maybe" is not on or off/],
    [["--settings", "missing.json"], {}, /cannot read the settings file missing.json: ENOENT/],
    [["--settings", "bad-json.json"], {}, /settings file bad-json.json is not JSON/],
    [["--settings", "array.json"], {}, /must hold one JSON object/],
    [["--settings", "typo.json"], {}, /unknown keys prot/],
    [["--settings", "bad-kind.json"], {}, /bad-kind.json, "connectivity": "5g" is not one of/],
    [["--settings", "bad-id.json"], {}, /bad-id.json, "ids.adsAppId": 7 is not a text/],
    [["--settings", "bad-address.json"], {}, /"addresses.musicHost": "not a url" is not an absolute URL/],
    [["--settings", "unlisted.json"], {}, /unlisted.json has unknown keys addresses.extra, ids.appId/],
    [["--settings", "flat-addresses.json"], {}, /flat-addresses.json, "addresses": must be an object/],
  ])("refuses %j %j", (argv, env, message) => {
    // Loaded twice because each `toThrow` checks one thing, first the class and then the message;
    // loading changes no shared state, so both runs fail alike.
    expect(() => load(argv, env)).toThrow(SettingsError);
    expect(() => load(argv, env)).toThrow(message);
  });
});
