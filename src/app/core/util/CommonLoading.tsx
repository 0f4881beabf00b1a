/*
 * Draws the empty state with its retry button, and a loading layer stacked over a page's content.
 * The overlay keeps its children mounted and, while loading, adds two siblings above them: a
 * transparent barrier that takes the input and a centred card with the spinner. The caller owns
 * the loading flag and message and passes them in on each render.
 */
import { Button, SpinLoading } from "antd-mobile";
import { type CSSProperties, type ReactNode, type SyntheticEvent, useLayoutEffect, useRef } from "react";

const grey = "#9E9E9E";

const emptyBlock: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  width: "100%",
  height: "100%",
  padding: 24,
  boxSizing: "border-box",
};

// The icon node sizes itself from the font size and takes the grey as its current colour.
const iconBox: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  width: 44,
  height: 44,
  fontSize: 44,
  color: grey,
};

/**
 * Measured against the nearest positioned ancestor, which is why the overlay's root is `position:
 * relative`; without that the layers would cover some larger box.
 */
const fill: CSSProperties = { position: "absolute", inset: 0 };

const card: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 12,
  minWidth: 96,
  maxWidth: "70%",
  padding: 20,
  boxSizing: "border-box",
  borderRadius: 12,
  background: "#FFFFFF",
  boxShadow: "0 4px 16px rgba(0, 0, 0, 0.12)",
};

const panelText: CSSProperties = { fontSize: 14, lineHeight: 1.43, color: "rgba(0, 0, 0, 0.87)", textAlign: "center" };

/**
 * Keeps presses on the barrier from bubbling to handlers of the elements around the overlay.
 */
const swallow = (event: SyntheticEvent) => event.stopPropagation();

export interface EmptyProps {
  icon: ReactNode;
  onRetry: () => void;
  message: string;
}

export interface OverlayProps {
  children?: ReactNode;
  loading: boolean;
  message: string;
}

/** The empty state with its retry button, and the loading overlay; both hold no state. */
export class CommonLoading {
  static empty({ icon, onRetry, message }: EmptyProps) {
    return (
      <div style={emptyBlock}>
        <span style={iconBox}>{icon}</span>
        <div style={{ color: grey, textAlign: "center", lineHeight: 1.5, whiteSpace: "pre-line" }}>{message}</div>
        <Button fill="outline" onClick={onRetry}>
          重试
        </Button>
      </div>
    );
  }

  /**
   * The card's layer lies above the barrier but has `pointerEvents: "none"`, so a press on the
   * card also lands on the barrier and is swallowed there.
   */
  static overlay({ children, loading, message }: OverlayProps) {
    return (
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {children}
        {loading ? (
          <>
            <div
              data-loading-barrier=""
              style={{ ...fill, background: "transparent" }}
              onClick={swallow}
              onPointerDown={swallow}
              onTouchStart={swallow}
            />
            <div
              style={{
                ...fill,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                pointerEvents: "none",
              }}
            >
              <_LoadingPanel message={message} />
            </div>
          </>
        ) : null}
      </div>
    );
  }
}

/** Grows in from 92 % in size and opacity when it first shows. */
function _LoadingPanel({ message }: { message: string }) {
  const panel = useRef<HTMLDivElement>(null);
  // Runs before the first paint, so the card is not seen at full size before it grows; the empty
  // dependency list keeps a changed message from replaying the animation.
  useLayoutEffect(() => {
    panel.current?.animate(
      [
        { opacity: 0.92, transform: "scale(0.92)" },
        { opacity: 1, transform: "scale(1)" },
      ],
      { duration: 180, easing: "ease-out" },
    );
  }, []);
  // Trimmed only to decide whether there is a text line: a message of blanks shows the spinner
  // alone.
  const text = message.trim();
  return (
    <div ref={panel} role="status" style={card}>
      <SpinLoading />
      {text !== "" ? <div style={panelText}>{message}</div> : null}
    </div>
  );
}
