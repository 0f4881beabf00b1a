/*
 * Checks that an accepted link reaches the opener command, and that a refused or failed one ends
 * in a single console line. Each test writes a recording opener into a fresh folder, then starts
 * and installs a test platform configured with it. That must come before the call to
 * launchOutside, which looks the platform up when it runs.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { makeTempFolder, removeFolder } from "../../../test/support/fileFixtures.js";
import { type RecordingOpener, writeRecordingOpener } from "../../../test/support/recordingOpener.js";
import { startTestPlatform, type TestPlatform } from "../../../test/support/startTestPlatform.js";
import { installPlatform } from "../core/platformRegistry.js";
import { launchOutside } from "./launchOutside.js";

let t: TestPlatform | undefined;
let folder: string;
beforeEach(async () => {
  folder = await makeTempFolder("launch-outside-");
});
afterEach(async () => {
  vi.restoreAllMocks();
  await t?.close();
  // Cleared so that a later test whose platform fails to start does not close this one again.
  t = undefined;
  await removeFolder(folder);
});

/** The app in the host's window, its links opened by `opener`; answers the console's error lines. */
async function inAppWindow(opener: RecordingOpener): Promise<string[]> {
  t = await startTestPlatform({ settings: { linkOpener: opener.command } });
  t.services.appWindow = { hide: async () => undefined, headless: false };
  installPlatform(t.platform);
  const errors: string[] = [];
  // The array is returned while still empty and fills as the test goes on, so read it after the
  // calls.
  vi.spyOn(console, "error").mockImplementation((line: unknown) => void errors.push(String(line)));
  return errors;
}

it("opens an http or https address outside the app and prints nothing", async () => {
  const opener = await writeRecordingOpener(folder);
  const errors = await inAppWindow(opener);
  await launchOutside("https://update.films.test/app?v=2");
  await launchOutside("http://update.films.test/");
  expect(await opener.opened()).toEqual(["https://update.films.test/app?v=2", "http://update.films.test/"]);
  expect(errors).toEqual([]);
});

it.each([
  ["an address of another scheme", "javascript:alert(1)", 0],
  ["an address that does not parse", "update.films.test/app", 0],
  ["an opener that fails", "https://update.films.test/app", 1],
])("ends with the console line for %s", async (_, address, exitCode) => {
  const opener = await writeRecordingOpener(folder, exitCode);
  const errors = await inAppWindow(opener);
  await launchOutside(address);
  expect(errors).toEqual([`Could not launch ${address}`]);
  // Exit code 0 marks the addresses that must never reach the opener; with 1 it runs, records the
  // address and then fails.
  expect(await opener.opened()).toEqual(exitCode === 0 ? [] : [address]);
});
