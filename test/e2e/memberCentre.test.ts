/*
 * Exercises the watch history, the film favourites and the member tab in a running app. The list
 * tests write rows into the app's own database, open the page, act on it, and then compare the
 * screen with the stored rows or the navigation stack. One app and one world serve the whole file,
 * so pages are popped before each test and each list test seeds the table it reads. The member tab
 * tests instead change the world's home config and reload the app, because the choice of ads has
 * to be in place when it starts.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { createTableStatements } from "../../src/app/data/db/movieDbSchema.js";
import type { StackEntry } from "../../src/platform/ports/pageMethods.js";
import type { SqlRow } from "../../src/platform/ports/sqlite.js";
import { useWorld } from "../support/useWorld.js";
import { defaultHomeConfig } from "../world/appServer.js";
import { hsl, pngPicture } from "../world/pngPicture.js";
import { startWorld } from "../world/startWorld.js";
import { startWorldServer } from "../world/WorldServer.js";
import { startApp, waitForApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const world = useWorld(startWorld);
// A cover host that answers one picture and refuses the rest.
const covers = useWorld(async () => {
  // The third argument climbs along the diagonal from 0.3 at (0, 0) to about 0.69 at (59, 79),
  // since 0.4 * 138 / 140 is roughly 0.39.
  const picture = pngPicture(60, 80, (x, y) => hsl(200, 0.5, 0.3 + (0.4 * (x + y)) / 140));
  return {
    server: await startWorldServer({
      routes: {
        "/cover/ok.jpg": ({ res }) => {
          res.writeHead(200, { "content-type": "image/png" });
          res.end(picture);
        },
      },
    }),
  };
});
// The test reads the page's own lines in the host's output.
const app = useAppInTestBrowser(() => startApp([...world.hostArgs, "--verbose"]));

const shell = "[data-testid=curved-navigation-bar]";
const rowsOf = (page: Page) => page.locator("article[data-history-row]");
const stack = async () => (await app.control("/__test/stack")) as StackEntry[];
const top = async () => (await stack()).at(-1);

type Table = "t_movie_history" | "t_movie_favorite";

/** Replaces a table's rows through the page's own SQLite port. */
async function seed(table: Table, rows: SqlRow[]): Promise<void> {
  // The callback runs inside the browser and cannot see this module's variables, so the
  // statements, table name and rows travel as its serialised argument.
  await app.page.evaluate(
    async ({ statements, table, rows }) => {
      const { files, sqlite } = window.__app!.platform;
      const db = await sqlite.open(`${files.folders.databases}/movie.db`);
      try {
        // Creating the tables first lets a test seed before any page has touched the database. The
        // statements run again at every seed, so they have to tolerate tables that already exist.
        for (const statement of statements) await db.execute(statement);
        // No condition is given, so the whole table is emptied; seeding with an empty list
        // therefore leaves an empty table, which the empty-state tests use.
        await db.delete(table);
        for (const row of rows) await db.insert(table, row);
      } finally {
        // The connection is closed even when a statement or an insert throws, so a failed seed
        // does not leave it open.
        await db.close();
      }
    },
    { statements: createTableStatements, table, rows },
  );
}

async function stored(table: Table): Promise<SqlRow[]> {
  return app.page.evaluate(async (table) => {
    const { files, sqlite } = window.__app!.platform;
    const db = await sqlite.open(`${files.folders.databases}/movie.db`);
    try {
      // Rows come back newest first, the order in which the pages list them, rather than in
      // insertion order.
      return await db.query(table, { orderBy: "createTime desc" });
    } finally {
      await db.close();
    }
  }, table);
}

/** Opens a route as an address would, and waits for its page. */
async function openRoute(route: string, page: string): Promise<void> {
  await app.page.evaluate((hash) => (location.hash = hash), `#${route}`);
  await app.page.locator(`[data-page="${page}"]`).waitFor();
}

/**
 * A higher id means a newer row: film(12) gets createTime 1012 and is listed above film(11) with
 * 1011. The overrides are spread last, so a test can replace any default, including createTime.
 */
const film = (id: number, more: SqlRow): SqlRow => ({
  id,
  name: `影片${id}`,
  artist: "大陆/2024",
  cover: "",
  url: `https://films.test/play/${id}`,
  sourceName: "永乐专线",
  createTime: 1_000 + id,
  ...more,
});

