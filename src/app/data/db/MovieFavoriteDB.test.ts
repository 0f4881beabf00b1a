/*
 * Film favourites are written, listed and deleted here to show that the first favouring of an id
 * wins and that playback positions are not stored with it. The records have the same shape as
 * history records, and the harness clock supplies the times that order the list.
 */
import { describe, expect, it } from "vitest";
import { sampleFilm, sampleFilmRow, startTime, useDbTest } from "../../../../test/support/startDbTest.js";
import { MovieFavoriteDB } from "./MovieFavoriteDB.js";

const dbTest = useDbTest();
const favorites = () => MovieFavoriteDB.instance;

/**
 * Taking the three positions out leaves in favoured the columns a favourite shares with the
 * history record.
 */
const { curTabIdx, curActiveIdx, playProgress, ...favoured } = sampleFilm;

describe("MovieFavoriteDB", () => {
  it("stores the first six keys of the record; a second favouring of the id changes nothing and answers 0", async () => {
    expect(await favorites().addFavorite(sampleFilm)).toBe(301);
    dbTest.clock.advance(1000);
    // The insert ignores a conflicting id, so neither the new name nor the later time reaches the
    // row.
    expect(await favorites().addFavorite({ ...sampleFilm, name: "别的" })).toBe(0);
    expect(await favorites().getFavoriteById(301)).toStrictEqual({ ...favoured, createTime: startTime });
  });

  it("answers {code: -200} for a film that is no favourite", async () => {
    expect(await favorites().getFavoriteById(5)).toStrictEqual({ code: -200 });
  });

  it("lists newest first as song rows without positions", async () => {
    expect(await favorites().getFavoriteList()).toEqual([]);
    await favorites().addFavorite(sampleFilm);
    dbTest.clock.advance(1000);
    // Details absent from the record are stored as null and listed as null, not left out.
    await favorites().addFavorite({ id: 7, name: "海上" });
    expect(await favorites().getFavoriteList()).toStrictEqual([
      { rid: 7, name: "海上", artist: null, pic120: null, url: null, sourceName: null },
      sampleFilmRow,
    ]);
  });

  it("deletes a favourite and fails with 删除失败 when there is none", async () => {
    await favorites().addFavorite(sampleFilm);
    expect(await favorites().deleteFavorite(301)).toBe(1);
    await expect(favorites().deleteFavorite(301)).rejects.toThrow("删除失败");
  });
});
