/*
 * Drives the app's music pages in a browser against a test music server, and checks the sound, the
 * database rows and the files on disk together. Most tests start a song with `playFromRecommend`,
 * read the page's `audio` element through `audio()` and query the app's database from inside the
 * page with `sql`. `beforeEach` closes the pages, resets two server answers and stops the sound,
 * but it leaves database rows in place. The order of the tests therefore matters: the dialog test
 * expects no own playlist and stands before the one that inserts it.
 */
import { readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { useWorld } from "../support/useWorld.js";
import { musicFailures, notAudio } from "../world/musicServer.js";
import { startWorld } from "../world/startWorld.js";
import { startApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const world = useWorld(startWorld);
/**
 * The start function is a closure so that `world.hostArgs` is read when the app is started, not
 * while this module loads.
 */
const app = useAppInTestBrowser(() => startApp(world.hostArgs));

/**
 * `void` drops whatever `pushNamed` returns, so the call comes back once the push is issued and
 * does not wait for the pushed page to finish. Callers must wait for something on the new page
 * themselves.
 */
const push = (name: string, args?: Record<string, unknown>) =>
  app.page.evaluate(([route, fields]) => void window.__app!.navigator.pushNamed(route, fields), [name, args] as const);
/**
 * Reads the raw `src` attribute, not the `src` property, which the browser would resolve to an
 * absolute address. That is why the tests can compare it with a path such as
 * `/relay/media?url=...`.
 */
const audio = () =>
  app.page.evaluate(() => {
    const element = document.querySelector("audio")!;
    return { src: element.getAttribute("src") ?? "", time: element.currentTime, paused: element.paused };
  });
/**
 * Runs the query in the page through the app's own platform layer, so it sees the same `movie.db`
 * as the app. It also carries a `DELETE` further down.
 */
const sql = (query: string) =>
  app.page.evaluate(async (text) => {
    const { platform } = window.__app!;
    const db = await platform.sqlite.open(`${platform.files.folders.databases}/movie.db`);
    return db.rawQuery(text);
  }, query);
const documents = () => join(app.dataDir, "app", "documents");
/**
 * A failed `stat` for whatever reason counts as "not there", which lets the tests poll for a file
 * that has yet to appear or vanish.
 */
const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );
const player = () => app.page.locator("[data-page-view=PlayerPage]");

/** Opens the new songs and taps row `index`; answers once the song plays. */
async function playFromRecommend(index: number) {
  await push("/recommendpage");
  await app.page.getByRole("listitem").nth(index).click();
  // A position above zero proves that the sound is really running, not merely that a source was
  // set. Row `index` holds the song with id 1000 + `index`, so row 1 is song 1001.
  await expect.poll(async () => (await audio()).time, { timeout: 20_000 }).toBeGreaterThan(0);
}

beforeEach(async () => {
  // The predicate accepts no page, so the pops go on until the root page alone is left.
  await app.page.evaluate(() => window.__app!.navigator.popUntil(() => false));
  for (const route of ["/anti.s", "/song"] as const) world.music.setAnswer(route, undefined);
  await app.page.evaluate(() => document.querySelector("audio")!.pause());
});

describe("the full-screen music player", () => {
  it("plays a tapped new song through the resolver and the media relay, and records it when paused after ten seconds", async () => {
    await playFromRecommend(1);
    // The whole song address is percent-encoded into a single `url` parameter, so its own colon
    // and slashes cannot be mistaken for parts of the relay's address.
    expect((await audio()).src).toBe(
      `/relay/media?url=${encodeURIComponent(`${world.music.server.origin}/song/1001.mp3`)}`,
    );
    await expect.poll(() => player().locator("[data-song-name]").innerText()).toBe("七里香");
    await expect.poll(() => player().locator("[data-time=total]").innerText()).toBe("00:20");
    // The position is in milliseconds here and in seconds on the element: 10,500 becomes 10.5,
    // just past the ten-second limit and still well before the end of the 20-second song.
    await app.page.evaluate(() => window.__app!.music.seek(10_500));
    await expect.poll(async () => (await audio()).time).toBeGreaterThan(10);
    await player().getByRole("button", { name: "暂停" }).click();
    // Polled because the row is written some time after the click on pause, not as part of it.
    await expect
      .poll(async () => sql("SELECT id, name, artist, sourceName FROM t_movie_history WHERE id = 1001"))
      .toEqual([{ id: 1001, name: "七里香", artist: "白一舟", sourceName: null }]);
    // `exact` is needed: names match by substring otherwise, and 播放 is also part of 播放顺序 and 播放列表.
    // Once this button is back the player is paused, so the elapsed time below can be read a
    // single time.
    await player().getByRole("button", { name: "播放", exact: true }).waitFor();
    expect(await player().locator("[data-time=elapsed]").innerText()).toMatch(/^00:1\d$/);
  });

  it("writes no history for a pause before ten seconds", async () => {
    // Takes row 2 because the test before has already recorded song 1001, while 1002 must have no
    // row yet.
    await playFromRecommend(2);
    await player().getByRole("button", { name: "暂停" }).click();
    await expect.poll(async () => (await audio()).paused).toBe(true);
    expect(await sql("SELECT id FROM t_movie_history WHERE id = 1002")).toEqual([]);
  });

  it("cycles the play order by glyph and toast, and opens the queue at the current song", async () => {
    await playFromRecommend(0);
    const order = player().getByRole("button", { name: "播放顺序" });
    // Three clicks go once round the cycle, which leaves 顺序播放 in force for the tests that follow.
    for (const [glyph, toast] of [
      ["E779", "单曲循环"],
      ["E61A", "随机播放"],
      ["E778", "顺序播放"],
    ] as const) {
      await order.click();
      await app.page.getByText(toast).waitFor();
      await order.locator(`svg[data-glyph=${glyph}]`).waitFor();
    }
    await player().getByRole("button", { name: "播放列表" }).click();
    const rows = app.page.getByRole("list", { name: "播放列表" }).getByRole("button");
    // One tap on a row queues the entire list of new songs, and the tapped row 0 is the one marked
    // as current.
    await expect.poll(() => rows.allInnerTexts()).toEqual(["晴天 - 白一舟", "七里香 - 白一舟", "江南 - 白一舟"]);
    expect(await rows.first().getAttribute("data-current")).toBe("true");
    await rows.nth(2).click();
    await app.page.getByRole("list", { name: "播放列表" }).waitFor({ state: "hidden" });
    await expect.poll(() => player().locator("[data-song-name]").innerText()).toBe("江南");
  });

  it("shows only the dialog's title without an own playlist", async () => {
    await playFromRecommend(0);
    await player().getByRole("button", { name: "收藏" }).click();
    const dialog = app.page.getByRole("dialog", { name: "收藏到歌单" });
    // The text of the whole dialog equals its title, which rules out any playlist row or hint
    // beneath it.
    await expect.poll(() => dialog.innerText()).toBe("收藏到歌单");
    await app.page.keyboard.press("Escape");
    await dialog.waitFor({ state: "hidden" });
  });

  it("files a song with its audio and lyric, plays it from the file, and removes both on request", async () => {
    await playFromRecommend(0);
    // Clears the table first so that the playlist inserted below is the one the dialog offers.
    await sql("DELETE FROM myself_play_list");
    await app.page.evaluate(async () => {
      const { platform } = window.__app!;
      const db = await platform.sqlite.open(`${platform.files.folders.databases}/movie.db`);
      // `createTime` is what links a favourite to its playlist: the same 1_700_000_000_000 comes
      // back below as `favoriteDirId`, not the playlist's `id`.
      await db.insert("myself_play_list", { id: "1000000", name: "睡前", cover: "", createTime: 1_700_000_000_000 });
    });
    await player().getByRole("button", { name: "收藏" }).click();
    await app.page.getByRole("dialog", { name: "收藏到歌单" }).getByRole("button", { name: "睡前" }).click();
    await app.page.getByText("已添加收藏").waitFor();
    await app.page.getByText("正在下载歌曲...").waitFor();
    const song = join(documents(), "songs", "1000.mp3");
    const lyric = join(documents(), "lyrics", "1000.lyric");
    await expect.poll(() => exists(song)).toBe(true);
    await expect.poll(() => exists(lyric)).toBe(true);
    // The stored lyric joins its lines with `##` and puts `---` between a line's text and its
    // start in seconds. The entry `第一句---5.00` is thus shown from second 5, and the title line
    // opens the file at 0.0.
    expect(await readFile(lyric, "utf8")).toBe(
      "晴天 - 白一舟---0.0##前奏---2.50##第一句---5.00##第二句---7.50##第三句---10.00##副歌---12.50##第五句---15.00##第六句---17.50##尾声---20.00",
    );
    expect(await sql("SELECT id, name, favoriteDirId, musicDirName FROM t_favorite")).toEqual([
      { id: 1000, name: "晴天", favoriteDirId: 1_700_000_000_000, musicDirName: "睡前" },
    ]);
    // The song already in the queue must carry the playlist too, not just the database row.
    expect(await app.page.evaluate(() => window.__app!.music.queue()[0])).toMatchObject({
      id: 1000,
      favoriteDirId: 1_700_000_000_000,
      musicDirName: "睡前",
    });

    // Moves to another song so that choosing the first one again is a real start. With the
    // resolver and the song address both failing by then, sound can come from the downloaded file
    // alone.
    await app.page.evaluate(() => window.__app!.music.playIndex(1));
    await expect.poll(() => player().locator("[data-song-name]").innerText()).toBe("七里香");
    world.music.setAnswer("/anti.s", musicFailures.serverError);
    world.music.setAnswer("/song", musicFailures.serverError);
    await player().getByRole("button", { name: "播放列表" }).click();
    await app.page.getByRole("list", { name: "播放列表" }).getByRole("button").first().click();
    await expect.poll(async () => (await audio()).src).toContain("/relay/file?path=");
    await expect.poll(async () => (await audio()).time, { timeout: 20_000 }).toBeGreaterThan(0);

    await player().getByRole("button", { name: "取消收藏" }).click();
    const ask = app.page.getByRole("dialog", { name: "取消收藏？" });
    await expect.poll(() => ask.innerText()).toContain("已下载歌曲会被删掉");
    await ask.getByRole("button", { name: "删除" }).click();
    await app.page.getByText("已取消收藏").waitFor();
    // The song is polled for and the lyric then checked once, so the lyric must be gone by the
    // time the song is.
    await expect.poll(() => exists(song)).toBe(false);
    expect(await exists(lyric)).toBe(false);
    expect(await sql("SELECT id FROM t_favorite")).toEqual([]);
    await player().getByRole("button", { name: "收藏" }).waitFor();
  });
  // Last of these: the failed song is then the one started last, which the same-song rule would replay.
  it("shows 歌曲播放失败！ and stops at 00:00 when the song's body is not audio", async () => {
    world.music.setAnswer("/song", notAudio);
    // Repeats the steps of `playFromRecommend` without calling it, because that helper waits for
    // the position to rise, which a body that is not audio cannot bring about.
    await push("/recommendpage");
    await app.page.getByRole("listitem").nth(2).click();
    await app.page.getByText("歌曲播放失败！").waitFor();
    await expect.poll(() => player().locator("[data-time=elapsed]").innerText()).toBe("00:00");
    await expect.poll(() => player().locator("[data-time=total]").innerText()).toBe("00:00");
    expect(await player().locator("[data-spinner]").count()).toBe(0);
  });
});

describe("the album and the older audio player", () => {
  it("shows the lyric lines, and closes after 该歌曲不可用！ when the resolver has no url", async () => {
    await push("/album", { albumId: "7" });
    await app.page.getByRole("button", { name: "江南" }).click();
    const wheel = app.page.locator("[data-lyric-wheel]");
    await expect.poll(() => wheel.innerText()).toContain("第一句");
    // Closes the player opened for the first song, so the next tap lands on the album again.
    await app.page.evaluate(() => window.__app!.navigator.pop());
    // The answer reports success but carries no address, which the player must treat as an
    // unusable song.
    world.music.setAnswer("/anti.s", { body: '{"code":200,"msg":"success"}' });
    await app.page.getByRole("button", { name: "夜曲" }).click();
    await expect.poll(() => app.page.getByRole("alert").innerText()).toBe("该歌曲不可用！");
    const pages = async () => ((await app.control("/__test/stack")) as { page: string }[]).map((entry) => entry.page);
    // The stack is listed from the root upwards. The player closes by itself after the message,
    // which leaves the album on top.
    await expect.poll(pages, { timeout: 5000 }).toEqual(["AdHomePage", "AlbumPage"]);
  });
});
