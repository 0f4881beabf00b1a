/*
 * Draws what the overlay store currently holds. The toast goes through the toast library from an
 * effect, while loading is rendered here as either a masked spinner or, once it carries a message
 * kind, an icon box without a mask. The store decides when each one ends; this component only
 * follows its snapshots.
 */
import checkIcon from "@material-design-icons/svg/round/check_circle_outline.svg";
import errorOutline from "@material-design-icons/svg/round/error_outline.svg";
import infoIcon from "@material-design-icons/svg/round/info.svg";
import { Mask, SpinLoading, Toast } from "antd-mobile";
import { type CSSProperties, useEffect, useSyncExternalStore } from "react";
import { Adapt } from "../Adapt.js";
import { appFrame } from "../screen/appFrame.js";
import { overlayStore } from "./overlays.js";
import type { MessageKind, ToastLook } from "./OverlayStore.js";

const messageIcons: Record<MessageKind, string> = { error: errorOutline, info: infoIcon, success: checkIcon };

const toastClass = "app-toast";

// The toast library draws its own colours; this rule lets a toast's look replace them where it gives one.
const toastRule = `.${toastClass}.adm-toast-mask .adm-toast-main {
  background-color: var(--app-toast-background, rgba(0, 0, 0, 0.7));
  color: var(--app-toast-color, white);
  font-size: var(--app-toast-font-size, 15px);
}`;

/**
 * A field the look leaves out sets no variable, so the fallback in `toastRule` applies: with only
 * `fontSize` 20, the text becomes 20px and stays white on the dark background. The unit is written
 * out because React adds none to custom properties.
 */
function toastVariables({ background, textColor, fontSize }: ToastLook): CSSProperties {
  const variables: Record<string, string> = {};
  if (background !== undefined) variables["--app-toast-background"] = background;
  if (textColor !== undefined) variables["--app-toast-color"] = textColor;
  if (fontSize !== undefined) variables["--app-toast-font-size"] = `${fontSize}px`;
  return variables;
}

const loadingBox: CSSProperties = {
  position: "absolute",
  top: "50%",
  left: "50%",
  transform: "translate(-50%, -50%)",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  borderRadius: 8,
  background: "rgba(0, 0, 0, 0.7)",
  color: "#fff",
};

/** Shows the toast and the loading overlay of the overlay store, inside the app frame. */
export function OverlayHost() {
  const store = overlayStore();
  const { toast, loading } = useSyncExternalStore(store.subscribe, store.current);

  // Depends on the toast object itself, so a new toast with the same text is shown afresh.
  useEffect(() => {
    if (!toast) return;
    // The store's clock timer ends the toast, so the library's own timer stays off.
    Toast.show({
      content: toast.text,
      position: toast.position,
      duration: 0,
      getContainer: appFrame,
      maskClassName: toastClass,
      maskStyle: toastVariables(toast.look),
    });
    // Runs before the next toast is shown, when the store's toast becomes null and on unmount, so
    // the library never keeps one the store has dropped.
    return () => Toast.clear();
  }, [toast]);

  // The scaled sizes are worked out at render, not in the `loadingBox` constant, which is built
  // once when the module loads.
  const box = { ...loadingBox, gap: Adapt.px(16), padding: Adapt.px(32), minWidth: Adapt.px(180) };
  const iconSize = `${Adapt.px(64)}px`;
  // Chooses between the two forms below: without a message kind the mask shows, with one only the
  // box does, and with loading null neither.
  const message = loading?.message;
  return (
    <>
      <style>{toastRule}</style>
      <Mask visible={loading !== null && !message} opacity="thin" disableBodyScroll={false}>
        <div style={box}>
          <SpinLoading color="white" style={{ "--size": iconSize }} />
          {loading?.text ? <div style={{ fontSize: Adapt.px(28) }}>{loading.text}</div> : null}
        </div>
      </Mask>
      {message ? (
        // A message lets taps through to the page, so only its box is drawn.
        <div
          role="alert"
          data-message={message}
          style={{ ...box, position: "absolute", zIndex: 1100, pointerEvents: "none" }}
        >
          <span
            aria-hidden
            style={{
              width: iconSize,
              height: iconSize,
              backgroundColor: "#fff",
              mask: `url("${messageIcons[message]}") center / contain no-repeat`,
              WebkitMask: `url("${messageIcons[message]}") center / contain no-repeat`,
            }}
          />
          <div style={{ fontSize: Adapt.px(28) }}>{loading?.text}</div>
        </div>
      ) : null}
    </>
  );
}
