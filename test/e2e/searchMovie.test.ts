/*
 * Tests the cross-line search page: how searches over many lines are timed, limited, cancelled and
 * paged, how covers load, and which page a tap on a hit opens. openSearch writes the lines and
 * switches into the home config before it loads the page, since the app reads them when it starts.
 * The local servers delay answers and record requests, which lets the tests check the order and
 * number of calls as well as the text shown. Their logs and settings are shared, so beforeEach
 * resets them.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type { StackEntry } from "../../src/platform/ports/pageMethods.js";
import { useWorld } from "../support/useWorld.js";
import { defaultHomeConfig } from "../world/appServer.js";
import { startSearchLineServer } from "../world/searchLineServer.js";
import { startWorld } from "../world/startWorld.js";
import { worldCollectionLines, worldHtmlLines, type WorldLine } from "../world/worldLines.js";
import { startApp, waitForApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const world = useWorld(startWorld);
const lines = useWorld(startSearchLineServer);
const app = useAppInTestBrowser(() => startApp(world.hostArgs));

beforeEach(() => {
  lines.reset();
  world.collectionApi.reset();
  world.filmSite.server.requests.length = 0;
});

const page = (): Page => app.page;
const results = () => page().getByTestId("search-results");
/**
 * Keeps the whole entries, because some tests compare the fields a page was opened with and not
 * just its name.
 */
const stack = async () => (await app.control("/__test/stack")) as StackEntry[];
/**
 * Gives each id its own API address, so latency and events can be set and read per line.
 */
const searchLine = (id: string, name = `线路${id}`): WorldLine => ({
  name,
  index: 0,
  type: "",
  httpApi: lines.api(id),
  tag: "",
  url: "",
});
/**
 * The name must be one of the world's lines; otherwise the result is undefined and the test fails
 * where it is first used.
 */
const htmlLine = (name: string) => worldHtmlLines(world).find((line) => line.name === name)!;
const collectionLine = (name: string) => worldCollectionLines(world).find((line) => line.name === name)!;

let starts = 0;

/** Starts the app anew with these lines and switches at "/SearchMovie" with the title; answers when it loaded. */
async function openSearch(title: unknown, homeSortArray: WorldLine[], switches: Record<string, unknown> = {}) {
  // The switches are spread last, so they win over the defaults and even over homeSortArray.
  world.app.setHomeConfig({ ...defaultHomeConfig(world.app.server.origin), homeSortArray, ...switches });
  // Taken before the load, so a delay measured from here includes the loading time.
  const opened = Date.now();
  // A query of its own makes each start a new load rather than a change of the hash.
  const args = encodeURIComponent(JSON.stringify({ searchTitie: title }));
  await page().goto(`${app.origin}/?start=${++starts}#/SearchMovie?args=${args}`);
  await waitForApp(page());
  await page().getByRole("listbox", { name: "线路" }).waitFor();
  return opened;
}

async function selectLine(name: string) {
  await page().getByRole("option", { name, exact: true }).click();
}

async function typeKeyword(text: string) {
  await page().getByRole("searchbox", { name: "关键词" }).fill(text);
}

