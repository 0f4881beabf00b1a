/*
 * Calls the analytics port from the page's side and compares the state the host keeps in the
 * shared services. The first test also captures console output, to show that the secret is reduced
 * to a boolean and the keys are not printed. The second shows that the state belongs to one
 * session at a time.
 */
import { afterEach, expect, it, vi } from "vitest";
import { memoryChannelPair } from "../../../test/support/memoryChannelPair.js";
import { startTestPlatform, type TestPlatform } from "../../../test/support/startTestPlatform.js";
import { openSession } from "../session/openSession.js";

let t: TestPlatform | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await t?.close();
});

const appKey = "a14567fbf26d1c83e05d7d33";

it("records the initialisation and prints one line without the key or the push secret", async () => {
  t = await startTestPlatform();
  const printed: string[] = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => printed.push(line));
  expect(t.services.analytics).toEqual({ init: null, pageCollection: null });

  await t.platform.analytics.init({
    androidAppKey: appKey,
    iosAppKey: appKey,
    channel: "google play",
    pushSecret: "s3cret",
  });
  // The init call alone prints nothing, because the report waits for both halves; this second call
  // completes them and gives the single line expected below.
  await t.platform.analytics.setPageCollectionMode("manual");

  expect(t.services.analytics).toEqual({
    init: { androidAppKey: appKey, iosAppKey: appKey, channel: "google play", pushSecret: true },
    pageCollection: "manual",
  });
  expect(printed).toEqual(["analytics: initialised, channel google play, page collection manual"]);
  expect(JSON.stringify(t.services.analytics)).not.toContain("s3cret");
  await expect(t.platform.analytics.platformVersion()).resolves.toMatch(/\S/);
});

it("starts each page's session with nothing initialised", async () => {
  t = await startTestPlatform();
  await t.platform.analytics.init({
    androidAppKey: appKey,
    iosAppKey: appKey,
    channel: "google play",
    pushSecret: null,
  });
  expect(t.services.analytics.init).toMatchObject({ pushSecret: false });
  // Opening another session on the same services clears the shared state at once, before the new
  // page has made any call.
  const next = openSession(memoryChannelPair()[1], t.services);
  expect(t.services.analytics).toEqual({ init: null, pageCollection: null });
  next.close();
});
