/*
 * Runs the lyric and song downloads against a local music server and checks the files they leave
 * on the test platform. Lyric downloads can be awaited to the end, but downloadMp3 resolves before
 * its transfer is over, so the song tests wait for a printed line first. That is why console.log
 * is replaced by a collector before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../test/support/useWorld.js";
import { musicFailures, notAudio, songBytes, startMusicServer } from "../../../test/world/musicServer.js";
import { NetworkUtil } from "../core/startup/NetworkUtil.js";
import { FileUtil } from "../core/util/FileUtil.js";
import { cancelMp3Download, downloadLyric, downloadMp3, isMp3Start, lyricFileText } from "./songDownloads.js";

const music = useWorld(startMusicServer);
const tp = usePlatformTest({
  // Given as a function, so the server's origin is read when the settings are asked for and not
  // while this module loads.
  settings: () => ({ addresses: { musicHost: music.server.origin, musicResolverRoot: music.server.origin } }),
});
let printed: string[];

beforeAll(async () => {
  await new NetworkUtil().initNetworkListener();
});
beforeEach(() => {
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void printed.push(String(line)));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Answers set by one test must not reach the next, so both overridden addresses are reset here.
  music.setAnswer("/song", undefined);
  music.setAnswer("/newh5/singles/songinfoandlrc", undefined);
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => vi.restoreAllMocks();
});

const exists = (path: string) => FileUtil.isFileExists(path);

describe("the lyric file", () => {
  it.each([
    ["one line", [{ lineLyric: "只一句", time: "1.5" }], "只一句---1.5"],
    [
      "three lines",
      [
        { lineLyric: "a", time: "0.0" },
        { lineLyric: "b", time: "12.34" },
        { lineLyric: "c", time: "15.8" },
      ],
      "a---0.0##b---12.34##c---15.8",
    ],
    ["an empty list", [], ""],
    ["values that are not texts", [{ lineLyric: 7, time: 2 }], "7---2"],
  ])("of %s", async (_name, lines, text) => {
    expect(lyricFileText(lines)).toBe(text);
    // Lyric answers are cached by address, so each row asks for a song of its own.
    const id = 2000 + text.length;
    // The ids come out as 2009, 2028, 2000 and 2005; a new row needs a text of another length, or
    // it would share a cached answer.
    music.setLyric(id, lines as { lineLyric: string; time: string }[]);
    await downloadLyric(id);
    expect(await tp.platform.files.readText(FileUtil.getLyricLocalPath(id))).toBe(text);
  });

  it.each<[string, number, () => void]>([
    ["a null lyric list", 1004, () => {}],
    ["an answer without data", 3001, () => music.setAnswer("/newh5/singles/songinfoandlrc", musicFailures.withoutData)],
    ["a failing service", 3002, () => music.setAnswer("/newh5/singles/songinfoandlrc", musicFailures.serverError)],
  ])("is not written on %s", async (_name, id, arrange) => {
    arrange();
    // A null list returns early and missing "data" throws into the catch, in both cases before the
    // file is written.
    await downloadLyric(id);
    expect(await exists(FileUtil.getLyricLocalPath(id))).toBe(false);
  });
});

describe("the song download", () => {
  it.each([
    [[0x49, 0x44, 0x33, 3], true],
    [[0xff, 0xfb, 0x90], true],
    [[0xff, 0xe0], true],
    [[0xff, 0xdf], false],
    [[0x3c, 0x21], false],
    [[], false],
  ])("takes %j for the start of an MP3: %s", (bytes, mp3) => {
    // 0xff 0xe0 is the lowest pair with eleven leading set bits; 0xdf clears the eleventh. An
    // empty array leaves the second byte undefined, which also fails.
    expect(isMp3Start(new Uint8Array(bytes))).toBe(mp3);
  });

  it("writes the song's MP3 where the player looks for it", async () => {
    await downloadMp3(1002);
    // downloadMp3 hands the transfer over without awaiting it, so the file may not exist until
    // this line is printed.
    await vi.waitFor(() => expect(printed).toContain("下载成功"));
    expect(await tp.platform.files.readBytes(FileUtil.getSongLocalPath(1002))).toEqual(new Uint8Array(songBytes(1002)));
  });

  it("deletes a body that is not audio and counts it a failed download", async () => {
    music.setAnswer("/song", notAudio);
    await downloadMp3(1003);
    await vi.waitFor(() => expect(printed.some((line) => line.startsWith("下载失败"))).toBe(true));
    expect(await exists(FileUtil.getSongLocalPath(1003))).toBe(false);
  });

  it("stops on a removal, so no file appears after it", async () => {
    music.setAnswer("/song", musicFailures.slow(300));
    await downloadMp3(1004);
    // The resolver has answered by now, so the abort meets a transfer that is still waiting for
    // the slow answer.
    cancelMp3Download(1004);
    await vi.waitFor(() => expect(printed.some((line) => line.startsWith("下载失败"))).toBe(true));
    expect(await exists(FileUtil.getSongLocalPath(1004))).toBe(false);
    // Matching on part of the name also catches a partial file left under a different name.
    expect(await tp.platform.files.list(`${tp.platform.files.folders.documents}/songs`)).not.toContainEqual(
      expect.objectContaining({ name: expect.stringContaining("1004") }),
    );
  });

  it("prints and starts nothing when the resolver has no url", async () => {
    music.setAnswer("/anti.s", { body: '{"code":200}' });
    await downloadMp3(1005);
    // The hook before each test does not reset this address, so the test does it itself.
    music.setAnswer("/anti.s", undefined);
    expect(printed).toContain("链接不存在下载失败");
  });
});