describe("the cross-line search page", () => {
  it("searches every line some 360 ms after opening and shows each line's hits under its name", async () => {
    const opened = await openSearch("长安", [searchLine("a"), searchLine("b")]);
    await expect.poll(() => results().innerText()).toContain("长安·a·1");
    const first = lines.server.requests[0]!;
    // The bound lies a little under the 360 ms delay; the loading time counted in can only make
    // the difference larger.
    expect(first.at - opened).toBeGreaterThanOrEqual(300);
    const text = await results().innerText();
    expect(text.indexOf("线路a")).toBeLessThan(text.indexOf("长安·a·1"));
    expect(text).toContain("长安·b·1");
    expect(await page().getByRole("option", { selected: true }).innerText()).toBe("全部");
  });

  it("runs no more than four lines at once", async () => {
    const six = ["1", "2", "3", "4", "5", "6"];
    // Long enough for the requests to overlap: four lines run for 600 ms, then the other two.
    // Instant answers might never be in flight together.
    for (const id of six) lines.setLine(id, { latencyMs: 600 });
    await openSearch(
      "长安",
      six.map((id) => searchLine(id)),
    );
    await expect.poll(() => results().innerText(), { timeout: 10_000 }).toContain("长安·6·1");
    // An exact 4 also fails when lines run one by one, which a mere upper limit would let through.
    expect(lines.server.maxInFlight).toBe(4);
  });

  it("shows 暂无数据 for a line whose 12 seconds ran out, and never its late hit", async () => {
    lines.setLine("late", { latencyMs: 3000 });
    await openSearch("长安", [searchLine("late"), searchLine("quick")]);
    await expect.poll(() => results().innerText()).toContain("长安·quick·1");
    // The quick line's hits are up while the other line still searches, so lines do not wait for
    // each other.
    expect(await results().innerText()).toContain("搜索中...");
    // Moves the app's clock past the 12 seconds instead of waiting. The server's 3 seconds still
    // pass in real time, so its answer arrives after the line was given up.
    await app.control("/__test/clock", { now: Date.now() + 12_500 });
    await expect.poll(() => results().innerText()).toContain("暂无数据");
    await expect.poll(() => lines.events, { timeout: 10_000 }).toContain("end late");
    // Absence cannot be polled for: the server has answered by now, and the page gets 300 ms to
    // show the hit if it were going to.
    await page().waitForTimeout(300);
    expect(await results().innerText()).not.toContain("长安·late·1");
  });

  it("asks two collection lines one after another, each with its own Host and User-Agent", async () => {
    // With 300 ms per answer, two requests sent together would overlap and push the peak to 2.
    world.collectionApi.server.latencyMs = 300;
    world.collectionApi.server.resetInFlight();
    const root = world.collectionApi.lineRoot("json");
    // Such a line carries its Host in `type` and its User-Agent in `tag`, as the headers received
    // below show.
    const rongXing = (name: string, host: string): WorldLine => ({
      ...searchLine("x", name),
      httpApi: root,
      type: host,
      tag: `${host}/1.0`,
    });
    await openSearch("繁花", [rongXing("蓝光专线1", "one.example"), rongXing("蓝光专线2", "two.example")]);
    await expect.poll(() => world.collectionApi.received().length).toBe(2);
    // match gives null while there are no hits, which `?.` turns into undefined, so the poll goes
    // on until both lines show theirs.
    await expect.poll(async () => (await results().innerText()).match(/繁花/g)?.length).toBe(2);
    expect(world.collectionApi.server.maxInFlight).toBe(1);
    expect(world.collectionApi.received().map(({ host, userAgent }) => [host, userAgent])).toEqual([
      ["one.example", "one.example/1.0"],
      ["two.example", "two.example/1.0"],
    ]);
  });

  it("drops the late results of a search cleared while it runs", async () => {
    lines.setLine("slow", { latencyMs: 1500 });
    await openSearch("长安", [searchLine("slow")]);
    // Waits until the request is under way, so that clearing meets a running search and not the
    // delay before it.
    await expect.poll(() => lines.events).toEqual(["start slow"]);
    await page().getByRole("button", { name: "清除" }).click();
    await expect.poll(() => results().innerText()).toBe("请输入关键词后点击搜索");
    // The same keyword again: the late answer would fit the text in the box, and must still be
    // dropped because its search was cleared.
    await typeKeyword("长安");
    await expect.poll(() => lines.events, { timeout: 10_000 }).toContain("end slow");
    await page().waitForTimeout(300);
    expect(await results().innerText()).toBe("点击右上角搜索开始全网搜索");
  });

  it("opens without a search for an empty or a non-text title", async () => {
    for (const title of ["", 42]) {
      await openSearch(title, [searchLine("a")]);
      // Longer than the 360 ms after which a search would have begun.
      await page().waitForTimeout(600);
      expect(await results().innerText()).toBe("请输入关键词后点击搜索");
      expect(lines.events.filter((event) => event.startsWith("start"))).toEqual([]);
    }
  });

  it("searches a selected line alone, pages it by pulling at the end, and says when it found nothing", async () => {
    // The empty title keeps the opening search away, so the requests counted below come from
    // selecting the line.
    await openSearch("", [htmlLine("永乐专线")]);
    await typeKeyword("档案");
    await selectLine("永乐专线");
    await expect
      .poll(() =>
        page()
          .getByRole("button", { name: /号档案$/ })
          .count(),
      )
      .toBe(12);
    // Decoded so that the keyword can be read in the expected addresses; the log is read anew at
    // each call.
    const searches = () =>
      world.filmSite.server.requests
        .map((r) => decodeURIComponent(r.url))
        .filter((url) => url.startsWith("/vodsearch/"));
    expect(searches()).toEqual(["/vodsearch/档案----------1---.html"]);
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await results().hover();
    await page().mouse.wheel(0, 5000);
    await page().waitForTimeout(200);
    // The first turn reaches the end of the list; this one pulls on from there and loads page 2,
    // taking the hits from 12 to 20.
    await page().mouse.wheel(0, 500);
    await expect
      .poll(() =>
        page()
          .getByRole("button", { name: /号档案$/ })
          .count(),
      )
      .toBe(20);
    expect(searches().at(-1)).toBe("/vodsearch/档案----------2---.html");
    expect(await page().getByTestId("load-more-footer").innerText()).toBe("上拉加载更多");
    await typeKeyword("没有这部片");
    await page().getByRole("button", { name: "搜索", exact: true }).click();
    await expect.poll(() => page().locator(".adm-toast-main").innerText()).toBe("暂无搜索结果");
    expect(await results().innerText()).toContain("暂无数据");
  });

  it("closes with one back press while its loading overlay shows", async () => {
    lines.setLine("slow", { latencyMs: 3000 });
    // A keyword of its own, so no answer of another test's is in the cache.
    await openSearch("", [searchLine("slow")]);
    await typeKeyword("回家路");
    await selectLine("线路slow");
    const overlay = page().getByText("加载中...");
    await expect.poll(() => overlay.isVisible()).toBe(true);
    // Escape acts as the back press here. One press must remove both the overlay and the page,
    // leaving the home page alone.
    await page().keyboard.press("Escape");
    await expect.poll(async () => (await stack()).map((entry) => entry.page)).toEqual(["AdHomePage"]);
    expect(await overlay.isVisible()).toBe(false);
  });

  it("turns keep-screen-on off when it opens and again each time it comes back to the top", async () => {
    const keepOn = () => page().evaluate(() => window.__app!.platform.device.state().keepScreenOn);
    const setKeepOn = () => page().evaluate(() => window.__app!.platform.device.setKeepScreenOn(true));
    await openSearch("天下", [htmlLine("永乐专线")]);
    await expect.poll(keepOn).toBe(false);
    await page().getByRole("button", { name: "天下无贼" }).click();
    await expect.poll(async () => (await stack()).at(-1)?.page).toBe("PlayMovieVideo");
    // Switched on by hand while the film page is open, so the false expected after going back
    // shows that the search page turned it off again.
    await setKeepOn();
    await page().keyboard.press("Escape");
    await expect.poll(async () => (await stack()).at(-1)?.page).toBe("SearchScrollMovie");
    await expect.poll(keepOn).toBe(false);
  });

  it("is covered by the update dialog, which back does not close, while the mode is not 模式1", async () => {
    await openSearch("", [searchLine("a")], { updateMoShiSwitch: "模式2", updateMoShiMsg: "请更新到新版本" });
    const dialog = page().getByRole("dialog", { name: "有新的版本更新啦" });
    await expect.poll(() => dialog.innerText()).toContain("请更新到新版本");
    // The dialog has this one button, so it offers no way to dismiss it.
    expect(await dialog.getByRole("button").allInnerTexts()).toEqual(["升级"]);
    await page().keyboard.press("Escape");
    // Gives a wrongly closing dialog time to vanish before it is looked for.
    await page().waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    expect((await stack()).at(-1)?.page).toBe("SearchScrollMovie");
    const opened = page().context().waitForEvent("page");
    await dialog.getByRole("button", { name: "升级" }).click();
    const outside = await opened;
    await outside.waitForURL(`${world.app.server.origin}/download`);
    await outside.close();
    expect(await dialog.isVisible()).toBe(true);
  });

  it("opens no update address of another scheme from 升级", async () => {
    await openSearch("", [searchLine("a")], {
      updateMoShiSwitch: "模式2",
      updateMoShiUrl: "intent://update#Intent;end",
    });
    const dialog = page().getByRole("dialog", { name: "有新的版本更新啦" });
    await dialog.waitFor();
    // Counted before the tap, to compare with once the app has reported the failed launch; an
    // earlier comparison could pass before anything had happened.
    const pages = page().context().pages().length;
    await dialog.getByRole("button", { name: "升级" }).click();
    await app.waitForOutput("Could not launch intent://update#Intent;end");
    expect(page().context().pages()).toHaveLength(pages);
    expect(await dialog.isVisible()).toBe(true);
  });
});

