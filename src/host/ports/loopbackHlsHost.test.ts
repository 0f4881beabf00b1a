/*
 * Follows one playlist through the loopback server: mounted, fetched, unmounted, mounted again and
 * finally dropped when the page's session closes.
 */
import { expect, it } from "vitest";
import { startTestPlatform } from "../../../test/support/startTestPlatform.js";
import { PlatformError } from "../../platform/PlatformError.js";

it("mounts a downloaded film for its session only, and refuses a playlist outside the app folders", async () => {
  const test = await startTestPlatform();
  try {
    const { loopbackHls, files } = test.platform;
    const playlist = `${files.folders.externalStorage}/video/f1/local.m3u8`;
    await files.writeText(playlist, "#EXTM3U\n#EXT-X-ENDLIST\n");
    const mount = await loopbackHls.mount(playlist);
    expect(mount.uri).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/hls/${mount.id}/local\\.m3u8$`));
    expect(await (await fetch(mount.uri)).text()).toBe("#EXTM3U\n#EXT-X-ENDLIST\n");
    await expect(loopbackHls.mount("/etc/passwd")).rejects.toEqual(
      new PlatformError("refused", "/etc/passwd is outside the app folders"),
    );
    await loopbackHls.unmount(mount.id);
    expect((await fetch(mount.uri)).status).toBe(404);
    // Mounting the same playlist again gives an equal id and address, so the old `mount.uri` can
    // be used for the last check.
    const again = await loopbackHls.mount(playlist);
    expect(again).toEqual(mount);
    // The page goes away: its mounts go with it, the server stays bound.
    test.host.close();
    // Polled, because the mount may outlive `close()` briefly. A 404 rather than a refused
    // connection shows the server is still listening.
    await expect.poll(async () => (await fetch(mount.uri)).status).toBe(404);
  } finally {
    await test.close();
  }
});