beforeEach(async () => {
  // The predicate accepts no page, so popping goes on until the navigator itself stops. Tests that
  // later expect a stack length of 1 rely on starting from that bottom entry.
  await app.page.evaluate(() => window.__app!.navigator.popUntil(() => false));
});

describe("the watch history", () => {
  it("lists rows newest first with their cover, chips and watched time", async () => {
    const longName = "长".repeat(300);
    // The creation times run from 1011 to 1014, so the page shows these rows in reverse. Between
    // them they cover a full row, a blank line name with no progress, an overlong name with less
    // than a minute watched, and a row lacking the film columns.
    await seed("t_movie_history", [
      film(11, { cover: `${covers.server.origin}/cover/ok.jpg`, curActiveIdx: 2, playProgress: 3_723_000 }),
      film(12, { cover: `${covers.server.origin}/cover/missing.png`, sourceName: "  ", curActiveIdx: 0 }),
      film(13, { name: longName, sourceName: "无名线路", curActiveIdx: 0, playProgress: 59_999 }),
      // A song the music player recorded: no cover, address or line.
      { id: 14, name: "纸飞机之夏", artist: "样例歌手", createTime: 1_014 },
    ]);
    await openRoute("/historyRecord", "MyHistoryPage");
    const rows = rowsOf(app.page);
    await expect.poll(() => rows.count()).toBe(4);
    // Episode indexes count from zero, so 2 reads as 第3集, and a missing index reads as the first
    // episode. Progress is in milliseconds and rounds down: 3,723,000 is 1 h 2 min 3 s and shows
    // 1小时02分, while 59,999 still shows 0小时00分. A blank line name or missing progress yields no
    // chip at all.
    expect((await rows.allInnerTexts()).map((text) => text.split("\n").filter(Boolean))).toEqual([
      ["纸飞机之夏", "第1集"],
      [longName, "无名线路", "第1集", "已观看:0小时00分"],
      ["影片12", "第1集"],
      ["影片11", "永乐专线", "第3集", "已观看:1小时02分"],
    ]);
    // The long name is cut to one line inside the row.
    const [row, page] = await Promise.all([
      rows.nth(1).boundingBox(),
      app.page.locator('[data-page="MyHistoryPage"]').boundingBox(),
    ]);
    expect(row!.x + row!.width).toBeLessThan(page!.x + page!.width);
    // Wrapped over several lines, 300 characters would make the row far taller than this bound, so
    // the height proves the cut just as the right edge proves that nothing spills out.
    expect(row!.height).toBeLessThan(120);

    // Indexes follow the screen order, so 3 is film 11 with the good picture and 2 is film 12 with
    // the refused one. Those two depend on a request and are polled; row 0 has no cover address
    // and is read directly.
    const cover = (at: number) => rows.nth(at).locator("[data-cover-state]").last().getAttribute("data-cover-state");
    await expect.poll(() => cover(3)).toBe("shown");
    await expect.poll(() => cover(2)).toBe("failed");
    expect(await cover(0)).toBe("failed");
    const asked = covers.server.requests.filter((request) => request.url.startsWith("/cover/"));
    // Covers are asked for with a Firefox user agent of the app's choosing. arrayContaining leaves
    // order and repeated requests open, so a retry of the refused picture would not fail the test.
    expect(asked.map((request) => [request.url, request.headers["user-agent"]])).toEqual(
      expect.arrayContaining([
        ["/cover/ok.jpg", expect.stringContaining("Firefox/114.0")],
        ["/cover/missing.png", expect.stringContaining("Firefox/114.0")],
      ]),
    );
  });

  it("deletes a row after asking, and shows that it did for a second", async () => {
    // Film 22 is the newer one and takes row 0, so deleting the first row must leave 21 in the
    // table.
    await seed("t_movie_history", [film(21, { curActiveIdx: 1 }), film(22, { curActiveIdx: 4 })]);
    await openRoute("/historyRecord", "MyHistoryPage");
    const rows = rowsOf(app.page);
    await expect.poll(() => rows.count()).toBe(2);

    const dialog = app.page.getByRole("dialog", { name: "确认操作" });
    await rows.nth(0).getByRole("button", { name: "删除" }).click();
    await expect.poll(() => dialog.innerText()).toContain("确认删除这条历史记录吗？");
    await dialog.getByRole("button", { name: "取消" }).click();
    // Waiting for the dialog to leave the page makes sure that the next click on delete opens a
    // new one instead of meeting the old one while it closes.
    await dialog.waitFor({ state: "detached" });
    expect(await stored("t_movie_history")).toHaveLength(2);

    await rows.nth(0).getByRole("button", { name: "删除" }).click();
    await dialog.getByRole("button", { name: "确认" }).click();
    const snack = app.page.getByRole("status").filter({ hasText: "已删除历史记录" });
    await snack.waitFor();
    await expect.poll(() => rows.count()).toBe(1);
    expect((await stored("t_movie_history")).map((row) => row["id"])).toEqual([21]);
    expect((await stack()).at(-1)?.page).toBe("MyHistoryPage");
    const now = await app.page.evaluate(() => window.__app!.platform.clock.now());
    // Moves the app's clock to one second past its own reading, so the message's lifetime is
    // measured on that clock and the test need not sleep.
    await app.control("/__test/clock", { now: now + 1_000 });
    await snack.waitFor({ state: "detached" });
  });

  it("clears every row and closes, after asking", async () => {
    await seed("t_movie_history", [film(31, {}), film(32, {})]);
    // void drops the value of pushNamed, so evaluate returns at once instead of waiting for
    // whatever the push resolves to.
    await app.page.evaluate(() => void window.__app!.navigator.pushNamed("/historyRecord"));
    await expect.poll(() => rowsOf(app.page).count()).toBe(2);
    await app.page.getByRole("button", { name: "清空" }).click();
    const dialog = app.page.getByRole("dialog", { name: "提示" });
    await expect.poll(() => dialog.innerText()).toContain("确认删除全部历史记录吗");
    await dialog.getByRole("button", { name: "确认" }).click();
    await app.page.getByText("清除历史记录成功").waitFor();
    // A length of 1 means that the history page has closed itself and only the bottom entry
    // remains; no back button is pressed here.
    await expect.poll(async () => (await stack()).length).toBe(1);
    expect(await stored("t_movie_history")).toEqual([]);
  });

  it("shows its empty state with the clear action disabled", async () => {
    await seed("t_movie_history", []);
    await openRoute("/historyRecord", "MyHistoryPage");
    const page = app.page.locator('[data-page="MyHistoryPage"]');
    await expect.poll(() => page.innerText()).toContain("暂无历史记录");
    expect(await page.innerText()).toContain("播放过的电影/电视剧会出现在这里");
    const clear = app.page.getByRole("button", { name: "清空" });
    expect(await clear.getAttribute("aria-disabled")).toBe("true");
    // The button is marked by aria-disabled, and force skips Playwright's own wait for an enabled
    // element. The click therefore reaches the button, and the missing dialog shows that the page
    // ignores it.
    await clear.click({ force: true });
    expect(await app.page.getByRole("dialog").count()).toBe(0);
  });

  // Each case holds a title, the stored row and the complete stack entry expected after a tap. The
  // rows have the same shape, so the line's name decides which page opens and which fields it
  // receives: the film's name, for instance, is handed over only for 专线秒播. A null route means that
  // the page was pushed without a route name.
  it.each([
    [
      "an HTML line in the page that scrapes it, without a title",
      film(41, { sourceName: "88专线", cover: "https://img.test/41.jpg" }),
      {
        page: "PlayMovieVideo",
        route: null,
        fields: { url: "https://films.test/play/41", pic120: "https://img.test/41.jpg", sourceName: "88专线" },
      },
    ],
    [
      "a RongXing line with the film's name",
      film(42, { sourceName: "专线秒播" }),
      {
        page: "RongXingJieXiMoviePlay",
        route: null,
        fields: { url: "https://films.test/play/42", id: "42", sourceName: "专线秒播", name: "影片42" },
      },
    ],
    [
      "融兴专线 in the collection page",
      film(43, { sourceName: "融兴专线" }),
      {
        page: "MovieOnlyPlay",
        route: null,
        fields: { url: "https://films.test/play/43", id: "43", sourceName: "融兴专线" },
      },
    ],
    [
      "思古专线 in the parse page",
      film(44, { sourceName: "思古专线" }),
      {
        page: "JieXiMoviePlay",
        route: null,
        fields: { url: "https://films.test/play/44", id: "44", sourceName: "思古专线" },
      },
    ],
  ])("reopens a row of %s", async (_, row, opened) => {
    await seed("t_movie_history", [row]);
    await openRoute("/historyRecord", "MyHistoryPage");
    await rowsOf(app.page).first().getByText(String(row["name"])).click();
    // toEqual compares the whole entry, so an extra field with a value fails the test as surely as
    // a missing one.
    await expect.poll(top).toEqual(opened);
  });

  it("opens nothing for a song's row and says so", async () => {
    // The row has no url or sourceName, so there is nothing to choose a player page by; the
    // history page must stay on top.
    await seed("t_movie_history", [{ id: 51, name: "纸飞机之夏", createTime: 1 }]);
    await openRoute("/historyRecord", "MyHistoryPage");
    await rowsOf(app.page).first().click();
    await app.page.getByText("该记录无法播放").waitFor();
    expect((await top())?.page).toBe("MyHistoryPage");
  });
});

