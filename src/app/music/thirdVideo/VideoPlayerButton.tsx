/*
 * Copies VideoPlayerUtils.state into local state: read once for the first render, then updated by
 * a status listener until unmount. A tap only calls playerHandle; the symbol changes when the
 * listener reports, so it follows the player and not the tap.
 */
import { useEffect, useState } from "react";
import { SkinIcon } from "../../player/SkinIcon.js";
import { videoIcons } from "./videoIcons.js";
import { VideoPlayerUtils } from "./VideoPlayerUtils.js";

/**
 * Both symbols stay mounted on top of each other, since a fade and turn between them needs both
 * present.
 */
const stack = { position: "absolute", inset: 0, transition: "opacity 250ms, transform 250ms" } as const;

/** Play and pause in one button, the symbol turning as the player's state changes. */
export function VideoPlayerButton() {
  const [playing, setPlaying] = useState(VideoPlayerUtils.state === "playing");
  useEffect(() => {
    // A fresh object is a key no other button can hold, so unmounting removes this listener only.
    const key = {};
    VideoPlayerUtils.statusListener(key, (state) => setPlaying(state === "playing"));
    return () => VideoPlayerUtils.removeStatusListener(key);
  }, []);
  return (
    <button
      type="button"
      aria-label={playing ? "暂停" : "播放"}
      onClick={() => void VideoPlayerUtils.playerHandle(VideoPlayerUtils.url)}
      style={{ position: "relative", width: 40, height: 40, padding: 4, border: "none", background: "none" }}
    >
      <span style={{ ...stack, padding: 4, opacity: playing ? 0 : 1, transform: `rotate(${playing ? 90 : 0}deg)` }}>
        <SkinIcon icon={videoIcons.playArrow} size={32} />
      </span>
      <span style={{ ...stack, padding: 4, opacity: playing ? 1 : 0, transform: `rotate(${playing ? 0 : -90}deg)` }}>
        <SkinIcon icon={videoIcons.pause} size={32} />
      </span>
    </button>
  );
}
