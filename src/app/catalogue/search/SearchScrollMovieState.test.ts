/*
 * Checks the cross-line search state against three local servers: a film site, a collection API
 * and a server whose lines can be told to answer late, wrongly or not at all. The single-line
 * cases look at paging, failures and overtaken replies; the all-lines cases look at the limit of
 * four lines at once, the 12 seconds for each line and the queue of the collection lines.
 * pageWith() builds the state with a line selected and a keyword typed, and the test then starts
 * the search. Server delays pass in real time, while the time limit moves only with the manual
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useCapturedConsole } from "../../../../test/support/useCapturedConsole.js";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../test/support/useWorld.js";
import { startCollectionApiServer } from "../../../../test/world/collectionApiServer.js";
import { filmSiteFilms, startFilmSiteServer } from "../../../../test/world/filmSiteServer.js";
import { startSearchLineServer } from "../../../../test/world/searchLineServer.js";
import { ManualClock } from "../../../platform/clock.js";
import { hideLoading, hideToast, overlayStore } from "../../core/overlay/overlays.js";
import { SearchScrollMovieState } from "./SearchScrollMovieState.js";
import type { SourceEntry } from "./SourceEntry.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

const clock = new ManualClock();
usePlatformTest({ clock });
const filmSite = useWorld(startFilmSiteServer);
const collection = useWorld(startCollectionApiServer);
/**
 * Each id is a line of its own with its own answer and delay. The server notes starts and ends in
 * "events", which the tests on order rely on.
 */
const lines = useWorld(startSearchLineServer);

/** The pages a test opened; each closes with its test, so its searches still running change nothing later. */
const pages: { shown: boolean }[] = [];
/**
 * The page opened last, kept here so a test can close it in the middle of a search.
 */
let page: { shown: boolean };

afterEach(() => {
  for (const opened of pages.splice(0)) opened.shown = false;
});

beforeEach(() => {
  // Past every response cache, so each test asks the world afresh.
  clock.advance(2 * 60 * 60_000);
  // Refilled in place, because some tests below cut the same array down to a few films.
  filmSite.films.splice(0, filmSite.films.length, ...filmSiteFilms());
  filmSite.server.requests.length = 0;
  collection.reset();
  lines.reset();
  hideLoading();
  hideToast();
});

const yongLe = (): SourceEntry => ({ name: "永乐专线", httpApi: filmSite.server.origin, type: filmSite.searchPrefix });
/**
 * The default name makes an ordinary line whose hits land in videoHits, unlike 永乐专线, which fills
 * spiderHits.
 */
const otherLine = (id: string, name = `线路${id}`): SourceEntry => ({
  name,
  httpApi: lines.api(id),
  type: "",
  tag: "",
});

/**
 * The flag is read at each call, so lowering it later reaches a search that is already running.
 */
function pageHost(opened: { shown: boolean }) {
  return { isShown: () => opened.shown, unfocusKeyword: () => undefined };
}

/** A page state with `entries` as its lines, the first line selected and `keyword` typed. */
function pageWith(entries: SourceEntry[], keyword: string, select = 1): SearchScrollMovieState {
  page = { shown: true };
  pages.push(page);
  const state = new SearchScrollMovieState(entries, pageHost(page), clock);
  // "select" counts in the column, where 0 is "全部" and 1 the first real line. Writing the field
  // directly starts no search, as select() would.
  state.selectedSource = state._categorys[select]!;
  state.setKeyword(keyword);
  return state;
}

const toast = () => overlayStore().current().toast?.text;
const loading = () => overlayStore().current().loading;
const searchUrls = () => filmSite.server.requests.map((request) => decodeURIComponent(request.url));

describe("opening", () => {
  // The shuffle needs more than seven lines and then takes the first eight, so 8 lines are
  // shuffled whole and 7 keep their order.
  it.each([
    [12, 8],
    [8, 8],
    [7, 0],
  ])("of %i lines shuffles the first %i in the app's own list and puts 全部 first", (count, shuffled) => {
    const list: SourceEntry[] = Array.from({ length: count }, (_, i) => ({ name: `线${i}` }));
    const before = [...list];
    const state = new SearchScrollMovieState(list, pageHost({ shown: true }), clock);
    // The part behind the shuffled lines must keep its order. The shuffled part is compared as a
    // set, since the real random source may produce any order.
    expect(list.slice(shuffled)).toEqual(before.slice(shuffled));
    expect(new Set(list.slice(0, shuffled))).toEqual(new Set(before.slice(0, shuffled)));
    expect(state._categorys).toEqual([expect.objectContaining({ name: "全部", type: "all" }), ...list]);
    expect(state._isAllSelected).toBe(true);
  });
});

