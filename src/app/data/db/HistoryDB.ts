import type { SqlRow, SqlValue } from "../../../platform/ports/sqlite.js";
import { platform } from "../../core/platformRegistry.js";
import { deleteCountingRows } from "./deleteCountingRows.js";
import { MusicDB } from "./MusicDB.js";
import { newestFirst } from "./newestFirst.js";
import { type NotFound, rowById } from "./rowById.js";
import { singleton } from "./singleton.js";
import { type SongRow, songRow } from "./songRow.js";

const table = "t_movie_history";

/** What a film page records when it closes; one that closes before its film loaded has no name. */
export interface MovieHistoryRecord {
  id: number;
  name?: string | null;
  url?: string | null;
  cover?: string | null;
  /** The film's area and year joined by "/". */
  artist?: string | null;
  /** The line the film was played on. */
  sourceName?: string | null;
  curTabIdx?: number | null;
  curActiveIdx?: number | null;
  /** Milliseconds. */
  playProgress?: number | null;
}

/** A song as the music player records it. */
export interface SongRecord {
  id: number;
  name?: string | null;
  artist?: string | null;
  picUrl?: string | null;
}

/** A stored history row under its column names. */
export type HistoryRow = {
  id: number;
  name: string;
  artist: string | null;
  cover: string | null;
  url: string | null;
  sourceName: string | null;
  curTabIdx: number;
  curActiveIdx: number;
  playProgress: number;
  createTime: number | null;
};

/** The watch history of films and songs in one key space: a later record of a stored id updates that row. */
export class HistoryDB {
  private static readonly one = singleton(() => new HistoryDB());

  static get instance(): HistoryDB {
    return HistoryDB.one();
  }

  private constructor() {}

  getHistoryById(id: SqlValue): Promise<HistoryRow | NotFound> {
    return rowById(table, id);
  }

  async getHistoryList(): Promise<SongRow[]> {
    return (await newestFirst(table)).map(songRow);
  }

  /**
   * Answers the new row id, or the rows changed for a stored id. A stored row also takes every detail
   * the record holds, so an id that two films share reopens the last one played; a detail the record
   * lacks keeps its stored value, so a page that closed before its film loaded still saves the position.
   */
  async addHistory(film: MovieHistoryRecord): Promise<number> {
    const found = await this.getHistoryById(film.id);
    if (!("code" in found)) return this.update(film, { ...heldDetails(film), ...positions(film) });
    const db = await MusicDB.instance.getDB();
    // A missing name is stored as null, which the table refuses, so a first record without a film stores nothing.
    return db.insert(table, { id: film.id, ...filmDetails(film), ...positions(film), createTime: now() }, "replace");
  }

  /**
   * Films and songs share the ids, so a song never overwrites a film: a new id stores the song with
   * no cover, address or line; a song's row (no line) is refreshed and moves to the top; a film's row
   * stays as it was and the answer is 0.
   */
  async addSongHistory(song: SongRecord): Promise<number> {
    const found = await this.getHistoryById(song.id);
    const details = { name: song.name ?? null, artist: song.artist ?? null };
    const db = await MusicDB.instance.getDB();
    if ("code" in found) {
      const row = { id: song.id, ...details, cover: null, url: null, sourceName: null, createTime: now() };
      return db.insert(table, row, "ignore");
    }
    return db.update(table, { ...details, createTime: now() }, "id = ? AND sourceName IS NULL", [song.id]);
  }

  /** Deletes a song's row; a film's row under the id counts as none, so it fails with "删除失败". */
  deleteSongHistory(id: number): Promise<number> {
    return deleteCountingRows(table, "id = ? AND sourceName IS NULL", [id]);
  }

  /** Moves the row to the top with the record's positions; its title, cover, address and line stay. */
  updateHistory(record: MovieHistoryRecord): Promise<number> {
    return this.update(record, positions(record));
  }

  async clearHistory(): Promise<number> {
    const db = await MusicDB.instance.getDB();
    return db.delete(table);
  }

  deleteHistory(id: number): Promise<number> {
    return deleteCountingRows(table, "id = ?", [id]);
  }

  private async update(record: MovieHistoryRecord, values: SqlRow): Promise<number> {
    const db = await MusicDB.instance.getDB();
    return db.update(table, { ...values, createTime: now() }, "id = ?", [record.id]);
  }
}

/** The film's own columns, shared with the favourites table; null where the record has none. */
export function filmDetails(record: MovieHistoryRecord): SqlRow {
  return {
    name: record.name ?? null,
    artist: record.artist ?? null,
    cover: record.cover ?? null,
    url: record.url ?? null,
    sourceName: record.sourceName ?? null,
  };
}

function heldDetails(record: MovieHistoryRecord): SqlRow {
  return Object.fromEntries(Object.entries(filmDetails(record)).filter(([, value]) => value !== null));
}

/** A position the record lacks is 0, the column's default. */
function positions(record: MovieHistoryRecord): SqlRow {
  return {
    curTabIdx: record.curTabIdx ?? 0,
    curActiveIdx: record.curActiveIdx ?? 0,
    playProgress: record.playProgress ?? 0,
  };
}

function now(): number {
  return platform().clock.now();
}
