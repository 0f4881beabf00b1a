import { SkinIcon } from "../../player/SkinIcon.js";
import { type BarProps, barStrip, plainButton } from "./barStyles.js";
import { videoIcons } from "./videoIcons.js";
import { VideoPlayerUtils } from "./VideoPlayerUtils.js";

/** The top strip; in full screen its back arrow turns the screen upright again. */
export function VideoPlayerTop({ visible, landscape }: BarProps) {
  return (
    <div data-testid="video-top" style={barStrip(visible, "top")}>
      {landscape ? (
        <button type="button" aria-label="返回" style={plainButton} onClick={() => void VideoPlayerUtils.setPortrait()}>
          <SkinIcon icon={videoIcons.arrowBack} size={24} />
        </button>
      ) : null}
    </div>
  );
}