describe("a single line", () => {
  it("copies its fields, asks its first page under the overlay and shows the hits", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const state = pageWith([yongLe()], " 天 下 ");
    // Not awaited yet, so the overlay can be seen while the request is still running.
    const search = state._subBeginSearch();
    expect(loading()?.text).toBe("加载中...");
    await search;
    expect([state.requestHttpApi, state.requestType]).toEqual([filmSite.server.origin, filmSite.searchPrefix]);
    expect(searchUrls()).toEqual(["/vodsearch/天下----------1---.html"]);
    expect(state.spiderHits.map((hit) => hit.title)).toEqual(["天下无贼"]);
    expect(loading()).toBeNull();
    expect(log).toHaveBeenCalledWith("输出数组的数量1");
    // One hit is less than the ten that allow a further page, so hasMore is false.
    expect([state.page, state.hasMore]).toEqual([1, false]);
  });

  // Ten hits are the boundary. With nine, the pull sends nothing and the count stays at one
  // request; with ten, it asks for page 2, gets no new film and leaves the ten hits alone.
  it.each([
    [9, false, 1],
    [10, true, 2],
  ])("with %i hits on its first page may load more: %s", async (count, more, requests) => {
    filmSite.films.splice(0, filmSite.films.length, ...filmSiteFilms().slice(3, 3 + count));
    const state = pageWith([yongLe()], "档案");
    await state._subBeginSearch();
    expect(state.hasMore).toBe(more);
    await state.pullUp();
    expect(filmSite.server.requests).toHaveLength(requests);
    expect(state.spiderHits).toHaveLength(count);
    expect(state.footer).toBe("idle");
  });

  it("appends a further page and stops after one of fewer than ten", async () => {
    const state = pageWith([yongLe()], "档案");
    await state._subBeginSearch();
    await state.pullUp();
    expect(searchUrls()).toEqual(["/vodsearch/档案----------1---.html", "/vodsearch/档案----------2---.html"]);
    // The hits of both pages add up to 20, so the second page is appended and does not replace the
    // first.
    expect(state.spiderHits).toHaveLength(20);
    expect([state.page, state.hasMore]).toEqual([2, false]);
  });

  it("shows 暂无搜索结果 for an empty first page", async () => {
    const state = pageWith([otherLine("a")], "无片");
    // Set after the state was built, which is early enough because a line is asked only once the
    // search starts.
    lines.setLine("a", { answer: "empty" });
    await state._subBeginSearch();
    expect(toast()).toBe("暂无搜索结果");
    expect(state.hasMore).toBe(false);
  });

  it("keeps its hits when a later request fails, and prints the failure", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const state = pageWith([otherLine("a")], "长安");
    await state._subBeginSearch();
    expect(state.videoHits).toHaveLength(1);
    lines.setLine("a", { answer: "error500" });
    state.setKeyword("长安二");
    // The line is already selected, and tapping it still searches again; this second request is
    // the one that meets the error.
    await state.select(state._categorys[1]!);
    expect(log).toHaveBeenCalledWith("失败了");
    // Only the start of the printed line is compared, as the rest depends on the error.
    expect(log.mock.calls.some(([line]) => String(line).startsWith("Failed: "))).toBe(true);
    expect(state.hasMore).toBe(false);
    expect(loading()).toBeNull();
  });

  it("sends a collection line's Host and User-Agent with its request", async () => {
    // For this line "type" is sent as the Host header and "tag" as the User-Agent, as the received
    // request below shows.
    const entry = { name: "专线秒播", httpApi: collection.lineRoot("json"), type: "api.one.example", tag: "One/1.0" };
    const state = pageWith([entry], "繁花");
    await state._subBeginSearch();
    expect(collection.received()).toEqual([
      {
        url: expect.stringMatching(/\/search\?pg=1&text=%E7%B9%81%E8%8A%B1$/),
        host: "api.one.example",
        userAgent: "One/1.0",
      },
    ]);
    expect(state.videoHits.map((hit) => hit.vodName)).toEqual(["繁花"]);
  });

  // Two different reasons for silence in one test: the first line is stopped by its name, for the
  // search and the pull alike, and the second by the blank keyword. The empty event list covers
  // both.
  it("asks nothing for 凯皮聚合1, and a blank keyword only shows its toast", async () => {
    const state = pageWith([otherLine("a", "凯皮聚合1"), otherLine("b")], "长安");
    await state._subBeginSearch();
    await state.pullUp();
    state.setKeyword("   ");
    await state.select(state._categorys[2]!);
    expect(lines.events).toEqual([]);
    expect(toast()).toBe("请输入电影名或剧名");
  });

  it("drops a reply that a newer search overtook", async () => {
    lines.setLine("a", { latencyMs: 300 });
    const state = pageWith([otherLine("a")], "长安");
    const search = state._subBeginSearch();
    // Waits until the request has reached the server, so that clearing really overtakes a reply on
    // its way.
    await vi.waitFor(() => expect(lines.events).toEqual(["start a"]));
    // Clearing raises the search generation, which makes the pending reply an outdated one.
    state.clearKeyword();
    await search;
    expect(state.videoHits).toEqual([]);
    expect(toast()).toBeUndefined();
    // Clearing itself leaves the overlay up, so the overtaken search still has to take it down
    // when it ends.
    expect(loading()).toBeNull();
  });
});

