/*
 * Reads the collected playlists from the database on mount and hands one card per row to the grid.
 * Until the read ends, and after a failed one, the rows are empty and the grid shows its grey
 * text.
 */
import { useEffect, useState } from "react";
import { PlayListDB, type PlayListRow } from "../data/db/PlayListDB.js";
import { PlayListGrid } from "./PlayListGrid.js";
import { PlayListItem } from "./PlayListItem.js";

/** The collected playlists, read once when the tab is made. */
export function PlayListTabPage() {
  const [rows, setRows] = useState<PlayListRow[]>([]);
  useEffect(() => {
    // Keeps a read that ends after the tab is gone from setting state.
    let shown = true;
    PlayListDB.instance.getPlayList().then(
      (read) => shown && setRows(read),
      (error: unknown) => console.log(`Failed: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <PlayListGrid
        cards={rows.map((row) => (
          <PlayListItem key={String(row.id)} row={row} heroTagSuffix="from_fav" />
        ))}
      />
    </div>
  );
}
