import type { VideoFit } from "../../platform/ports/videoPlayer.js";
import type { PictureView } from "./ElementVideoPlayer.js";

const fitStyles: Record<VideoFit, Partial<CSSStyleDeclaration>> = {
  contain: { objectFit: "contain", height: "100%", top: "0", transform: "none" },
  fill: { objectFit: "fill", height: "100%", top: "0", transform: "none" },
  cover: { objectFit: "cover", height: "100%", top: "0", transform: "none" },
  // The full width, proportions kept, centred; the height follows the picture.
  fitWidth: { objectFit: "contain", height: "auto", top: "50%", transform: "translateY(-50%)" },
};

let parking: HTMLElement | undefined;

/**
 * Where an element waits while no view shows it: still in the document, since an element taken
 * out of the document pauses by itself.
 */
function parkingLot(): HTMLElement {
  if (!parking?.isConnected) {
    parking = document.createElement("div");
    parking.hidden = true;
    document.body.append(parking);
  }
  return parking;
}

/** Moves the one `<video>` between containers; a move within one task neither pauses nor restarts it. */
export function elementPictureView(video: HTMLVideoElement): PictureView<HTMLElement> {
  Object.assign(video.style, {
    position: "absolute",
    left: "0",
    width: "100%",
    background: "#000",
    display: "block",
  });
  Object.assign(video.style, fitStyles.contain);
  video.playsInline = true;
  parkingLot().append(video);
  return {
    mount(container) {
      container.append(video);
      return () => {
        if (video.parentElement === container) parkingLot().append(video);
      };
    },
    setFit(fit) {
      Object.assign(video.style, fitStyles[fit]);
    },
    setControls(shown) {
      video.controls = shown;
    },
    remove() {
      video.remove();
    },
  };
}
