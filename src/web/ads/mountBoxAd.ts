import type { AdView } from "../../platform/ports/ads.js";
import { adBody, adButton, type AdKind, adMark, adRoot, styled } from "./adParts.js";

/** A small marked box inside the page's own layout, for feed and banner ads; the user may close it. */
export function mountBoxAd(
  container: HTMLElement,
  kind: Extract<AdKind, "feed" | "banner">,
  placementId: string,
  size: { width: string; height: string },
  view: AdView,
): () => void {
  const root = adRoot(kind, { position: "relative", maxWidth: "100%", border: "1px solid #ddd", ...size });
  const top = styled("div", {
    position: "absolute",
    top: "4px",
    left: "4px",
    right: "4px",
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
  root.append(
    adBody(placementId, () => view.clicked(), { height: "100%", background: "#f3f3f3", color: "#333" }),
    top,
  );
  container.append(root);
  view.shown();
  return () => root.remove();
}
