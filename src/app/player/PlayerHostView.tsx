import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import type { VideoFit, VideoPlayerController } from "../../platform/ports/videoPlayer.js";
import { useOverlayBack } from "../core/navigation/useOverlayBack.js";
import { FullScreenLayer } from "./FullScreenLayer.js";
import type { PanelSize } from "./skinTypes.js";
import { type Rect, textureRect } from "./textureRect.js";
import { useMeasured } from "./useMeasured.js";

/** What the host view tells the page's panel builder about the view it builds. */
interface PanelView {
  readonly player: VideoPlayerController;
  readonly panelSize: PanelSize;
  readonly textureRect: Rect;
}

interface PlayerHostViewProps {
  player: VideoPlayerController;
  /** The inline view's height; it is as wide as its parent. */
  height: number;
  fit: VideoFit;
  fullScreenFit: VideoFit;
  /** Asked for a new overlay panel on every build of either view. */
  panelBuilder: (view: PanelView) => ReactNode;
}

/**
 * The player's view in the page and, while the player is in full screen, the full-screen layer, turned
 * for a wide film. The one picture element moves between them, so a switch neither pauses nor restarts.
 * Each view gets its own panel, so lock mode, the drawer and the menus start afresh on every switch.
 */
export function PlayerHostView({ player, height, fit, fullScreenFit, panelBuilder }: PlayerHostViewProps) {
  const value = useSyncExternalStore(
    (listener) => player.addListener(listener),
    () => player.value,
  );
  const { fullScreen } = value;
  const [inlineSize, inlineRef] = useMeasured();
  const [picture, setPicture] = useState<HTMLDivElement | null>(null);

  useEffect(() => (picture ? player.mountView(picture) : undefined), [player, picture]);
  useEffect(() => player.setFit(fullScreen ? fullScreenFit : fit), [player, fullScreen, fit, fullScreenFit]);
  useOverlayBack(fullScreen, () => player.exitFullScreen());

  const content = (size: PanelSize, viewFit: VideoFit) => (
    <>
      <div ref={setPicture} style={{ position: "absolute", inset: 0 }} />
      {size.width > 0
        ? panelBuilder({ player, panelSize: size, textureRect: textureRect(size, value.videoSize, viewFit) })
        : null}
    </>
  );
  const wide = value.videoSize !== null && value.videoSize.width > value.videoSize.height;
  return (
    <div ref={inlineRef} data-testid="player-view" style={{ position: "relative", height, background: "#000000" }}>
      {fullScreen ? (
        <FullScreenLayer landscape={wide} testId="player-full-screen">
          {(frame) => content({ width: frame.width, height: frame.height }, fullScreenFit)}
        </FullScreenLayer>
      ) : (
        content(inlineSize, fit)
      )}
    </div>
  );
}
