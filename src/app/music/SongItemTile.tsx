/*
 * Renders a list entry with its cover and text, and offers two actions on it: opening its film
 * page and deleting its history row. The tile never edits the list it was given; after a delete it
 * fires an event, and whoever holds the list has to react to that.
 */
import { EventBusUtils } from "../core/events/EventBusUtils.js";
import { musicHistoryList } from "../core/events/events.js";
import { CoverImage } from "../core/image/CoverImage.js";
import { appNavigator } from "../core/navigation/appNavigator.js";
import { filmPageFor } from "../core/navigation/filmPageOpener.js";
import { type SongMap, SongUtil } from "../core/util/SongUtil.js";
import { ValueUtil } from "../core/util/ValueUtil.js";
import { HistoryDB } from "../data/db/HistoryDB.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { musicIcons } from "./musicIcons.js";

/**
 * Cuts text to one line. It works inside the flex row because the text column has minWidth 0 and
 * may shrink below its text's width.
 */
const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * One row of a song list, read as a watch-history row: its delete button removes the song's history
 * row, and a tap opens the film page when the row names a detail page and a line.
 */
export function SongItemTile({ list, index }: { list: readonly SongMap[]; index: number }) {
  const row = list[index] ?? {};
  const cover = SongUtil.getSongImage2(row);

  // The event fires only once the database delete has succeeded; a failure is logged and listeners
  // hear nothing.
  const _deleteSingleSongList = (rid: number) =>
    HistoryDB.instance.deleteSongHistory(rid).then(
      () => EventBusUtils.getInstance().fire(new musicHistoryList()),
      (error: unknown) => console.log(String(error)),
    );

  const open = () => {
    const { url, sourceName } = row;
    // Song rows carry neither; the film page needs both.
    if (typeof url !== "string" || typeof sourceName !== "string") return;
    // The cover already worked out for the row is handed on as the film page's picture.
    void appNavigator.push(filmPageFor({ url, pic120: cover, sourceName }));
  };

  return (
    <div
      role="listitem"
      onClick={open}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        padding: "8px 16px",
        background: "rgba(255, 255, 255, 0.031)",
        cursor: "pointer",
      }}
    >
      <CoverImage url={cover} style={{ width: 100, height: 56, borderRadius: 6, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...ellipsis, fontSize: 14 }}>{ValueUtil.toStr(row["name"])}</div>
        <div style={{ ...ellipsis, fontSize: 12, color: "#757575" }}>{SongUtil.getArtistNames(row)}</div>
      </div>
      <button
        type="button"
        aria-label="删除"
        onClick={(event) => {
          // The button sits inside the clickable row, so without this a tap on delete would also
          // run open.
          event.stopPropagation();
          void _deleteSingleSongList(row["rid"] as number);
        }}
        style={{ display: "flex", padding: 12, border: "none", background: "none", cursor: "pointer" }}
      >
        <SkinIcon icon={musicIcons.delete} size={24} color="#F44336" />
      </button>
    </div>
  );
}
