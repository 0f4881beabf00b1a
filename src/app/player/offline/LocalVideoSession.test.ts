/*
 * Tests the offline session with fake second players whose opening the test releases by hand. That
 * gate lets a test close the session at a moment of its choosing, before or after the player is
 * ready. The device state, the player's record and real requests to the mounted address then show
 * what the session set up and whether closing undid it.
 */
import { describe, expect, it } from "vitest";
import { join, mkdir, writeFile } from "../../../../test/support/nodeForAppTests.js";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import type { SecondVideoController, SecondVideoSource } from "../../../platform/ports/secondVideoPlayer.js";
import { installPlatform } from "../../core/platformRegistry.js";
import { LocalVideoSession } from "./LocalVideoSession.js";

/** Second players whose opening waits for the test; each records its source and whether it was released. */
function gatedPlayers(size: { width: number; height: number }) {
  const made: { source: SecondVideoSource; disposed: boolean; played: boolean }[] = [];
  // A placeholder for the type checker: the promise below runs its function at once, so the object
  // returned already holds the real resolver.
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    made,
    open,
    create(source: SecondVideoSource): SecondVideoController {
      const record = { source, disposed: false, played: false };
      made.push(record);
      const value = {
        isInitialized: true,
        isPlaying: false,
        isBuffering: false,
        position: 0,
        duration: 4_000,
        buffered: [],
        size,
        volume: 1,
        playbackSpeed: 1,
        errorDescription: null,
      };
      return {
        value,
        addListener: () => () => undefined,
        // All players of one gate share this promise, so initialization ends only when the test
        // calls open.
        initialize: () => opened,
        // Sets the flag when called, and void turns the assignment's value into the undefined that
        // the port promises.
        play: () => Promise.resolve(void (record.played = true)),
        pause: () => Promise.resolve(),
        seekTo: () => Promise.resolve(),
        setPlaybackSpeed: () => Promise.resolve(),
        setVolume: () => Promise.resolve(),
        mountView: () => () => undefined,
        dispose: () => Promise.resolve(void (record.disposed = true)),
      };
    },
  };
}

describe("the offline page's session", () => {
  const t = usePlatformTest({ per: "test" });

  // A playlist without segments is enough, since the fake player never reads it.
  async function film(): Promise<string> {
    const folder = join(t.platform.files.folders.externalStorage, "video", "f1");
    await mkdir(folder, { recursive: true });
    // The extension is told in any letter case.
    await writeFile(join(folder, "local.M3U8"), "#EXTM3U\n#EXT-X-ENDLIST\n");
    return join(folder, "local.M3U8");
  }

  it("a wide film mounts, hides the bars, turns and keeps the screen on; closing undoes all and unmounts", async () => {
    const players = gatedPlayers({ width: 160, height: 90 });
    installPlatform({ ...t.platform, secondVideo: players });
    const session = new LocalVideoSession(await film());
    const opening = session.open();
    // May come before the session reaches initialize, because a promise already resolved lets it
    // straight through.
    players.open();
    await opening;
    expect(session.error).toBeUndefined();
    // The player gets an address rather than a path, and the fetch below shows that the address is
    // served.
    expect(players.made[0]?.source).toMatchObject({ kind: "network" });
    const uri = (players.made[0]!.source as { url: string }).url;
    expect((await fetch(uri)).status).toBe(200);
    expect(t.platform.device.state()).toMatchObject({
      systemBarsVisible: false,
      orientation: "landscape",
      keepScreenOn: true,
    });
    expect(players.made[0]?.played).toBe(true);

    session.close();
    expect(t.platform.device.state()).toMatchObject({
      systemBarsVisible: true,
      orientation: "portrait",
      keepScreenOn: false,
    });
    expect(players.made[0]?.disposed).toBe(true);
    // close is not awaited and the unmount ends later, so the address is polled until it answers
    // 404.
    await expect.poll(async () => (await fetch(uri)).status).toBe(404);
  });

  it("closed while the player opens, nothing the opening finishes afterwards lasts", async () => {
    const players = gatedPlayers({ width: 160, height: 90 });
    installPlatform({ ...t.platform, secondVideo: players });
    const session = new LocalVideoSession(await film());
    const opening = session.open();
    // Waits until the player exists, so that the close falls between its creation and the end of
    // its initialization.
    await expect.poll(() => players.made.length).toBe(1);
    session.close();
    players.open();
    await opening;
    expect(session.shell).toBeUndefined();
    // The opening went on after the close, yet it must not start the film, and the player must be
    // released.
    expect(players.made[0]).toMatchObject({ disposed: true, played: false });
    expect(t.platform.device.state()).toMatchObject({
      systemBarsVisible: true,
      orientation: "portrait",
      keepScreenOn: false,
    });
    const uri = (players.made[0]!.source as { url: string }).url;
    await expect.poll(async () => (await fetch(uri)).status).toBe(404);
  });

  it("a file that is no playlist plays as it is, with no mount", async () => {
    // Taller than wide, so the session stays in portrait.
    const players = gatedPlayers({ width: 90, height: 160 });
    installPlatform({ ...t.platform, secondVideo: players });
    // No such file is needed: the path is only handed to the fake player, unchanged.
    const session = new LocalVideoSession("/data/clip.mp4");
    const opening = session.open();
    players.open();
    await opening;
    expect(players.made[0]?.source).toEqual({ kind: "file", path: "/data/clip.mp4" });
    expect(session.landscape).toBe(false);
    expect(t.platform.device.state().orientation).toBe("portrait");
    session.close();
  });

  // The gate is never opened here, so open can only finish because the mount fails before the
  // player is waited for. It resolves rather than rejects, with the failure kept in error.
  it("a mount that fails shows the failure on the page", async () => {
    installPlatform({ ...t.platform, secondVideo: gatedPlayers({ width: 1, height: 1 }) });
    const session = new LocalVideoSession("/etc/passwd.m3u8");
    await session.open();
    expect(session.error).toMatch(/^初始化播放器失败：/);
    session.close();
  });
});
