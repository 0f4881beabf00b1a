/*
 * Checks the single-line search state against a local film site, from the shuffle at opening
 * through searches, taps in the column and pull-ups. Each test gets its state from open(), which
 * also registers a page flag; the flag is lowered after the test so that work still running finds
 * its page closed. The clock, the film list, the request log and the overlays are shared, and
 * beforeEach brings them to a known start, which the exact request counts depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../test/support/useWorld.js";
import { filmSiteFilms, startFilmSiteServer } from "../../../../test/world/filmSiteServer.js";
import { ManualClock } from "../../../platform/clock.js";
import { hideLoading, hideToast, overlayStore } from "../../core/overlay/overlays.js";
import { SearchScrollBeiFenMovieState } from "./SearchScrollBeiFenMovieState.js";
import type { SourceEntry } from "./SourceEntry.js";

const clock = new ManualClock();
usePlatformTest({ clock });
const filmSite = useWorld(startFilmSiteServer);

const pages: { shown: boolean }[] = [];
afterEach(() => {
  // splice(0) hands over the pages and empties the list in one step, so the next test starts with
  // none.
  for (const opened of pages.splice(0)) opened.shown = false;
  vi.restoreAllMocks();
});
beforeEach(() => {
  // Past every response cache, so each test asks the world afresh.
  clock.advance(2 * 60 * 60_000);
  // The array is refilled rather than replaced, so whoever holds it sees the fresh films.
  filmSite.films.splice(0, filmSite.films.length, ...filmSiteFilms());
  filmSite.server.requests.length = 0;
  // The overlays live in a store outside the page state, so a toast left by one test would
  // otherwise show up in the next one's check.
  hideLoading();
  hideToast();
});

/**
 * A function, so the server's address is read when a test runs and not while the module loads.
 */
const yongLe = (index: number): SourceEntry => ({
  name: "永乐专线",
  index,
  httpApi: filmSite.server.origin,
  type: filmSite.searchPrefix,
});

/**
 * The count of keyboard closings is returned as a function, because a plain number would stay at
 * its value from the moment open() returned.
 */
function open(lines: SourceEntry[], keyword = ""): { state: SearchScrollBeiFenMovieState; unfocused: () => number } {
  const page = { shown: true };
  pages.push(page);
  let unfocused = 0;
  const state = new SearchScrollBeiFenMovieState(lines, {
    isShown: () => page.shown,
    unfocusKeyword: () => void unfocused++,
  });
  state.setKeyword(keyword);
  return { state, unfocused: () => unfocused };
}

const toast = () => overlayStore().current().toast?.text;

describe("opening", () => {
  // The limit is nine: of 12 lines the last three keep their places, 5 lines are shuffled whole,
  // and a single line has nothing to swap with.
  it.each([
    [12, 9],
    [5, 5],
    [1, 1],
  ])("of %i lines shuffles the first %i of the app's own list, with no 全部 entry", (count, shuffled) => {
    // The platform's random fixed at 0: each step of the shuffle swaps with the first entry.
    vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementation((array) => {
      if (array instanceof Uint32Array) array.fill(0);
      return array;
    });
    const lines: SourceEntry[] = Array.from({ length: count }, (_, i) => ({ name: `线${i + 1}`, index: i }));
    // Copied before opening, since the constructor reorders the very list it is given.
    const before = [...lines];
    const { state } = open(lines);
    const expected = [...before.slice(0, shuffled)];
    for (let i = shuffled - 1; i > 0; i--) [expected[i], expected[0]] = [expected[0]!, expected[i]!];
    expect(lines).toEqual([...expected, ...before.slice(shuffled)]);
    // Identity is checked, not just equal content: the column is the app's own list and not a
    // copy.
    expect(state._categorys).toBe(lines);
    expect(state.selectedSource).toBe(lines[0]);
  });

  it("shuffles again at every opening, so the list's order carries on", () => {
    const lines: SourceEntry[] = Array.from({ length: 9 }, (_, i) => ({ name: `线${i}`, index: i }));
    const orders = new Set<string>();
    for (let n = 0; n < 8; n++) {
      open(lines);
      orders.add(lines.map((line) => line["index"]).join(","));
    }
    // The real random source is back here. The check could fail only if all seven openings after
    // the first left the nine entries exactly as they were.
    expect(orders.size).toBeGreaterThan(1);
  });

  it("with no line selects nothing and never searches", async () => {
    // The keyword is valid, so the missing line alone has to stop both calls.
    const { state } = open([], "天下");
    await state._subBeginSearch();
    await state.pullUp();
    expect([state.spiderHits.length, state.videoHits.length, state.footer, toast()]).toEqual([0, 0, "idle", undefined]);
    expect(filmSite.server.requests).toEqual([]);
  });
});

