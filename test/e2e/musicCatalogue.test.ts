/*
 * Drives the singer chart, the music search, the playlists and the in-app web page against the
 * world's music service. Tests act on the screen and then compare what that left behind: the
 * requests the service recorded, rows in the app's database, files in its data folder or the
 * navigation stack. All of them share one app. Before each test the pages are popped and the
 * request log and latency are reset, but the database is not, so rows written by one test are
 * still there for those after it.
 */
import { mkdir, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { StackEntry } from "../../src/platform/ports/pageMethods.js";
import { useWorld } from "../support/useWorld.js";
import { startWorld } from "../world/startWorld.js";
import { startApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const world = useWorld(startWorld);
const app = useAppInTestBrowser(() => startApp(world.hostArgs));

const push = (name: string, args?: Record<string, unknown>) =>
  app.page.evaluate(([route, fields]) => void window.__app!.navigator.pushNamed(route, fields), [name, args] as const);
/**
 * Reads and writes both go through here: the playlist tests send their INSERT statements the same
 * way as their SELECTs.
 */
const sql = (query: string) =>
  app.page.evaluate(async (text) => {
    const { platform } = window.__app!;
    const db = await platform.sqlite.open(`${platform.files.folders.databases}/movie.db`);
    return db.rawQuery(text);
  }, query);
const stack = async () => ((await app.control("/__test/stack")) as StackEntry[]).map((entry) => entry.page);
const toastText = () => app.page.locator(".adm-toast-main").innerText();
/**
 * Any failure of stat counts as absent, not just a missing file.
 */
const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );

/** The music service's requests to a path, each as its decoded query. */
const queries = (path: string) =>
  world.music.server.requests
    .filter((request) => request.url.startsWith(`${path}?`))
    .map((request) => decodeURIComponent(request.url.slice(path.length + 1)));

/** Drags the shown list past its end with the wheel, once. */
async function pullPastEnd(list: ReturnType<typeof app.page.locator>) {
  // The browser clamps scrollTop to the end of the list. The wheel acts where the pointer is,
  // hence the hover, and its 200 pixels then push beyond the end, which is what asks for another
  // page.
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await list.hover();
  await app.page.mouse.wheel(0, 200);
}

beforeAll(async () => {
  await app.control("/__test/connectivity", { kind: "wifi" });
});

beforeEach(async () => {
  await app.page.evaluate(() => window.__app!.navigator.popUntil(() => false));
  // Setting the length empties the server's own array in place, so it goes on recording into the
  // same one. Tests compare complete lists of requests and would otherwise see those of earlier
  // tests.
  world.music.server.requests.length = 0;
  world.music.server.latencyMs = 0;
});

describe("the singer chart", () => {
  const artists = "/api/www/artist/artistInfo";
  // The lists of other categories can stay in the document while hidden, so the selector has to
  // leave them out.
  const shownList = () => app.page.locator("[data-page=SideListViewMenu] [role=list]:not([hidden])");

  it("pages a full category, stops after a short page with the footer idle, and asks 10 for 其他", async () => {
    await push("/allsingers");
    // Thirty rows fill the page size rn=30, so another page may follow. The second brings one row,
    // 31 in all, and being short it ends the list: the next pull adds no request.
    await expect.poll(() => shownList().getByRole("listitem").count()).toBe(30);
    expect(queries(artists)).toEqual(["category=1&prefix=&pn=1&rn=30"]);
    await pullPastEnd(shownList());
    await expect.poll(() => shownList().getByRole("listitem").count()).toBe(31);
    expect(queries(artists)).toEqual(["category=1&prefix=&pn=1&rn=30", "category=1&prefix=&pn=2&rn=30"]);
    await pullPastEnd(shownList());
    await app.page.getByRole("button", { name: "其他" }).click();
    // Here the first page is already short, 29 of 30, so pulling sends nothing and the footer
    // returns to its idle text.
    await expect.poll(() => shownList().getByRole("listitem").count()).toBe(29);
    await pullPastEnd(shownList());
    await expect.poll(() => shownList().getByTestId("load-more-footer").innerText()).toBe("上拉加载更多");
    expect(queries(artists)).toEqual([
      "category=1&prefix=&pn=1&rn=30",
      "category=1&prefix=&pn=2&rn=30",
      "category=10&prefix=&pn=1&rn=30",
    ]);
    await app.page.getByRole("button", { name: "华语男" }).click();
    expect(await shownList().getByRole("listitem").first().innerText()).toBe("白一舟");
  });

  it("keeps each category's answer in its own list when a row is tapped during another's load", async () => {
    await push("/allsingers");
    await expect.poll(() => shownList().getByRole("listitem").count()).toBeGreaterThan(0);
    // The delay is raised only after the first category has loaded. It leaves the answer for 华语女
    // still under way when 华语组合 is tapped, so a late answer stored under the current category
    // would show the wrong singers.
    world.music.server.latencyMs = 400;
    await app.page.getByRole("button", { name: "华语女" }).click();
    await app.page.getByRole("button", { name: "华语组合" }).click();
    await expect
      .poll(() => shownList().getByRole("listitem").allInnerTexts())
      .toEqual(["R&B 乐队", "南风组合", "星河乐团"]);
    await app.page.getByRole("button", { name: "华语女" }).click();
    await expect.poll(() => shownList().getByRole("listitem").allInnerTexts()).toEqual(["林晚晴", "苏小雨", "许如歌"]);
  });

  it("opens a singer on the songs tab and asks for the biography only after the songs answered", async () => {
    await push("/allsingers");
    await app.page.getByRole("button", { name: "华语组合" }).click();
    world.music.server.latencyMs = 300;
    await shownList().getByRole("listitem").filter({ hasText: "南风组合" }).click();
    const singer = app.page.locator("[data-page=Singer]");
    await expect.poll(() => singer.getByRole("tab", { selected: true }).innerText()).toBe("流行单曲");
    await expect.poll(() => singer.getByRole("listitem").count()).toBe(7);
    await singer.getByRole("tab", { name: "歌手简介" }).click();
    await expect.poll(() => singer.locator("p").innerText()).toContain("南风组合，华语乐坛歌手");
    // The question mark in the second path matters: without it the prefix would also match
    // artistMusic and artistInfo.
    const [songs, biography] = ["/api/www/artist/artistMusic", "/api/www/artist/artist?"].map((path) =>
      world.music.server.requests.find((request) => request.url.startsWith(path))!,
    );
    // Each answer takes at least 300 ms, so a biography request sent only after the songs arrived
    // starts at least that much later. Requests sent together would lie only moments apart.
    expect(biography!.at - songs!.at).toBeGreaterThanOrEqual(300);
    expect(await stack()).toEqual(["AdHomePage", "SideListViewMenu", "Singer"]);
  });
});

describe("the music search", () => {
  const search = "/api/www/search/searchMusicBykeyWord";
  const page = () => app.page.locator("[data-page=Search]");

  it("toasts for a blank key and sends a key with its blanks, then pages on", async () => {
    await push("/search");
    await page().getByLabel("搜索歌曲").fill("   ");
    await page().getByRole("button", { name: "搜索" }).click();
    await expect.poll(toastText).toBe("请输入歌名或歌手名");
    await page().getByLabel("搜索歌曲").fill(" R&B #1 ");
    await page().getByLabel("搜索歌曲").press("Enter");
    await expect.poll(() => page().getByRole("listitem").count()).toBe(30);
    // The blanks around the key are kept. decodeURIComponent leaves a plus sign alone, so they
    // must have been sent as percent codes to appear as blanks here.
    expect(queries(search)).toEqual(["key= R&B #1 &prefix=&pn=1&rn=30"]);
    // The catalogue's song of that name, then the covers named after the key as the service read it.
    expect(await page().getByRole("listitem").first().innerText()).toContain("R&B #1");
    // An unescaped & would look the same in the decoded query above. The cover's name, built from
    // the key as the service parsed it, shows that the key arrived in one piece.
    expect(await page().getByRole("listitem").nth(1).innerText()).toContain("R&B #1 （翻唱 1）");
    await pullPastEnd(page().locator("[role=list]"));
    // The second page adds 11 rows to the first 30; being short, it leaves the footer idle.
    await expect.poll(() => page().getByRole("listitem").count()).toBe(41);
    expect(queries(search)).toEqual(["key= R&B #1 &prefix=&pn=1&rn=30", "key= R&B #1 &prefix=&pn=2&rn=30"]);
    await expect.poll(() => page().getByTestId("load-more-footer").innerText()).toBe("上拉加载更多");
  });
});

describe("own playlists", () => {
  const collection = () => app.page.locator("[data-page=MyCollectionPage]");
  const dialog = () => app.page.getByRole("dialog", { name: "歌单名称" });
  const cards = () => collection().getByRole("list").getByRole("button");

  it("adds playlists, refuses a blank name, and deletes one with its songs and the files of its downloaded song", async () => {
    await push("/myCollection");
    await collection().getByRole("button", { name: "添加歌单" }).click();
    // Confirming the untouched field sends an empty name, which is answered with a toast; the test
    // then opens the dialog anew.
    await dialog().getByRole("button", { name: "确定" }).click();
    await expect.poll(toastText).toBe("请输入歌单名称");
    await collection().getByRole("button", { name: "添加歌单" }).click();
    await dialog().getByPlaceholder("请输入歌单名字").fill("跑步");
    // The keyboard's action adds and keeps the dialog open; "确定" adds the same name again.
    await dialog().getByPlaceholder("请输入歌单名字").press("Enter");
    await dialog().getByRole("button", { name: "确定" }).click();
    // Two playlists of the same name may exist side by side, so the name cannot identify one;
    // createTime does.
    await expect.poll(() => cards().allInnerTexts()).toEqual(["跑步", "跑步"]);
    const rows = (await sql("SELECT id, name, cover, createTime FROM myself_play_list ORDER BY createTime")) as {
      createTime: number;
      cover: string;
    }[];
    expect(rows.map((row) => row.cover)).toEqual(
      Array(2).fill(`${world.addresses.musicImageHost}/star/userpl2015/3/11/1642734381805_535481903_500.jpg`),
    );
    // The query sorts by createTime ascending, so the first value is the older playlist, which is
    // kept, and the second the newer one, which is deleted.
    const [kept, deleted] = rows.map((row) => row.createTime);
    // A song belongs to a playlist through favoriteDirId, which holds the playlist's createTime.
    // All three carry the same musicDirName, so a deletion by name would wrongly take 1002 as
    // well.
    for (const [id, dir] of [
      [1000, deleted],
      [1001, deleted],
      [1002, kept],
    ] as const) {
      await sql(
        `INSERT INTO t_favorite (id, name, artist, cover, favoriteDirId, musicDirName, createTime) VALUES (${id}, 's${id}', 'a', '', ${dir}, '跑步', ${id})`,
      );
    }
    const documents = join(app.dataDir, "app", "documents");
    await mkdir(join(documents, "songs"), { recursive: true });
    await mkdir(join(documents, "lyrics"), { recursive: true });
    // Song 1000 has both an mp3 and a lyric, while 1001 has a lyric but no mp3 and so does not
    // count as downloaded. Deleting the playlist removes both files of 1000 and leaves the lyric
    // of 1001, as the last check expects.
    await writeFile(join(documents, "songs", "1000.mp3"), "mp3");
    await writeFile(join(documents, "lyrics", "1000.lyric"), "lyric");
    await writeFile(join(documents, "lyrics", "1001.lyric"), "lyric");
    // Newest first: the first card is the one made last.
    await cards().first().click();
    const songs = app.page.locator("[data-page=FavoriteMusic]");
    await expect.poll(() => songs.getByRole("listitem").count()).toBe(2);
    await songs.getByRole("button", { name: "删除歌单" }).click();
    await app.page.getByRole("dialog", { name: "提示" }).getByRole("button", { name: "确认" }).click();
    await expect.poll(toastText).toBe("清除歌单成功");
    // The deleted playlist's page closes itself, which brings the collection back to the top.
    await expect.poll(stack).toEqual(["AdHomePage", "MyCollectionPage"]);
    await expect.poll(() => cards().count()).toBe(1);
    expect(await sql("SELECT id FROM t_favorite ORDER BY id")).toEqual([{ id: 1002 }]);
    expect(await sql("SELECT createTime FROM myself_play_list")).toEqual([{ createTime: kept }]);
    expect(
      await Promise.all(
        ["songs/1000.mp3", "lyrics/1000.lyric", "lyrics/1001.lyric"].map((file) => exists(join(documents, file))),
      ),
    ).toEqual([false, false, true]);
  });
});

describe("collected playlists", () => {
  it("opens a seeded playlist on its page of the service, whose heart un-collects and collects it", async () => {
    // The row goes in before the page opens, and its id becomes the pid of the request checked
    // below.
    await sql(
      `INSERT INTO t_play_list (id, name, cover, createTime) VALUES (1085, '华语经典', '${world.music.server.origin}/pic/pl1085.jpg', 1)`,
    );
    await push("/myCollection");
    await app.page.getByRole("tab", { name: "网络歌单" }).click();
    await app.page.getByRole("button", { name: "华语经典" }).click();
    const page = app.page.locator("[data-page=PlayListPageCategory]");
    await expect.poll(() => page.getByRole("listitem").count()).toBe(7);
    expect(queries("/api/www/playlist/playListInfo")).toEqual(["pid=1085&pn=1&rn=30"]);
    await page.getByRole("button", { name: "取消收藏" }).click();
    // Role names match by substring, and 收藏 is part of 取消收藏, so without exact this would find the
    // button in either state.
    await page.getByRole("button", { name: "收藏", exact: true }).waitFor();
    expect(await sql("SELECT id FROM t_play_list")).toEqual([]);
    await page.getByRole("button", { name: "收藏", exact: true }).click();
    await page.getByRole("button", { name: "取消收藏" }).waitFor();
    expect(await sql("SELECT id, name FROM t_play_list")).toEqual([{ id: 1085, name: "华语经典" }]);
  });
});

describe("the in-app music web page", () => {
  const view = () => app.page.frameLocator("[data-page=MyKelPiMusicPage] iframe");
  // During a navigation the heading may be missing for a moment. The failed read becomes an empty
  // string, so a surrounding poll tries again instead of ending with an error.
  const title = () =>
    view()
      .locator("h1")
      .innerText({ timeout: 2000 })
      .catch(() => "");

  it("loads the search page, refuses the video site's link, walks back through its history and then closes", async () => {
    await push("/myKelPiMusic");
    await expect.poll(title).toBe("音乐搜索");
    // The log is emptied right before the click, so any entry found afterwards comes from
    // following the link. The check waits until the chart has loaded, which gives such a request
    // time to show up.
    world.videoPlatform.server.requests.length = 0;
    await view().locator("#video").click();
    await view().locator("#chart").click();
    await expect.poll(title).toBe("热歌榜");
    expect(world.videoPlatform.server.requests).toEqual([]);
    // The same button has two effects: while the frame has history it goes back one page there,
    // and at the first page it closes the app's page.
    await app.page.locator("[data-page=MyKelPiMusicPage]").getByRole("button", { name: "返回" }).click();
    await expect.poll(title).toBe("音乐搜索");
    await app.page.locator("[data-page=MyKelPiMusicPage]").getByRole("button", { name: "返回" }).click();
    await expect.poll(stack).toEqual(["AdHomePage"]);
  });

  // None of these is a web address with an http scheme: one has another scheme, one has none and
  // one is blank. The page then creates no iframe, and retrying with the same link changes
  // nothing.
  it.each(["javascript:alert(1)", "music.test/m/", "   "])(
    "shows the empty state for %j, and its retry keeps it",
    async (musicLinkUrl) => {
      await app.control("/__test/push", { page: "MyKelPiMusicPage", fields: { musicLinkUrl, title: "音乐" } });
      const page = app.page.locator("[data-page=MyKelPiMusicPage]");
      await expect.poll(() => page.getByText("当前无网络或链接未配置").count()).toBe(1);
      await page.getByRole("button", { name: "重试" }).click();
      await expect.poll(() => page.getByText("当前无网络或链接未配置").count()).toBe(1);
      expect(await page.locator("iframe").count()).toBe(0);
    },
  );

  it("opens the configured music link titled 音乐", async () => {
    await push("/myKelPiMusicOther");
    await expect.poll(title).toBe("热歌榜");
    // A page locator does not look into iframes, so this h1 is the app's own title and not the 热歌榜
    // heading of the framed page.
    expect(await app.page.locator("[data-page=MyKelPiMusicPage] h1").first().innerText()).toBe("音乐");
  });
});
