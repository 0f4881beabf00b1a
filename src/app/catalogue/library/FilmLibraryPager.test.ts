/*
 * Runs the pager through MusicDao against a test film server, so that page indexes are checked as
 * the start offsets the server receives. Delayed answers hold a load open while a test changes
 * filters or starts another load, and a 500 answer makes one fail. Each test begins with no cached
 * answers and an empty request list, because an answer taken from the cache would be missing from
 * the requests it compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../test/support/useWorld.js";
import { startFilmDatabaseServer } from "../../../../test/world/filmDatabaseServer.js";
import type { FilmLibraryChoice } from "../../data/homeCatalogueData.js";
import { MusicDao } from "../../data/MusicDao.js";
import { FilmLibraryPager } from "./FilmLibraryPager.js";

const films = useWorld(startFilmDatabaseServer);
const tp = usePlatformTest({ settings: () => ({ addresses: { filmDatabaseRoot: films.server.origin } }) });

const start: FilmLibraryChoice = { type: "全部", genre: "全部", region: "全部", year: "全部", sort: "默认" };

function pager(choice = start) {
  let changes = 0;
  const made = new FilmLibraryPager(choice, {
    fetchPage: (query, pageIndex) => MusicDao.getDouBanCategoryMovieHotList(query, pageIndex),
    changed: () => void changes++,
    isShown: () => true,
  });
  // `changes` is a function because a plain property would keep the 0 it had at this point.
  return { pager: made, changes: () => changes };
}

/** The start and countries of each list request the site received, in order. */
function asked(): string[] {
  return films.server.requests.map((request) => {
    const q = new URL(request.url, films.server.origin).searchParams;
    return `${q.get("countries")}@${q.get("start")}`;
  });
}

/** Waits until the pager has no load running. */
async function settled(made: FilmLibraryPager): Promise<void> {
  // Needed after a filter change: the pager starts the replacement load without awaiting it, so
  // the promise of the overtaken load resolves while the new one is still running.
  await vi.waitFor(() => expect(made.loading).toBe("none"));
}

beforeEach(async () => {
  // The site's answers are cached as files; each test starts without them.
  const cache = `${tp.platform.files.folders.documents}/cache`;
  if (await tp.platform.files.exists(cache)) await tp.platform.files.delete(cache, { recursive: true });
  films.server.requests.length = 0;
  films.setDelay(0);
  films.setAnswer("/j/new_search_subjects", undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("FilmLibraryPager", () => {
  it("pages 24, 24 and 12 films, then asks for nothing more", async () => {
    const { pager: made } = pager();
    await made._getPlaylists();
    await made._getMorePlaylists();
    expect([made.films.length, made.hasMore, made.footer]).toEqual([48, true, "idle"]);
    await made._getMorePlaylists();
    // The third answer holds 12 films, fewer than a full page of 24, which ends the list.
    // `pageCount` is 2 because the first page is not counted.
    expect([made.films.length, made.hasMore, made.footer, made.pageCount]).toEqual([60, false, "noMore", 2]);
    await made._getMorePlaylists();
    expect(asked()).toEqual(["@0", "@24", "@48"]);
  });

  it("runs one load at a time", async () => {
    films.setDelay(100);
    const { pager: made } = pager();
    const first = made._getPlaylists();
    // `loading` is set before the first call reaches its await, so this call and the next return
    // at once without a request.
    await made._getPlaylists();
    await made._getMorePlaylists();
    await first;
    expect(asked()).toEqual(["@0"]);
  });

  it("drops an answer to earlier filters and loads the first page of the latest once", async () => {
    films.setDelay(150);
    const { pager: made } = pager();
    const first = made._getPlaylists();
    // Both changes arrive during the first load and are merely stored. When its answer comes, the
    // pager compares filters and loads the latest, so 日本 is never requested.
    made.setChoice({ ...start, region: "日本" });
    made.setChoice({ ...start, region: "韩国" });
    await first;
    await settled(made);
    expect(asked()).toEqual(["@0", "韩国@0"]);
    expect(made.films[0]?.["title"]).toBe("韩国1");
    expect(made.films).toHaveLength(24);
  });

  it("drops a next page to earlier filters too, without touching the footer", async () => {
    const { pager: made } = pager();
    await made._getPlaylists();
    films.setDelay(150);
    const more = made._getMorePlaylists();
    made.setChoice({ ...start, region: "日本" });
    await more;
    await settled(made);
    expect(asked()).toEqual(["@0", "@24", "日本@0"]);
    // The dropped answer added neither films nor a page; the reload then set `pageCount` back to 0
    // and replaced the list.
    expect([made.films.length, made.pageCount, made.films[0]?.["title"]]).toEqual([24, 0, "日本1"]);
  });

  it("keeps the films after a failed load, and asks the same page again after a failed next page", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { pager: made } = pager();
    films.setAnswer("/j/new_search_subjects", { status: 500, body: "busy" });
    await made._getPlaylists();
    expect([made.films.length, made.refreshFailed]).toEqual([0, true]);
    films.setAnswer("/j/new_search_subjects", undefined);
    await made._getPlaylists();
    expect([made.films.length, made.refreshFailed]).toEqual([24, false]);
    films.setAnswer("/j/new_search_subjects", { status: 500, body: "busy" });
    await made._getMorePlaylists();
    expect([made.films.length, made.footer, made.pageCount]).toEqual([24, "failed", 0]);
    films.setAnswer("/j/new_search_subjects", undefined);
    await made._getMorePlaylists();
    expect([made.films.length, made.footer, made.pageCount]).toEqual([48, "idle", 1]);
    expect(asked()).toEqual(["@0", "@0", "@24", "@24"]);
  });

  it("does not reload for the filters already in use", async () => {
    const { pager: made } = pager();
    // The spread makes a different object with equal fields, so this fails if the comparison is by
    // identity. A reload would set `loading` synchronously, so no waiting is needed before the
    // checks.
    made.setChoice({ ...start });
    expect(made.loading).toBe("none");
    expect(asked()).toEqual([]);
  });
});
