import type { SqlRow } from "../../../platform/ports/sqlite.js";

/** One entry of a song or film list; film rows add the address and line, history rows the three positions. */
export type SongRow = {
  rid: number;
  name: string | null;
  artist: string | null;
  pic120: string | null;
  url?: string | null;
  sourceName?: string | null;
  curTabIdx?: number;
  curActiveIdx?: number;
  playProgress?: number;
};

// Copied only from tables that have them, so each list keeps exactly its own keys.
const tableKeys = ["url", "sourceName", "curTabIdx", "curActiveIdx", "playProgress"] as const;

/** A stored row of any song or film table as a list entry; its `createTime` is left out. */
export function songRow(row: SqlRow): SongRow {
  const entry: SqlRow = {
    rid: row["id"] ?? null,
    name: row["name"] ?? null,
    artist: row["artist"] ?? null,
    pic120: row["cover"] ?? null,
  };
  for (const key of tableKeys) if (key in row) entry[key] = row[key] ?? null;
  return entry as SongRow;
}