describe("a new search", () => {
  it("searches the selected line, its keyword without blanks", async () => {
    // Trimming alone would leave the blank in the middle; " 天 下 " has to reach the site as 天下.
    const { state } = open([yongLe(1)], " 天 下 ");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await state._subBeginSearch();
    expect(filmSite.server.requests.map((request) => decodeURIComponent(request.url))).toEqual([
      "/vodsearch/天下----------1---.html",
    ]);
    expect(state.spiderHits.map((hit) => hit.title)).toEqual(["天下无贼"]);
  });

  it("empties the hits before it looks at a blank keyword, then shows the toast", async () => {
    const { state } = open([yongLe(1)], "天下");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await state._subBeginSearch();
    state.setKeyword("   ");
    await state._subBeginSearch();
    // The hits of the first search are gone although the second one sent nothing, and the request
    // count below stays at one.
    expect([state.spiderHits.length, state.hasMore, toast()]).toEqual([0, false, "请输入电影名或剧名"]);
    expect(filmSite.server.requests).toHaveLength(1);
  });

  it("on 凯皮聚合1 only empties the lists: no toast, no request, the keyboard left open", async () => {
    // The keyword is empty as well, yet no toast appears: for this name the step that closes the
    // keyboard and checks the keyword is not run.
    const { state, unfocused } = open([{ name: "凯皮聚合1", index: 0 }], "");
    await state._subBeginSearch();
    expect([toast(), unfocused(), filmSite.server.requests.length]).toEqual([undefined, 0, 0]);
  });

  it("leaves the hits in place when the close icon empties the box", async () => {
    const { state } = open([yongLe(1)], "天下");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await state._subBeginSearch();
    state.clearKeyword();
    expect([state.keyword, state.spiderHits.length]).toEqual(["", 1]);
  });
});

describe("the column", () => {
  it("marks entries of the same index together and searches the one tapped", async () => {
    // Shares its index with the first line but has another address, which tells marking by index
    // apart from searching the tapped entry.
    const other = { ...yongLe(3), httpApi: "http://127.0.0.1:9" };
    const { state } = open([yongLe(3), other, yongLe(4)], "天下");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Opening has shuffled the three lines, so the entry is looked up by content. The address
    // alone would also match the line with index 4.
    const tapped = state._categorys.find(
      (entry) => entry["httpApi"] === filmSite.server.origin && entry["index"] === 3,
    )!;
    await state._rightAnimateToIndex(tapped);
    expect(state._categorys.map((entry) => state.isSelected(entry))).toEqual(
      state._categorys.map((entry) => entry["index"] === 3),
    );
    // The request used the address of the tapped entry, not that of its twin with the same index.
    expect(state.requestHttpApi).toBe(filmSite.server.origin);
  });
});

describe("pull-up", () => {
  it("before any search, with a keyword typed, fetches page 1 through the further-page path", async () => {
    const { state } = open([yongLe(1)], "档案");
    await state.pullUp();
    expect(filmSite.server.requests.map((request) => decodeURIComponent(request.url))).toEqual([
      "/vodsearch/档案----------1---.html",
    ]);
    // The page count ends at 1, so the first pull loads the first page and skips nothing.
    expect([state.page, state.spiderHits.length > 0, state.footer, toast()]).toEqual([1, true, "idle", undefined]);
  });

  it("before any search, with the box empty, shows the toast and completes the footer", async () => {
    const { state } = open([yongLe(1)]);
    // The footer has to return to idle even without a request, because the results view passes on
    // a pull only from that state.
    await state.pullUp();
    expect([toast(), state.footer, filmSite.server.requests.length]).toEqual(["请输入电影名或剧名", "idle", 0]);
  });
});
