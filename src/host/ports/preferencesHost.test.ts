/*
 * Writes preferences in one platform, closes it, and reads them back in a second one started on
 * the same data folder.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { startTestPlatform } from "../../../test/support/startTestPlatform.js";
import type { Preferences } from "../../platform/ports/preferences.js";

/**
 * Flattens the store into a plain object, so a key that should be gone fails the comparison too.
 */
const contents = (preferences: Preferences) =>
  Object.fromEntries(preferences.keys().map((key) => [key, preferences.get(key)]));

it("keeps what the page set and removed for the next start", async () => {
  const dataDir = await mkdtemp(join(tmpdir(), "prefs-"));
  try {
    const first = await startTestPlatform({ dataDir });
    const preferences = await first.platform.preferences.load();
    // Sent together without waiting in between, so overlapping writes must not lose one another.
    await Promise.all([
      preferences.set("movieSwitch", true),
      preferences.set("volume", 0.5),
      preferences.set("servers", ["a", "b"]),
      preferences.set("gone", "soon"),
    ]);
    await preferences.remove("gone");
    // Closed before the second start, so the values can come only from the data folder.
    await first.close();

    const second = await startTestPlatform({ dataDir });
    expect(contents(await second.platform.preferences.load())).toEqual({
      movieSwitch: true,
      volume: 0.5,
      servers: ["a", "b"],
    });
    await second.close();
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});
