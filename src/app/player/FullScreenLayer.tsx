import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from "react";
import { createPortal } from "react-dom";
import { platform } from "../core/platformRegistry.js";
import { appFrame } from "../core/screen/appFrame.js";
import { unawaited } from "./skinTypes.js";
import { type TurnedFrame, TurnedFrameContext } from "./turnedFrame.js";
import { useMeasured } from "./useMeasured.js";

interface FullScreenLayerProps {
  /** The film is wider than high: the device turns to landscape, and so does the layer in a portrait window. */
  readonly landscape: boolean;
  readonly testId?: string;
  /** Built with the frame as its contents see it; the same frame is given to them as context. */
  readonly children: (frame: TurnedFrame) => ReactNode;
}

/**
 * A player's full screen: one layer over the whole app frame. A wide film sets the device to landscape
 * while the layer is shown; where the window stays portrait the layer draws itself turned a quarter, as a
 * phone turns, and its contents read their touches through `framePoint`. Leaving sets portrait again.
 */
export function FullScreenLayer({ landscape, testId, children }: FullScreenLayerProps) {
  const [size, setOuter] = useMeasured();
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!landscape) return;
    const { device } = platform();
    unawaited(device.setOrientation("landscape"));
    return () => unawaited(device.setOrientation("portrait"));
  }, [landscape]);

  const turned = landscape && size.height > size.width;
  const frame = useMemo<TurnedFrame>(
    () =>
      turned
        ? { root, turned, width: size.height, height: size.width }
        : { root, turned, width: size.width, height: size.height },
    [root, turned, size],
  );
  const inner: CSSProperties = turned
    ? {
        position: "absolute",
        left: size.width,
        top: 0,
        width: size.height,
        height: size.width,
        transform: "rotate(90deg)",
        transformOrigin: "0 0",
      }
    : { position: "absolute", inset: 0 };
  return createPortal(
    <div
      ref={setOuter}
      data-testid={testId}
      data-turned={turned}
      style={{ position: "absolute", inset: 0, zIndex: 900, background: "#000000", overflow: "hidden" }}
    >
      <div ref={setRoot} style={inner}>
        <TurnedFrameContext.Provider value={frame}>
          {size.width > 0 ? children(frame) : null}
        </TurnedFrameContext.Provider>
      </div>
    </div>,
    appFrame(),
  );
}
