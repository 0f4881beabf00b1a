/** The plain DOM pieces every stand-in ad is built from. */

export type AdKind = "splash" | "interstitial" | "rewardVideo" | "feed" | "banner";

// Above the app's own popups and toasts: an ad covers the page until it is closed.
const overlayLayer = "2000";

export function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  if (text !== undefined) element.textContent = text;
  return element;
}

/** The root of one ad, marked for the user and findable by tests through `data-ad-kind`. */
export function adRoot(kind: AdKind, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const root = styled("div", { boxSizing: "border-box", fontFamily: "sans-serif", ...style });
  root.dataset.adKind = kind;
  root.setAttribute("aria-label", "广告");
  return root;
}

/** A full-frame layer over the app, inside the phone frame. */
export function adOverlay(kind: AdKind, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const root = adRoot(kind, { position: "absolute", inset: "0", zIndex: overlayLayer, ...style });
  root.setAttribute("role", "dialog");
  return root;
}

export function adMark(): HTMLSpanElement {
  return styled(
    "span",
    { padding: "1px 6px", borderRadius: "3px", background: "rgba(0,0,0,0.55)", color: "#fff", fontSize: "11px" },
    "广告",
  );
}

/** The ad's own content: a click on it is the ad's click. */
export function adBody(placementId: string, onClick: () => void, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const body = styled("div", {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "4px",
    cursor: "pointer",
    ...style,
  });
  body.append(styled("strong", {}, "示例广告"), styled("small", { opacity: "0.7" }, placementId));
  body.addEventListener("click", onClick);
  return body;
}

export function adButton(
  text: string,
  label: string,
  onClick: () => void,
  style: Partial<CSSStyleDeclaration> = {},
): HTMLButtonElement {
  const button = styled(
    "button",
    {
      border: "none",
      borderRadius: "12px",
      padding: "2px 10px",
      background: "rgba(0,0,0,0.55)",
      color: "#fff",
      fontSize: "12px",
      cursor: "pointer",
      ...style,
    },
    text,
  );
  button.type = "button";
  button.setAttribute("aria-label", label);
  button.addEventListener("click", (event) => {
    // The button sits on the ad: closing is not a click on the ad.
    event.stopPropagation();
    onClick();
  });
  return button;
}
