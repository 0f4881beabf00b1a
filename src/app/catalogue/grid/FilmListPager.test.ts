/*
 * Runs the pager through MusicDao against a local film-database server, so the request addresses,
 * the parsing and the paging state are tested together. The recorded requests show which pages
 * were asked for, and the pager's fields show what it made of the answers. Both the server's
 * answer and its request list are reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../test/support/useWorld.js";
import { filmDatabaseFailures, startFilmDatabaseServer } from "../../../../test/world/filmDatabaseServer.js";
import { NetworkUtil } from "../../core/startup/NetworkUtil.js";
import { MusicDao } from "../../data/MusicDao.js";
import { FilmListPager } from "./FilmListPager.js";

const films = useWorld(startFilmDatabaseServer);
usePlatformTest({ settings: () => ({ addresses: { filmDatabaseRoot: films.server.origin } }) });

beforeAll(async () => {
  await new NetworkUtil().initNetworkListener();
});
beforeEach(() => {
  // Silences the log, since the pager writes a line there for each failed load.
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Undefined puts the server's own list back after a test that set a special answer.
  films.setAnswer("/j/search_subjects", undefined);
  films.server.requests.length = 0;
});
afterEach(() => vi.restoreAllMocks());

/** A pager over a list of its own (answers are cached by address), and how often it told of a change. */
function pagerOf(tag: string) {
  const changes = { count: 0 };
  const pager = new FilmListPager(
    (page) => MusicDao.getDouBanMovieHotList("movie", tag, page),
    () => changes.count++,
  );
  return { pager, changes };
}

/**
 * The recorded URLs are paths without a host, and the URL constructor needs a base to parse them.
 * The host given is never contacted.
 */
const asked = () =>
  films.server.requests.map((request) => Object.fromEntries(new URL(request.url, "http://site").searchParams));

describe("a film grid's paging", () => {
  it("asks page by page in steps of 21 and stops after a short page", async () => {
    const { pager } = pagerOf("豆瓣高分");
    expect(await pager.first()).toBe(true);
    expect(asked()).toEqual([{ type: "movie", tag: "豆瓣高分", sort: "recommend", page_limit: "21", page_start: "0" }]);
    expect([pager.films.length, pager.hasMore, pager.footer]).toEqual([21, true, "idle"]);
    await pager.next();
    await pager.next();
    expect(asked().map((query) => query["page_start"])).toEqual(["0", "21", "42"]);
    // The world's list holds 60 films: the third page has 18.
    expect([pager.films.length, pager.page, pager.hasMore, pager.footer]).toEqual([60, 2, false, "idle"]);
    await pager.next();
    // The third page brought 18 films, fewer than 21, so the pager already knows the list has
    // ended. This further call sends nothing and only switches the footer to "noMore".
    expect(films.server.requests).toHaveLength(3);
    expect(pager.footer).toBe("noMore");
  });

  it.each([
    ["not JSON", filmDatabaseFailures.notJson],
    ["malformed JSON", filmDatabaseFailures.malformedJson],
    ["no list of films", filmDatabaseFailures.withoutLists],
    ["a server error", filmDatabaseFailures.serverError],
  ])(
    "keeps its films, page and has-more through a next page of %s, then asks the same page again",
    async (_, answer) => {
      // The answer's body becomes part of the tag, which gives the cases addresses of their own,
      // so a cached page from one can't stand in for a request in another.
      const { pager } = pagerOf(`失败${String(answer.body)}`);
      await pager.first();
      films.setAnswer("/j/search_subjects", answer);
      await pager.next();
      expect([pager.films.length, pager.page, pager.hasMore, pager.footer]).toEqual([21, 0, true, "failed"]);
      films.setAnswer("/j/search_subjects", undefined);
      await pager.next();
      // The page number moves only after a successful load. After the failure it is still 0, so
      // the retry computes page 1 again and asks for start 21 a second time.
      expect(asked().map((query) => query["page_start"])).toEqual(["0", "21", "21"]);
      expect([pager.films.length, pager.footer]).toEqual([42, "idle"]);
    },
  );

  it("shows nothing after a failed first load and reports it", async () => {
    films.setAnswer("/j/search_subjects", filmDatabaseFailures.notJson);
    const { pager } = pagerOf("首页失败");
    expect(await pager.first()).toBe(false);
    // A failed first load returns before any field is assigned, so these are the pager's initial
    // values.
    expect([pager.films, pager.hasMore]).toEqual([[], true]);
  });

  it("keeps the films of an answer with incomplete items and drops entries that are no film", async () => {
    films.setAnswer("/j/search_subjects", filmDatabaseFailures.incompleteItems);
    const { pager } = pagerOf("不全");
    await pager.first();
    // A film needs neither a cover nor a title to be kept; even an empty object passes, because
    // the filter asks only whether an entry is a JSON map.
    expect(pager.films).toEqual([{ title: "无封面的电影", rate: "7.1" }, { cover: "", rate: "6.0" }, {}]);
    expect(pager.hasMore).toBe(false);
  });

  it("runs one load at a time", async () => {
    const { pager } = pagerOf("一次一个");
    await pager.first();
    films.setAnswer("/j/search_subjects", filmDatabaseFailures.slow(100));
    // Not awaited on purpose. The call marks the pager busy before it first yields, so the two
    // calls that follow return at once, and the server sees just the opening page and this one.
    const next = pager.next();
    expect(await pager.first()).toBe(false);
    await pager.next();
    await next;
    expect(films.server.requests).toHaveLength(2);
  });

  it("tells nothing of an answer that comes after it was left", async () => {
    films.setAnswer("/j/search_subjects", filmDatabaseFailures.slow(50));
    const { pager, changes } = pagerOf("离开");
    const first = pager.first();
    // Disposing doesn't cancel the request; the load still runs to its end, and only the change
    // callback is held back. The first load announces nothing before its answer arrives, so the
    // expected count is 0.
    pager.dispose();
    await first;
    expect(changes.count).toBe(0);
  });
});
