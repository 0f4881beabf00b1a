/*
 * Checks how addresses and ids are resolved from the installed settings and the defaults behind
 * them. One platform is installed for the whole run, and each test changes its settings object in
 * place, which works because the lookups read the settings at each call.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../../../test/support/startTestPlatform.js";
import { installPlatform } from "../platformRegistry.js";
import { appAddress, appId } from "./appSettings.js";

let tp: TestPlatform;
beforeAll(async () => {
  tp = await startTestPlatform();
  installPlatform(tp.platform);
});
afterAll(() => tp.close());

// The rows cover three cases for the secure address: its own setting wins; without one it follows
// the server address with http turned into https; an address already on https passes unchanged.
// Trailing slashes are removed, even two in a row.
it.each([
  ["serverAddress", "http://server.kply.example", "nothing", {}],
  ["secureServerAddress", "https://server.kply.example", "nothing", {}],
  ["musicJsonRoot", "http://musicjson.kply.example", "nothing", {}],
  ["serverAddress", "http://127.0.0.1:9/app", "a server address", { serverAddress: "http://127.0.0.1:9/app//" }],
  ["secureServerAddress", "https://127.0.0.1:9/app", "a server address", { serverAddress: "http://127.0.0.1:9/app/" }],
  ["secureServerAddress", "https://127.0.0.1:9", "an HTTPS server address", { serverAddress: "https://127.0.0.1:9" }],
  [
    "secureServerAddress",
    "http://127.0.0.1:8",
    "both server addresses",
    { serverAddress: "http://127.0.0.1:9", secureServerAddress: "http://127.0.0.1:8/" },
  ],
] as const)("%s is %s with %s set", (name, shown, _, addresses) => {
  // Replaces the whole addresses object, so nothing set by an earlier row carries over into this
  // one.
  Object.assign(tp.platform.settings, { addresses });
  expect(appAddress(name)).toBe(shown);
});

it("takes an id as it was set, else its default", () => {
  Object.assign(tp.platform.settings, { ids: { jiLiAds: "1234567890123456" } });
  expect([appId("jiLiAds"), appId("kaiPingAds")]).toEqual(["1234567890123456", "8864197245731946"]);
});
