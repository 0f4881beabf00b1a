/*
 * Tests MusicController against a scripted audio player and a local music server. Each test gets a
 * new player, and a recording listener writes what it hears into a shared list, so both the calls
 * made and the order of events can be compared. The first group covers where a song is played from
 * and when nothing plays, the second the play orders, and the third the player's streams, pausing
 * and the history table. Songs written to disk beforehand play without the resolver, which keeps
 * the other checks apart from it.
 */
import { beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../test/support/useWorld.js";
import { musicFailures, startMusicServer } from "../../../test/world/musicServer.js";
import { overlayStore } from "../core/overlay/overlays.js";
import { installPlatform } from "../core/platformRegistry.js";
import { NetworkUtil } from "../core/startup/NetworkUtil.js";
import { FileUtil } from "../core/util/FileUtil.js";
import { HistoryDB } from "../data/db/HistoryDB.js";
import { MusicController } from "./MusicController.js";
import type { MusicListener } from "./MusicListener.js";
import type { CycleType, SongRecord } from "./PlayList.js";
import { ScriptedAudioPlayer } from "./ScriptedAudioPlayer.js";

const music = useWorld(startMusicServer);
/**
 * Both music addresses lead to the test server, so its request count shows whether the resolver
 * was asked.
 */
const tp = usePlatformTest({
  settings: () => ({ addresses: { musicHost: music.server.origin, musicResolverRoot: music.server.origin } }),
});

/**
 * These three are replaced before each test; the recorder and the installed platform read whatever
 * stands here at the time.
 */
let player: ScriptedAudioPlayer;
let heard: string[];
let log: MockInstance<typeof console.log>;

/** A listener writing down what it hears, as the player page's does. */
function recorder(): MusicListener {
  return {
    getName: () => "recorder",
    onLoading: () => heard.push("loading"),
    onStart: (duration) => heard.push(`start ${duration}`),
    onPosition: (position) => heard.push(`position ${position}`),
    onStateChanged: (state) => heard.push(`state ${state}`),
    onError: (error) => heard.push(`error ${String(error)}`),
  };
}

/**
 * The draw function stands in for chance in random order, which makes the chosen index
 * predictable.
 */
function controller(songs: SongRecord[] = [], index = 0, draw?: (n: number) => number): MusicController {
  const c = new MusicController(draw);
  c.setPlayList(songs, index);
  c.addMusicListener(recorder());
  return c;
}

/**
 * Takes an unknown id so that tests can also build songs whose id is not a whole number.
 */
const song = (id: unknown): SongRecord => ({ id, name: `歌${String(id)}`, artist: "歌手", picUrl: "" });
/**
 * The form in which the scripted player records a played address; cutting the first five
 * characters leaves the address alone.
 */
const streamOf = (id: number) => `play ${music.server.origin}/song/${id}.mp3`;

/**
 * Puts a few bytes where the song's download would lie. The scripted player gets only the path, so
 * the content need not be a playable track.
 */
async function download(id: number): Promise<string> {
  const path = FileUtil.getSongLocalPath(id);
  await tp.platform.files.writeBytes(path, new Uint8Array([0x49, 0x44, 0x33]));
  return path;
}

beforeAll(async () => {
  await new NetworkUtil().initNetworkListener();
});
beforeEach(() => {
  player = new ScriptedAudioPlayer();
  // Must come before a controller is made, so that the controller gets this test's player. The
  // rest of the platform stays as it was.
  installPlatform({ ...tp.platform, audio: { create: () => player } });
  heard = [];
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Keeps a failing resolver answer set in one test from reaching the next.
  music.setAnswer("/anti.s", undefined);
  // Vitest runs the returned function after the test, which gives the console back.
  return () => vi.restoreAllMocks();
});

describe("MusicController.startSong chooses the source", () => {
  it("streams a song through the resolver, then plays it again from its path as the same song", async () => {
    const c = controller([song(1001)]);
    await c.startSong();
    expect(player.calls).toEqual([streamOf(1001)]);
    expect(heard).toEqual(["loading", "state loading"]);
    // Counted after the first start; the same count after the second proves that the known path
    // was reused.
    const resolved = music.server.requests.length;
    await c.startSong();
    expect(player.calls).toEqual([streamOf(1001), streamOf(1001)]);
    expect(music.server.requests.length).toBe(resolved);
  });

  it("plays a downloaded song from its file without asking the resolver", async () => {
    const path = await download(1002);
    const before = music.server.requests.length;
    const c = controller([song(1002)]);
    await c.startSong();
    expect(player.sources).toEqual([{ kind: "file", path }]);
    expect(music.server.requests.length).toBe(before);
  });

  it("starts the placeholder's id like any song while nothing played yet", async () => {
    await controller([song(228908)]).startSong();
    expect(player.calls).toEqual([streamOf(228908)]);
  });

  // The last column says whether the user sees a message: an answer without an address shows one,
  // a failed request does not.
  it.each<[string, () => void, boolean]>([
    ["an answer without url", () => music.setAnswer("/anti.s", { body: '{"code":200,"msg":"success"}' }), true],
    ["a failing resolver", () => music.setAnswer("/anti.s", musicFailures.serverError), false],
  ])("%s: no source, the playing song goes on, the listeners hear onLoading only", async (_name, fail, message) => {
    const c = controller([song(1003), song(1004)]);
    await c.startSong();
    fail();
    c.playList.index = 1;
    // Forgets what the first, successful start reported, leaving only the events of the failing
    // one.
    heard = [];
    await c.startSong();
    expect(player.calls).toEqual([streamOf(1003)]);
    expect(heard).toEqual(["loading"]);
    expect(c.currentSong["id"]).toBe(1004);
    // The chosen song has already moved on to 1004 while the path still belongs to 1003, which
    // keeps playing.
    expect(c.currentPath).toBe(streamOf(1003).slice(5));
    expect(overlayStore().current().loading).toEqual(message ? { text: "该歌曲不可用！", message: "error" } : null);
    // The message goes away by itself within two seconds.
    tp.clock.advance(2000);
    expect(overlayStore().current().loading).toBeNull();
  });

  // The id has to be a whole number by type: the string "1005" is refused even though its digits
  // would make a valid id.
  it.each([
    ["an empty queue", [], 0],
    ["an index outside the list", [song(1005)], 3],
    ["an id that is not an integer", [song("1005")], 0],
    ["a fractional id", [song(10.5)], 0],
  ])("%s: onLoading and nothing else", async (_name, songs, index) => {
    const c = controller(songs, index);
    await c.startSong();
    expect([player.calls, heard]).toEqual([[], ["loading"]]);
  });

  it("lets the latest start win over one still waiting for the resolver", async () => {
    const path = await download(1006);
    const c = controller([song(1000), song(1006)]);
    // Not awaited, so this start is still under way when the second one begins. Song 1006 is on
    // disk and song 1000 is not, and only the file may reach the player.
    const first = c.startSong();
    c.playList.index = 1;
    const second = c.startSong();
    await Promise.all([first, second]);
    expect(player.sources).toEqual([{ kind: "file", path }]);
  });

  it("takes a path beginning with upper-case HTTP for a file", async () => {
    await controller().play("HTTP://music.test/1.mp3");
    expect(player.sources).toEqual([{ kind: "file", path: "HTTP://music.test/1.mp3" }]);
  });

  it("logs an empty url and plays nothing before anything played", async () => {
    await controller().play();
    expect(log).toHaveBeenCalledWith("Error: empty url!");
    expect(player.calls).toEqual([]);
  });
});

describe("MusicController's play orders", () => {
  const songs = () => [song(1010), song(1011), song(1012), song(1013)];

  // In random order the drawn number is the new index, unless it equals the current one; then the
  // song after it is taken, round the end if needed. So drawing 1 at index 1 gives 2, and drawing
  // 3 at index 3 of 4 gives 0. Order "one" repeats only when a track ends by itself; next and
  // previous still move by one.
  it.each<[CycleType, "next" | "previous" | "complete", number, number, number, number]>([
    // order, action, index, length, draw → index
    ["queue", "next", 1, 4, 0, 2],
    ["queue", "next", 3, 4, 0, 0],
    ["queue", "previous", 0, 4, 0, 3],
    ["queue", "next", 0, 1, 0, 0],
    ["queue", "previous", 0, 1, 0, 0],
    ["queue", "complete", 2, 4, 0, 3],
    ["random", "next", 1, 4, 3, 3],
    ["random", "next", 1, 4, 1, 2],
    ["random", "next", 3, 4, 3, 0],
    ["random", "previous", 2, 4, 0, 0],
    ["random", "previous", 2, 4, 2, 3],
    ["random", "next", 0, 1, 0, 0],
    ["random", "complete", 0, 4, 2, 2],
    ["one", "next", 1, 4, 0, 2],
    ["one", "previous", 1, 4, 0, 0],
    ["one", "complete", 1, 4, 0, 1],
  ])("%s, %s from %i of %i (draw %i) → %i", async (order, action, index, length, draw, expected) => {
    const queue = songs().slice(0, length);
    // With files on disk, the path handed to the player tells which song was started.
    for (const entry of queue) await download(entry["id"] as number);
    const c = controller(queue, index, () => draw);
    // The order can only be stepped through, not set, so this steps until the wanted one is
    // reached.
    while (c.playList.cycleType !== order) c.playList.changCycleType();
    await c.startSong();
    if (action === "complete") player.states.emit("completed");
    else c[action]();
    // Index and song have changed as soon as the call returns. The new source follows later, which
    // is why the next check waits for it.
    expect(c.getCurrentIndex()).toBe(expected);
    expect(c.currentSong).toBe(queue[expected]);
    await vi.waitFor(() => expect(player.sources).toHaveLength(2));
    expect(player.sources[1]).toEqual({ kind: "file", path: FileUtil.getSongLocalPath(1010 + expected) });
  });

  it("keeps the order across a new list", () => {
    const c = controller(songs());
    // One step from the starting order leads to "one", which the new list must not reset.
    c.playList.changCycleType();
    c.setPlayList([song(1)], 0);
    expect([c.playList.cycleType, c.playList.songs.length]).toEqual(["one", 1]);
  });

  it("hears the end of a track: the next song loads before the listeners hear completed", async () => {
    for (const entry of songs()) await download(entry["id"] as number);
    const c = controller(songs());
    await c.startSong();
    heard = [];
    player.states.emit("completed");
    expect(heard).toEqual(["loading", "state completed"]);
  });
});

describe("MusicController's streams and history", () => {
  it("reports a length in whole seconds and positions in whole milliseconds", () => {
    const c = controller();
    // The player reports microseconds. 3,930,600,000 is 3930.6 s, cut to 3930 s and kept as
    // 3,930,000 ms; 1,234,999 is cut to 1234 ms.
    player.durations.emit(3_930_600_000);
    player.positions.emit(1_234_999);
    expect([c.duration, c.position]).toEqual([3_930_000, 1234]);
    expect(heard).toEqual(["start 3930000", "position 1234"]);
  });

  it("forwards a player error to the listeners and keeps its state", () => {
    const c = controller();
    player.states.emit("playing");
    player.errors.emit(new Error("decode"));
    expect([c.playerState, heard.at(-1)]).toEqual(["playing", "error Error: decode"]);
  });

  it("keeps a paused song paused when it is started again from its path", async () => {
    const c = controller([song(1020)]);
    await c.startSong();
    player.states.emit("playing");
    player.positions.emit(5_000_000);
    player.states.emit("paused");
    heard = [];
    // The listeners hear the known values again: length 0, because no duration was emitted, and
    // position 5000 from 5,000,000 µs. No playing state is reported, and the player's last call is
    // a pause.
    await c.startSong();
    expect(heard).toEqual(["loading", `start 0`, "position 5000"]);
    expect(player.calls.at(-1)).toBe("pause");
  });

  // The limit itself is not enough: 10,000 ms writes nothing and one millisecond more does.
  it.each([
    [10_000, false],
    [10_001, true],
  ])("a pause at %i ms writes the history: %s", async (ms, written) => {
    // Gives each case its own id, 11030 and 11031, so a row written by one cannot be found by the
    // other.
    const id = 1030 + ms;
    const c = controller([song(id)]);
    await c.startSong();
    player.positions.emit(ms * 1000);
    await c.pause();
    // Polled, because the row may not be there yet when the pause resolves. A code of -200 is the
    // answer for an id without a row.
    await vi.waitFor(async () =>
      expect(await HistoryDB.instance.getHistoryById(id)).toMatchObject(
        written ? { id, name: `歌${id}`, artist: "歌手", sourceName: null } : { code: -200 },
      ),
    );
  });

  it("leaves a film's history row of the same id untouched", async () => {
    const film = { id: 1040, name: "电影", url: "https://films.test/1040", sourceName: "88专线", playProgress: 1 };
    await HistoryDB.instance.addHistory(film);
    // The stored row is read back first, so the later comparison covers its fields exactly as the
    // database returns them.
    const before = await HistoryDB.instance.getHistoryById(1040);
    const c = controller([song(1040)]);
    await c.startSong();
    // 20,000 ms is past the limit for writing, so a short playing time cannot be what leaves the
    // film's row alone.
    player.positions.emit(20_000_000);
    c.saveHistory();
    await HistoryDB.instance.getHistoryList();
    expect(await HistoryDB.instance.getHistoryById(1040)).toStrictEqual(before);
  });
});
