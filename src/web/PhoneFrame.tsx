import { type CSSProperties, type ReactNode, useLayoutEffect, useSyncExternalStore } from "react";
import { setAppFrame } from "../app/core/screen/appFrame.js";
import { type ScreenSize, screenSize, setScreenSize, subscribeScreenSize } from "../app/core/screen/screenSize.js";
import { frameSizeFor } from "./frameSize.js";

const backdrop: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "#3c3c3c",
};

export function measureFrame(): ScreenSize {
  return frameSizeFor(window.innerWidth, window.innerHeight);
}

/** The phone's screen: the whole window on a phone-shaped one, a centred 9:16 frame on a wide one. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const size = useSyncExternalStore(subscribeScreenSize, screenSize);
  useLayoutEffect(() => {
    const update = () => setScreenSize(measureFrame());
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  // `contain: layout` makes the frame the box of fixed-position overlays, so they stay on the phone.
  const frame: CSSProperties = {
    position: "relative",
    width: size.width,
    height: size.height,
    overflow: "hidden",
    contain: "layout paint",
    background: "#fff",
  };
  return (
    <div style={backdrop}>
      <div ref={setAppFrame} style={frame}>
        {children}
      </div>
    </div>
  );
}
