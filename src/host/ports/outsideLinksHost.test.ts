/*
 * Checks who opens an outside link and which links are refused. With an app window that is not
 * headless, the host runs an opener command, here a script that records what it was given;
 * otherwise the page opens a tab itself. Tests call both the platform's port and the bridge
 * directly, so the host's own check is tested apart from the page's. The temporary folder holds
 * the scripts, and the platform is closed before it is removed.
 */
import { chmod, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listNames, makeTempFolder, removeFolder } from "../../../test/support/fileFixtures.js";
import { writeRecordingOpener } from "../../../test/support/recordingOpener.js";
import { startTestPlatform, type TestPlatform } from "../../../test/support/startTestPlatform.js";
import type { AppWindow } from "../HostServices.js";
import { outsideLinksHost } from "./outsideLinksHost.js";

let t: TestPlatform | undefined;
let folder: string;
beforeEach(async () => {
  folder = await makeTempFolder("outside-links-");
});
afterEach(async () => {
  await t?.close();
  t = undefined;
  await removeFolder(folder);
});

const appWindow: AppWindow = { hide: async () => undefined, headless: false };

/**
 * The window is set after the start, which works because the host asks for it at each open.
 * Storing the platform in `t` leaves closing it to `afterEach`.
 */
async function fromAppWindow(opener: string): Promise<TestPlatform> {
  t = await startTestPlatform({ settings: { linkOpener: opener } });
  t.services.appWindow = appWindow;
  return t;
}

describe("in the host's window", () => {
  it("hands the opener the link as its one argument, with no shell to read it", async () => {
    const opener = await writeRecordingOpener(folder);
    const { platform } = await fromAppWindow(opener.command);
    // A shell would run the `$(...)` or the backticks and create `ran` in the folder, so its
    // absence shows none was involved.
    const link = `https://films.test/a b?q="x";$(touch ${folder}/ran)&r=\`touch ${folder}/ran\``;
    await platform.outsideLinks.open(link);
    // One recorded entry means one argument, in normalised form: the space in the path arrives as
    // `%20`.
    expect(await opener.opened()).toEqual([new URL(link).href]);
    expect(await listNames(folder)).not.toContain("ran");
  });

  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "mailto:a@films.test",
    "intent://scan/#Intent;end",
    "",
    "films",
  ])("refuses %j on both sides of the bridge and runs nothing", async (url) => {
    const opener = await writeRecordingOpener(folder);
    const { platform, page } = await fromAppWindow(opener.command);
    expect(platform.outsideLinks.canOpen(url)).toBe(false);
    await expect(platform.outsideLinks.open(url)).rejects.toMatchObject({ code: "refused" });
    const warnings = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Goes straight over the bridge, past the page's own check, so the host must refuse by itself.
    await expect(page.call("outsideLinks.open", { url })).rejects.toMatchObject({ code: "refused" });
    expect(warnings).toHaveBeenCalledWith(`outside links: refused ${url}`);
    warnings.mockRestore();
    expect(await opener.opened()).toEqual([]);
  });

  it.each(["http://127.0.0.1:8750/", "http://127.0.0.1:8750/relay/media?url=x"])(
    "refuses %j, on the host's own origin, and runs nothing",
    async (url) => {
      const opener = await writeRecordingOpener(folder);
      const { platform, page, services } = await fromAppWindow(opener.command);
      // Set after the start; the host reads its origin anew at each open.
      services.origin = "http://127.0.0.1:8750";
      const warnings = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      await expect(platform.outsideLinks.open(url)).rejects.toMatchObject({ code: "refused" });
      await expect(page.call("outsideLinks.open", { url })).rejects.toMatchObject({ code: "refused" });
      // Two warnings show that both calls were turned down by the host, the platform's one
      // included.
      expect(warnings).toHaveBeenCalledTimes(2);
      warnings.mockRestore();
      expect(await opener.opened()).toEqual([]);
    },
  );

  // The openers are functions because `folder` is set in `beforeEach`. A missing command arrives
  // as the child's `error` event, a failing one as its `exit` event with code 3.
  it.each([
    ["a missing opener", async () => join(folder, "absent"), /could not open .*ENOENT/],
    ["an opener that fails", async () => (await writeRecordingOpener(folder, 3)).command, /exited with 3/],
  ])("answers a platform error for %s", async (_, opener, message) => {
    const { platform } = await fromAppWindow(await opener());
    await expect(platform.outsideLinks.open("http://films.test/")).rejects.toMatchObject({
      name: "PlatformError",
      code: "platform",
      message: expect.stringMatching(message),
    });
  });

  it("takes an opener still running after a while for the browser it became", async () => {
    const browser = join(folder, "browser.sh");
    // `exec` replaces the shell, leaving a single process that sleeps for 2 s.
    await writeFile(browser, "#!/bin/sh\nexec sleep 2\n");
    await chmod(browser, 0o755);
    // Built directly to shorten the settle time to 50 ms. With the default of 3 s the script would
    // exit with 0 first, and the still-running case would go untested.
    const host = outsideLinksHost({
      showsAppWindow: () => true,
      opener: browser,
      ownOrigin: () => undefined,
      settleMs: 50,
    });
    const context = { callId: 1, signal: new AbortController().signal };
    await expect(host.handlers["outsideLinks.open"]({ url: "https://films.test/" }, context)).resolves.toBe("opened");
  });
});

// In both cases the host answers that the link is left to the page, so `openTab` receives it,
// normalised to a lower-case scheme and host with a trailing slash, and the opener never runs.
it.each<[string, AppWindow | undefined]>([
  ["launched no window", undefined],
  ["launched a headless one", { hide: async () => undefined, headless: true }],
])("leaves the link to a tab of the page where the host %s", async (_, window) => {
  const opener = await writeRecordingOpener(folder);
  const tabs: string[] = [];
  t = await startTestPlatform({ settings: { linkOpener: opener.command }, openTab: (url) => tabs.push(url) });
  t.services.appWindow = window;
  expect(t.platform.outsideLinks.canOpen("HTTPS://Films.test")).toBe(true);
  await t.platform.outsideLinks.open("HTTPS://Films.test");
  expect(tabs).toEqual(["https://films.test/"]);
  expect(await opener.opened()).toEqual([]);
});