describe("the film favourites", () => {
  it("list favourites without episode or watched time, and unfavour one after asking", async () => {
    await seed("t_movie_favorite", [film(61, { sourceName: "高清专线" }), film(62, {})]);
    await openRoute("/myCollectionMoviePage", "MyCollectionMoviePage");
    const rows = rowsOf(app.page);
    // Comparing the complete text of each row proves the absence of episode and time chips, which
    // a search for the expected words alone would not.
    await expect.poll(() => rows.allInnerTexts()).toEqual(["影片62\n永乐专线", "影片61\n高清专线"]);
    expect(await app.page.getByRole("button", { name: "清空" }).count()).toBe(0);
    await rows.nth(0).getByRole("button", { name: "删除" }).click();
    const dialog = app.page.getByRole("dialog", { name: "确认操作" });
    await expect.poll(() => dialog.innerText()).toContain("确认取消收藏该影片吗？");
    await dialog.getByRole("button", { name: "确认" }).click();
    await app.page.getByRole("status").filter({ hasText: "已取消收藏" }).waitFor();
    await expect.poll(() => rows.count()).toBe(1);
    expect((await stored("t_movie_favorite")).map((row) => row["id"])).toEqual([61]);
  });

  it("shows its empty state", async () => {
    await seed("t_movie_favorite", []);
    // This opens the page by its page name through the host's control channel, while the test
    // above goes through the route.
    await app.control("/__test/push", { page: "MyCollectionMoviePage" });
    const page = app.page.locator('[data-page="MyCollectionMoviePage"]');
    await expect.poll(() => page.innerText()).toContain("暂无收藏");
    expect(await page.innerText()).toContain("您还没有收藏电影或电视剧\n可点击播放页右上角进行收藏。");
  });
});

