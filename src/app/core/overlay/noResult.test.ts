/*
 * Runs noResult against the app-wide overlay store that showLoading also uses, so the test sees
 * the overlay really go, along with the single warning and the returned value.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../../../test/support/startTestPlatform.js";
import { installPlatform } from "../platformRegistry.js";
import { noResult } from "./noResult.js";
import { overlayStore, showLoading } from "./overlays.js";

let tp: TestPlatform;
beforeAll(async () => {
  tp = await startTestPlatform();
  // The overlay store takes its clock from the installed platform when it is first used, so this
  // must come before showLoading.
  installPlatform(tp.platform);
});
afterAll(() => tp.close());

describe("noResult", () => {
  it("dismisses the loading overlay, prints the dropped error with its place and gives the caller's result", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const none: never[] = [];
    showLoading();
    // toBe compares identity: an equal but newly made array would fail.
    expect(noResult("collection API http://api.test", new SyntaxError("Unexpected token"), none)).toBe(none);
    expect(overlayStore().current().loading).toBeNull();
    expect(warn.mock.calls).toEqual([["collection API http://api.test: SyntaxError: Unexpected token"]]);
    warn.mockRestore();
  });
});
