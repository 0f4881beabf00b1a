/*
 * Draws a queue row from the shared MusicController, which knows the current song's index and
 * starts a song when its row is tapped. The row keeps no state: highlight and text are worked out
 * from the controller and the list at each render.
 */
import { useProviderOnce } from "../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../core/providers/ColorStyleProvider.js";
import { MusicController } from "./MusicController.js";
import type { SongRecord } from "./PlayList.js";
import { SongUtil } from "./SongUtil.js";

/**
 * Fixed for each row whatever its text, since a long name is cut with an ellipsis on one line
 * instead of wrapping.
 */
export const queueRowHeight = 40;

/** One row of the queue sheet: the song and its artist, in the theme colour for the current song. */
export function SongItemText({ songs, index, onTapped }: { songs: SongRecord[]; index: number; onTapped: () => void }) {
  const controller = useProviderOnce(MusicController);
  const colors = useProviderOnce(ColorStyleProvider);
  // An index outside the list gives an empty record, so the row still renders instead of throwing.
  const song = songs[index] ?? {};
  const current = index === controller.getCurrentIndex();
  return (
    <button
      type="button"
      data-current={current || undefined}
      onClick={() => {
        // The song is started before onTapped runs, so the callback comes after the controller has
        // been asked to play.
        controller.playIndex(index);
        onTapped();
      }}
      style={{
        display: "block",
        width: "100%",
        height: queueRowHeight,
        padding: "0 16px",
        border: "none",
        background: "none",
        textAlign: "left",
        fontSize: 15,
        color: current ? colors.getCurrentColor() : "#8A8A8A",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        cursor: "pointer",
      }}
    >
      {`${String(song["name"])} - ${SongUtil.getArtistNames(song)}`}
    </button>
  );
}
