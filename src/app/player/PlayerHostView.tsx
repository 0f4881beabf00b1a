import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import type { VideoFit, VideoPlayerController } from "../../platform/ports/videoPlayer.js";
import { useOverlayBack } from "../core/navigation/useOverlayBack.js";
import { appFrame } from "../core/screen/appFrame.js";
import type { PanelSize } from "./skinTypes.js";
import { type Rect, textureRect } from "./textureRect.js";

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

/** The element's size, kept up to date. */
function useMeasured(): [PanelSize, (element: HTMLDivElement | null) => void] {
  const [size, setSize] = useState<PanelSize>({ width: 0, height: 0 });
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!element) return;
    const observer = new ResizeObserver(() => setSize({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [size, setElement];
}

/**
 * The player's view in the page and, while the player is in full screen, a layer of its own over the
 * whole app frame. The one picture element moves between them, so a switch neither pauses nor restarts.
 * Each view gets its own panel, so lock mode, the drawer and the menus start afresh on every switch.
 */
export function PlayerHostView({ player, height, fit, fullScreenFit, panelBuilder }: PlayerHostViewProps) {
  const value = useSyncExternalStore(
    (listener) => player.addListener(listener),
    () => player.value,
  );
  const { fullScreen } = value;
  const [inlineSize, inlineRef] = useMeasured();
  const [fullSize, fullRef] = useMeasured();
  const [picture, setPicture] = useState<HTMLDivElement | null>(null);

  useEffect(() => (picture ? player.mountView(picture) : undefined), [player, picture]);
  useEffect(() => player.setFit(fullScreen ? fullScreenFit : fit), [player, fullScreen, fit, fullScreenFit]);
  useOverlayBack(fullScreen, () => player.exitFullScreen());

  const size = fullScreen ? fullSize : inlineSize;
  const view: PanelView = {
    player,
    panelSize: size,
    textureRect: textureRect(size, value.videoSize, fullScreen ? fullScreenFit : fit),
  };
  const content = (
    <>
      <div ref={setPicture} style={{ position: "absolute", inset: 0 }} />
      {size.width > 0 ? panelBuilder(view) : null}
    </>
  );
  return (
    <div ref={inlineRef} data-testid="player-view" style={{ position: "relative", height, background: "#000000" }}>
      {fullScreen
        ? createPortal(
            <div
              ref={fullRef}
              data-testid="player-full-screen"
              key="full"
              style={{ position: "absolute", inset: 0, zIndex: 900, background: "#000000" }}
            >
              {content}
            </div>,
            appFrame(),
          )
        : content}
    </div>
  );
}
