/*
 * Runs the film lists against the database and the event bus, together with the functions that
 * delete one row or all history. Rows are seeded, a list is started, and the tests poll its rows,
 * because loading and reloading finish in the background. Lists made through the shared helper are
 * disposed after each test, so none keeps listening into the next one. The last group swaps the
 * database file for unusable text to see how failures surface.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sampleFilm, useDbTest } from "../../../../test/support/startDbTest.js";
import { useCapturedConsole } from "../../../../test/support/useCapturedConsole.js";
import { EventBusUtils } from "../../core/events/EventBusUtils.js";
import { musicHistoryList } from "../../core/events/events.js";
import { platform } from "../../core/platformRegistry.js";
import { HistoryDB } from "../../data/db/HistoryDB.js";
import { MovieFavoriteDB } from "../../data/db/MovieFavoriteDB.js";
import { clearAllHistory } from "./clearAllHistory.js";
import { deleteFilmRow } from "./deleteFilmRow.js";
import { FilmRowList } from "./FilmRowList.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

const dbTest = useDbTest();
const lists: FilmRowList[] = [];
afterEach(() => {
  // Emptying the array while looping leaves nothing for the next test to dispose again.
  for (const list of lists.splice(0)) list.dispose();
  vi.restoreAllMocks();
});

/**
 * Registers the list before starting it, so it is cleaned up even if the test fails halfway.
 */
function started(kind: "历史记录" | "我的收藏"): FilmRowList {
  const list = new FilmRowList(kind);
  lists.push(list);
  list.start();
  return list;
}

const rids = (list: FilmRowList) => list.rows.map((row) => row.rid);

async function seed(): Promise<void> {
  for (const id of [1, 2, 3]) {
    await HistoryDB.instance.addHistory({ ...sampleFilm, id });
    await MovieFavoriteDB.instance.addFavorite({ ...sampleFilm, id });
    // Moves the clock one second between inserts, so the three films get different times and
    // newest first means 3, 2, 1.
    dbTest.clock.advance(1000);
  }
}

describe("the history and favourite lists", () => {
  it("load newest first, and both reload when a row of either is deleted", async () => {
    await seed();
    const history = started("历史记录");
    const favourites = started("我的收藏");
    // Starting returns before the query has answered, so the rows are polled instead of read once.
    await expect.poll(() => rids(history)).toEqual([3, 2, 1]);
    await expect.poll(() => rids(favourites)).toEqual([3, 2, 1]);
    // Only history rows carry this column, which shows that each kind reads its own table.
    expect(history.rows[0]).toHaveProperty("playProgress");
    expect(favourites.rows[0]).not.toHaveProperty("playProgress");
    // Placed after both first loads, so the recorded lines come from the deletes and the reloads
    // they trigger.
    const log = vi.spyOn(console, "log");

    await deleteFilmRow("我的收藏", 2);
    await expect.poll(() => rids(favourites)).toEqual([3, 1]);
    // The history reloads as well but keeps film 2, as only the favourite was removed.
    expect(rids(history)).toEqual([3, 2, 1]);
    expect(log.mock.calls.map(([line]): unknown => line)).toEqual(
      expect.arrayContaining(["输出值555555", 200, "musicHistoryList", "输出值3333"]),
    );

    await deleteFilmRow("历史记录", 3);
    await expect.poll(() => rids(history)).toEqual([2, 1]);
    expect(await HistoryDB.instance.getHistoryById(3)).toEqual({ code: -200 });
    expect(log).toHaveBeenCalledWith(100);
  });

  it("fail a delete that removes nothing with 删除失败 and tell no list", async () => {
    await seed();
    const heard = vi.fn();
    const subscription = EventBusUtils.getInstance().on(musicHistoryList, heard);
    await expect(deleteFilmRow("历史记录", 99)).rejects.toThrow("删除失败");
    await expect(deleteFilmRow("我的收藏", 99)).rejects.toThrow("删除失败");
    // Gives an event that might be queued a chance to arrive before the subscription is cancelled;
    // otherwise the check could pass too early.
    await Promise.resolve();
    subscription.cancel();
    expect(heard).not.toHaveBeenCalled();
    expect(await HistoryDB.instance.getHistoryList()).toHaveLength(3);
  });

  it("change nothing once disposed", async () => {
    await seed();
    const history = started("历史记录");
    // Disposed straight after the start, while its first query is still open, so that answer must
    // be dropped.
    history.dispose();
    const changed = vi.fn();
    history.addListener(changed);
    EventBusUtils.getInstance().fire(new musicHistoryList());
    // The result is not used; waiting for a later query gives the list's own one time to answer.
    await HistoryDB.instance.getHistoryList();
    expect(changed).not.toHaveBeenCalled();
    expect(history.rows).toEqual([]);
  });

  it("clear the whole history and answer that it worked", async () => {
    await seed();
    await expect(clearAllHistory()).resolves.toBe(true);
    expect(await HistoryDB.instance.getHistoryList()).toEqual([]);
    // Clearing the history leaves the favourites alone.
    expect(await MovieFavoriteDB.instance.getFavoriteList()).toHaveLength(3);
  });
});

describe("over a movie.db that cannot be opened", () => {
  it("show no rows, print the failure, answer that clearing failed, and leave the file as it was", async () => {
    const path = `${platform().files.folders.databases}/movie.db`;
    // The file exists but holds plain text, so opening it as a database fails.
    await platform().files.writeText(path, "not a database ".repeat(300));
    const before = await platform().files.readText(path);
    const log = vi.spyOn(console, "log");

    const history = started("历史记录");
    // Rows are empty before and after the failure, so the printed line is what tells that the
    // query has ended.
    await expect.poll(() => log.mock.calls.some(([line]) => String(line).startsWith("Failed: "))).toBe(true);
    expect(history.rows).toEqual([]);
    await expect(clearAllHistory()).resolves.toBe(false);
    expect(await platform().files.readText(path)).toEqual(before);
  });
});
