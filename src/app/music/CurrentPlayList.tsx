/*
 * Lists the queue held by MusicController, leaving each row's drawing and tap handling to
 * SongItemText. A tap reports back through onTapped, which closes the sheet after a short delay.
 */
import { useLayoutEffect, useRef } from "react";
import { platform } from "../core/platformRegistry.js";
import { useProviderOnce } from "../core/providers/AppProviders.js";
import { MusicController } from "./MusicController.js";
import { queueRowHeight, SongItemText } from "./SongItemText.js";

const closeAfterMs = 300;

/** The queue sheet: every song of the queue, opened with the current song as the fourth row. */
export function CurrentPlayList({ onClose }: { onClose: () => void }) {
  const controller = useProviderOnce(MusicController);
  const { songs } = controller.playList;
  const list = useRef<HTMLDivElement>(null);
  // A layout effect sets the position before the first paint, so the list doesn't visibly jump.
  // Index 7 scrolls by four rows; index 1 would give minus two rows and is held at 0.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = Math.max(0, (controller.getCurrentIndex() - 3) * queueRowHeight);
  }, [controller]);
  const tapped = () => platform().clock.setTimeout(onClose, closeAfterMs);
  return (
    <div
      ref={list}
      role="list"
      aria-label="播放列表"
      style={{
        maxHeight: "50vh",
        overflowY: "auto",
        padding: "8px 0",
        background: "#FFFFFF",
        borderRadius: "12px 12px 0 0",
      }}
    >
      {songs.map((song, index) => (
        <SongItemText key={index} songs={songs} index={index} onTapped={tapped} />
      ))}
    </div>
  );
}
