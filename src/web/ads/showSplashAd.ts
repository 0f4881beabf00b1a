/*
 * Shows the splash in the frame and removes it on a skip or when the countdown ends. Both ways run
 * the same `close`, which takes down the overlay and reports `closed`.
 */
import type { Clock } from "../../platform/clock.js";
import type { AdView } from "../../platform/ports/ads.js";
import { adBody, adButton, adMark, adOverlay, styled } from "./adParts.js";
import { countdown } from "./countdown.js";

const splashSeconds = 5;

/** The full-frame splash: skippable, and gone by itself after its time. */
export function showSplashAd(frame: HTMLElement, clock: Clock, placementId: string, view: AdView): void {
  const root = adOverlay("splash", { display: "flex", flexDirection: "column", background: "#fff" });
  const seconds = styled("span", { color: "#fff", fontSize: "12px" });
  const close = () => {
    // A skip must stop the count, or its end would report `closed` a second time. `stop` is
    // assigned further down, which works because `close` runs only from a later click or timer
    // tick.
    stop();
    root.remove();
    view.closed();
  };
  const corner = styled("div", {
    position: "absolute",
    top: "12px",
    right: "12px",
    display: "flex",
    gap: "8px",
    alignItems: "center",
  });
  corner.append(adMark(), seconds, adButton("跳过", "跳过广告", close));
  root.append(
    adBody(placementId, () => view.clicked(), {
      flex: "1",
      background: "linear-gradient(160deg, #ff9a62, #e2445c)",
      color: "#fff",
    }),
    corner,
  );
  frame.append(root);
  // The label runs from 5s down to 1s; the tick that finds no time left calls `close` instead.
  const stop = countdown(clock, splashSeconds, (left) => (seconds.textContent = `${left}s`), close);
  view.shown();
}
