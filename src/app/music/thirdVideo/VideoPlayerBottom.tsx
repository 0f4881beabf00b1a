/*
 * Puts the play button at one end of the strip and the full-screen button at the other, with a
 * growing spacer between them. The landscape prop alone picks the label, the icon and the
 * VideoPlayerUtils call, so the three agree and change when the parent passes a new value.
 */
import { SkinIcon } from "../../player/SkinIcon.js";
import { type BarProps, barStrip, plainButton } from "./barStyles.js";
import { videoIcons } from "./videoIcons.js";
import { VideoPlayerButton } from "./VideoPlayerButton.js";
import { VideoPlayerUtils } from "./VideoPlayerUtils.js";

/** The bottom strip: play and pause, and the full-screen switch. */
export function VideoPlayerBottom({ visible, landscape }: BarProps) {
  return (
    <div data-testid="video-bottom" data-visible={visible} style={barStrip(visible, "bottom")}>
      <VideoPlayerButton />
      <span style={{ flex: 1 }} />
      <button
        type="button"
        aria-label={landscape ? "退出全屏" : "全屏"}
        style={plainButton}
        onClick={() => void (landscape ? VideoPlayerUtils.setPortrait() : VideoPlayerUtils.setLandscape())}
      >
        <SkinIcon icon={landscape ? videoIcons.fullscreenExit : videoIcons.fullscreen} size={32} />
      </button>
    </div>
  );
}
