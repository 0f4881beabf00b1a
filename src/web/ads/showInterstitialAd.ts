/*
 * Builds the interstitial as an overlay holding one card, mounts it in the frame and reports
 * shown, clicked and closed through the view. Only the card's body reports a click; the dimmed
 * area around it has no listener.
 */
import type { AdView } from "../../platform/ports/ads.js";
import { adBody, adButton, adMark, adOverlay, styled } from "./adParts.js";

/** A centred card over a dimmed app, until the user closes it. */
export function showInterstitialAd(frame: HTMLElement, placementId: string, view: AdView): void {
  const root = adOverlay("interstitial", {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "rgba(0,0,0,0.5)",
  });
  const card = styled("div", {
    position: "relative",
    width: "78%",
    aspectRatio: "4 / 5",
    borderRadius: "12px",
    overflow: "hidden",
  });
  const top = styled("div", {
    position: "absolute",
    top: "8px",
    left: "8px",
    right: "8px",
    display: "flex",
    justifyContent: "space-between",
  });
  top.append(
    adMark(),
    adButton("×", "关闭广告", () => {
      root.remove();
      view.closed();
    }),
  );
  // The bar goes in after the body and is positioned absolutely, so it lies over the body.
  card.append(
    adBody(placementId, () => view.clicked(), { height: "100%", background: "#4a7bd8", color: "#fff" }),
    top,
  );
  root.append(card);
  frame.append(root);
  view.shown();
}