describe("the member tab", () => {
  // These are functions because a describe body runs while tests are being collected, before any
  // hook, when app.page should not be read yet.
  const memberTab = () => app.page.locator('[data-tab-page="3"]');
  const banner = () => memberTab().getByRole("button", { name: /去广告特权/ });

  /** Starts the app anew with ads allowed today, or not, and shows the member tab. */
  async function restart(adsToday: boolean): Promise<void> {
    const config = defaultHomeConfig(world.app.server.origin);
    // The default config carries this key and thereby keeps ads off; removing it is what allows
    // them.
    if (adsToday) delete config["configAdsShow"];
    world.app.setHomeConfig(config);
    // The preference outlives a reload, so an ad-free day earned by an earlier run would hide the
    // offer. It has to go before the app starts again.
    await app.page.evaluate(async () => (await window.__app!.platform.preferences.load()).remove("isFreeAd"));
    await app.page.reload();
    await waitForApp(app.page);
    if (adsToday) {
      // The home tab offers the ad-free day at start, over the whole tab shell.
      const offer = app.page.getByRole("dialog", { name: "去广告特权" });
      await offer.getByRole("button", { name: "取消" }).click();
      await offer.waitFor({ state: "detached" });
    }
    // Tab buttons are addressed by position, and index 3 matches the data-tab-page value of the
    // member tab.
    await app.page.locator(`${shell} button`).nth(3).click();
    await memberTab().getByRole("navigation", { name: "菜单" }).waitFor();
  }

  const showTab = async (index: number) => {
    await app.page.locator(`${shell} button`).nth(index).click();
    await expect.poll(() => app.page.locator(`[data-tab-page="${index}"]`).isVisible()).toBe(true);
  };

  it("shows the app name and the seven entries in their order, each opening its route", async () => {
    await restart(false);
    const header = await memberTab().locator("header").innerText();
    expect(header).toContain("KP乐园");
    expect(header).toContain("发现 · 收藏与下载更方便");
    // With ads off there is nothing to be freed from, so the banner is missing. The count can be
    // read at once because restart has already waited for the menu.
    expect(await banner().count()).toBe(0);
    const menu = memberTab().getByRole("navigation", { name: "菜单" }).getByRole("button");
    expect(await menu.allInnerTexts()).toEqual([
      "我的收藏",
      "历史记录",
      "下载列表",
      "使用说明",
      "问题反馈",
      "关于我们",
      "设置",
    ]);

    await menu.nth(0).click();
    await expect.poll(top).toMatchObject({ page: "MyCollectionMoviePage", route: "/myCollectionMoviePage" });
    await app.page.keyboard.press("Escape");
    // Waiting for the stack to shrink to one entry keeps the next menu click from landing on a
    // page that is still closing. Escape and the page's own back button are both tried as ways to
    // close.
    await expect.poll(async () => (await stack()).length).toBe(1);
    await menu.nth(1).click();
    await expect.poll(top).toMatchObject({ page: "MyHistoryPage", route: "/historyRecord" });
    await app.page.getByRole("button", { name: "返回" }).click();
    await expect.poll(async () => (await stack()).length).toBe(1);
    await menu.nth(2).click();
    await expect.poll(top).toMatchObject({ page: "DownloadPage", route: "/DownloadPage" });
    await app.page.keyboard.press("Escape");
    await expect.poll(async () => (await stack()).length).toBe(1);

    for (const [at, route, page] of [
      [3, "/myKelPiIntroduce", "MySuggestionPage"],
      [4, "/myProblemFeedback", "ProblemFeedbackPage"],
      [5, "/myAboutUsPage", "AboutUsPage"],
      [6, "/mySetting", "SettingPage"],
    ] as const) {
      await menu.nth(at).click();
      await expect.poll(top).toMatchObject({ page, route });
      await app.page.keyboard.press("Escape");
      await expect.poll(async () => (await stack()).length).toBe(1);
    }
    await memberTab().getByRole("button", { name: "设置", exact: true }).first().click();
    await expect.poll(top).toMatchObject({ page: "SettingPage", route: "/mySetting" });
    await app.page.keyboard.press("Escape");
    await expect.poll(async () => (await stack()).length).toBe(1);
  });

  it("makes the day ad-free with a watched reward video, and drops the offer when shown again", async () => {
    await restart(true);
    await banner().click();
    const dialog = app.page.getByRole("dialog", { name: "去广告特权" });
    await expect.poll(() => dialog.innerText()).toContain("观看一个视频广告可以免除当天所有广告，谢谢支持");
    await dialog.getByRole("button", { name: "取消" }).click();
    await dialog.waitFor({ state: "detached" });
    // Cancelling must not start an ad; the second round below confirms instead and expects one.
    expect(await app.page.locator('[data-ad-kind="rewardVideo"]').count()).toBe(0);

    await banner().click();
    await dialog.getByRole("button", { name: "确定" }).click();
    const video = app.page.locator('[data-ad-kind="rewardVideo"]');
    await video.waitFor();
    // The clock is moved only after the page has logged that the ad is showing, so the jump falls
    // within the ad's running time. The line reaches the output because the app was started with
    // --verbose.
    await app.waitForOutput("[page] 展示激励视频广告成功");
    const now = await app.page.evaluate(() => window.__app!.platform.clock.now());
    // Twenty seconds on the app's clock stand in for watching the video, after which the reward
    // text must appear.
    await app.control("/__test/clock", { now: now + 20_000 });
    await video.getByText("已获得奖励").waitFor();
    await video.getByRole("button", { name: "关闭广告" }).click();
    await expect
      .poll(() => app.page.evaluate(async () => (await window.__app!.platform.preferences.load()).get("isFreeAd")))
      .toEqual(expect.any(Number));

    // The banner is checked after leaving the tab and coming back, since being shown again is what
    // makes the tab drop the offer.
    await showTab(0);
    await showTab(3);
    await expect.poll(() => banner().count()).toBe(0);
  });
});