describe("all lines", () => {
  it("runs at most four at once, the fifth starting when the first one ends", async () => {
    for (const [id, ms] of [
      ["1", 100],
      ["2", 500],
      ["3", 500],
      ["4", 500],
      ["5", 0],
      ["6", 0],
    ] as const)
      lines.setLine(id, { latencyMs: ms });
    const state = pageWith(
      ["1", "2", "3", "4", "5", "6"].map((id) => otherLine(id)),
      "长安",
      0,
    );
    await state._subBeginSearch();
    expect(lines.server.maxInFlight).toBe(4);
    // Sorted, because the first four requests may arrive in any order. The next two events are
    // compared unsorted, as their order is the point of the test.
    expect(lines.events.slice(0, 4).sort()).toEqual(["start 1", "start 2", "start 3", "start 4"]);
    expect(lines.events.slice(4, 6)).toEqual(["end 1", "start 5"]);
    expect(state.allSourceStates.map((s) => [s.loading, s.items.length])).toEqual(Array(6).fill([false, 1]));
  });

  it("gives each line 12 seconds, then frees its slot while its request stays open", async () => {
    // Four lines that never answer take up all four places, so the fifth cannot start before one
    // is given up.
    for (const id of ["1", "2", "3", "4"]) lines.setLine(id, { answer: "never" });
    const state = pageWith(
      ["1", "2", "3", "4", "5"].map((id) => otherLine(id)),
      "长安",
      0,
    );
    const search = state._subBeginSearch();
    await vi.waitFor(() => expect(lines.server.inFlight).toBe(4));
    // One millisecond short of the 12,000: all five are still loading, the fifth because it is
    // waiting for a place.
    await clock.advanceAsync(11_999);
    expect(state.allSourceStates.every((s) => s.loading)).toBe(true);
    await clock.advanceAsync(1);
    await search;
    // The fifth line began only after the others ran out of time, and its own 12 seconds count
    // from that start.
    expect(state.allSourceStates.map((s) => s.items.length)).toEqual([0, 0, 0, 0, 1]);
    expect(state.allSourceStates.some((s) => s.loading)).toBe(false);
    // Reaching the limit ends the waiting, not the request: the four connections are still open on
    // the server.
    expect(lines.server.inFlight).toBe(4);
  });

  it("asks the collection lines one after another, their waiting counting against their 12 seconds", async () => {
    lines.setLine("slow", { answer: "never" });
    const rongXing = (name: string, host: string) => ({
      name,
      httpApi: collection.lineRoot("json"),
      type: host,
      tag: `${host}/UA`,
    });
    // The later httpApi replaces the one from the spread, so the first collection line goes to the
    // server that never answers and holds up the queue.
    const entries = [
      { ...rongXing("精品专线", "one.example"), httpApi: lines.api("slow") },
      rongXing("蓝光专线1", "two.example"),
      rongXing("极速秒播", "three.example"),
      yongLe(),
    ];
    const state = pageWith(entries, "天下", 0);
    const search = state._subBeginSearch();
    // 永乐专线 does not queue with the collection lines, so it finishes while they wait. With only
    // four lines nothing is shuffled, and index 3 is sure to be this one.
    await vi.waitFor(() => expect(state.allSourceStates[3]?.loading).toBe(false));
    expect(collection.received()).toEqual([]);
    // All three collection lines started together, so their limits end together, though the second
    // and third never got to send a request.
    await clock.advanceAsync(12_000);
    await search;
    expect(state.allSourceStates.map((s) => [s.kind, s.items.length, s.loading])).toEqual([
      ["video", 0, false],
      ["video", 0, false],
      ["video", 0, false],
      ["spider", 1, false],
    ]);
  });

  it("skips the queued collection calls of a superseded search and sends each line's own headers", async () => {
    // The delay keeps the first call open long enough for the second search to begin behind it.
    collection.server.latencyMs = 100;
    const rongXing = (name: string, host: string) => ({
      name,
      httpApi: collection.lineRoot("json"),
      type: host,
      tag: `${host}/UA`,
    });
    const entries = [rongXing("蓝光专线2", "one.example"), rongXing("蓝光专线1", "two.example")];
    const state = pageWith(entries, "长安", 0);
    const first = state._subBeginSearch();
    // At this moment the first line is being asked and the second is still queued, which is the
    // situation the test needs.
    await vi.waitFor(() => expect(collection.received()).toHaveLength(1));
    state.setKeyword("繁花");
    const second = state._subBeginSearch();
    await Promise.all([first, second]);
    expect(collection.server.maxInFlight).toBe(1);
    // Three requests and not four: the call already sent for 长安 runs to its end, but the queued
    // one for the second line is dropped because a newer search has begun.
    expect(
      collection
        .received()
        .map(({ url, host, userAgent }) => [decodeURIComponent(url).split("wd=")[1], host, userAgent]),
    ).toEqual([
      ["长安", "one.example", "one.example/UA"],
      ["繁花", "one.example", "one.example/UA"],
      ["繁花", "two.example", "two.example/UA"],
    ]);
    expect(state.allSourceStates.map((s) => s.items.length)).toEqual([1, 1]);
  });

  it("drops every later outcome after the clear icon or once the page has closed", async () => {
    lines.setLine("1", { latencyMs: 200 });
    const state = pageWith([otherLine("1")], "长安", 0);
    const cleared = state._subBeginSearch();
    // Clears at once after the start, so whatever the line brings belongs to an older generation,
    // and the emptied states stay empty.
    state.clearKeyword();
    await cleared;
    expect(state.allSourceStates).toEqual([]);
    state.setKeyword("长安");
    const closed = state._subBeginSearch();
    // Here the generation stays the same and the closed page alone makes the outcome count for
    // nothing.
    page.shown = false;
    await closed;
    // The line still reads as loading, which shows that nothing was written after the page closed.
    expect(state.allSourceStates.map((s) => s.loading)).toEqual([true]);
  });

  it("skips pseudo-lines and entries that are no map, asks 凯皮聚合1, and leaves failed lines without hits", async () => {
    lines.setLine("garbage", { answer: "garbage" });
    lines.setLine("e500", { answer: "error500" });
    lines.setLine("huge", { answer: "huge" });
    // Of the nine entries, "全部" and the plain string are filtered out, which leaves seven. The
    // entry with numbers in its fields is a map and therefore stays.
    const entries = [
      { name: "全部", type: "all" },
      "not a line" as unknown as SourceEntry,
      otherLine("k", "凯皮聚合1"),
      { name: 3, httpApi: 4 } as unknown as SourceEntry,
      otherLine("garbage"),
      otherLine("e500"),
      otherLine("huge"),
      { name: "坏地址", httpApi: "not an address" },
      yongLe(),
    ];
    const state = pageWith(entries, "天下", 0);
    await state._subBeginSearch();
    // More than seven lines: the first eight come in a shuffled order.
    const outcomes = state.allSourceStates.map((s) => [s.source["name"], s.kind, s.items.length, s.loading]);
    // Sorted by name, as the shuffle makes the order unknown. Each failed line ends with no hits
    // and no longer loading, and does not keep the other lines from finishing.
    expect(outcomes.sort((a, b) => (String(a[0]) < String(b[0]) ? -1 : 1))).toEqual([
      [3, "video", 0, false],
      ["凯皮聚合1", "video", 1, false],
      ["坏地址", "video", 0, false],
      ["永乐专线", "spider", 1, false],
      ["线路e500", "video", 0, false],
      ["线路garbage", "video", 0, false],
      ["线路huge", "video", 0, false],
    ]);
  });

  it("with no lines ends at once with no states", async () => {
    // The column then holds only "全部", which is not searched itself, so there is no work and the
    // search ends without moving the clock.
    const state = pageWith([], "长安", 0);
    await state._subBeginSearch();
    expect(state.allSourceStates).toEqual([]);
  });
});
