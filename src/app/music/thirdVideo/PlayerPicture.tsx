import { useEffect, useRef } from "react";
import type { VideoPlayerController } from "../../../platform/ports/videoPlayer.js";

interface PlayerPictureProps {
  controller: VideoPlayerController<HTMLElement>;
  /** Width over height. */
  aspectRatio: number;
  /** The box it is centred in. */
  width: number;
  height: number;
}

/** A player's picture at its own shape, as large as the box allows and centred in it. */
export function PlayerPicture({ controller, aspectRatio, width, height }: PlayerPictureProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => controller.mountView(box.current!), [controller]);
  const ratio = aspectRatio > 0 ? aspectRatio : 16 / 9;
  const shownWidth = Math.min(width, height * ratio);
  return (
    <div
      ref={box}
      data-testid="video-picture"
      style={{
        position: "absolute",
        left: (width - shownWidth) / 2,
        top: (height - shownWidth / ratio) / 2,
        width: shownWidth,
        height: shownWidth / ratio,
        background: "#000000",
      }}
    />
  );
}