describe("the hits' covers", () => {
  it("load through the image relay, and show the app's picture for a failed or an empty one, which asks for nothing", async () => {
    const { covers, collectionApi } = world;
    const at = (name: string) => `${covers.server.secureOrigin}/${name}.jpg`;
    covers.server.requests.length = 0;
    covers.missing.push("gone");
    // Replaces the contents of the array and keeps the array itself, so whatever holds it sees the
    // new films.
    collectionApi.films.splice(
      0,
      collectionApi.films.length,
      ...[
        { vod_id: 1, vod_name: "封面一", vod_pic: at("one") },
        { vod_id: 2, vod_name: "封面二", vod_pic: at("gone") },
        { vod_id: 3, vod_name: "封面三", vod_pic: "" },
      ],
    );
    await openSearch("封面", [collectionLine("思古专线")]);
    const cover = (name: string) => page().getByRole("button", { name }).locator("img");
    await expect.poll(() => cover("封面一").last().getAttribute("data-cover-state")).toBe("shown");
    // Sorted because covers load side by side and may be asked for in either order. Two addresses
    // for three films means the empty one caused no request.
    await expect
      .poll(() => covers.server.requests.map((request) => request.url).sort())
      .toEqual(["/gone.jpg", "/one.jpg"]);
    await expect.poll(() => cover("封面二").getAttribute("data-cover-state")).toBe("failed");
    expect(await cover("封面三").getAttribute("data-cover-state")).toBe("failed");
    // beforeEach does not reset this list, so it is emptied here for the tests that follow.
    covers.missing.length = 0;
  });
});

describe("a tap on a hit", () => {
  // The top of the stack, or undefined when the stack is empty.
  const lastPage = async () => (await stack()).at(-1);

  // Each row gives a line, the page its hit opens and the fields that go with it. The third page
  // also gets the film's name, where the other two get the id alone.
  it.each([
    ["思古专线", "MovieOnlyPlay", { id: "5005" }],
    ["融兴专线", "JieXiMoviePlay", { id: "5005" }],
    ["专线秒播", "RongXingJieXiMoviePlay", { id: "5005", name: "繁花" }],
  ])("of %s opens %s with the line's API and the film's id", async (name, filmPage, fields) => {
    const line = collectionLine(name);
    await openSearch("", [line]);
    await typeKeyword("繁花");
    await selectLine(name);
    await page().getByRole("button", { name: "繁花" }).click();
    // Compares the complete entry, so a field too many fails as well as a missing one.
    await expect.poll(lastPage).toEqual({
      page: filmPage,
      route: null,
      fields: { url: line.httpApi, sourceName: name, ...fields },
    });
  });

  it("of an HTML line opens PlayMovieVideo with the hit's page, cover and title", async () => {
    const line = htmlLine("永乐专线");
    await openSearch("天下", [line]);
    await page().getByRole("button", { name: "天下无贼" }).click();
    await expect.poll(lastPage).toEqual({
      page: "PlayMovieVideo",
      route: null,
      fields: {
        url: world.filmSite.detailUrl(101),
        pic120: `${world.filmSite.server.origin}/upload/vod/101.jpg`,
        sourceName: "永乐专线",
        title: "天下无贼",
      },
    });
  });

  // A row holds the name of the case, what a collection hit opens, what an HTML hit opens and the
  // switches. "toast" in the second place is no page but means that a message shows instead. The
  // HTML hit opens the same page in each row, so these switches affect collection hits alone.
  it.each<[string, string, string, Record<string, boolean>]>([
    ["dingYueYuanLarge", "toast", "PlayMovieVideo", { dingYueYuanLarge: true }],
    [
      "only dingYueYuanIphoneStore",
      "MovieOnlyPlay",
      "PlayMovieVideo",
      { dingYueYuanIphoneStore: true, dingYueYuanStoreControl: true },
    ],
    // A web-mode switch the home tab does not read at its start, so no platform page covers the app.
    ["topParadiseAppPattern", "KuWoMiddlePage", "PlayMovieVideo", { topParadiseAppPattern: true }],
  ])("with %s: a collection hit opens %s, an HTML hit %s", async (_, collectionOpens, htmlOpens, switches) => {
    // Shares 天下 with the HTML line's film, so one search brings up a hit of each kind.
    world.collectionApi.films.push({ vod_id: 7007, vod_name: "天下第一", vod_pic: "" });
    await openSearch("天下", [htmlLine("永乐专线"), collectionLine("思古专线")], {
      subscribedStringContent: "订阅不可用",
      ...switches,
    });
    const collectionHit = page().getByRole("button", { name: "天下第一" });
    await collectionHit.click();
    if (collectionOpens === "toast") {
      await expect.poll(() => page().locator(".adm-toast-main").innerText()).toBe("订阅不可用");
      // The search page is still on top, so the refused tap opened nothing and the HTML hit can be
      // tapped at once.
      expect((await lastPage())?.page).toBe("SearchScrollMovie");
    } else {
      await expect.poll(async () => (await lastPage())?.page).toBe(collectionOpens);
      // The opened page has to go first, as the HTML hit is tapped on the same search page without
      // a new search.
      await page().keyboard.press("Escape");
      await expect.poll(async () => (await lastPage())?.page).toBe("SearchScrollMovie");
    }
    await page().getByRole("button", { name: "天下无贼" }).click();
    await expect.poll(async () => (await lastPage())?.page).toBe(htmlOpens);
  });
});
