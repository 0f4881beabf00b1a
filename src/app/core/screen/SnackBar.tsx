import { type ReactNode, useEffect, useState } from "react";
import type { TimerHandle } from "../../../platform/clock.js";
import { platform } from "../platformRegistry.js";

interface SnackBarState {
  /** A new id for every message, so the same text shown twice shows again. */
  id: number;
  content: ReactNode;
  durationMs: number;
}

let nextId = 1;

/**
 * A page's floating snack bar: `show` puts a message at the bottom of the page for its duration on
 * the app clock, replacing any message still shown.
 */
export function useSnackBar(): { snackBar: ReactNode; show: (content: ReactNode, durationMs: number) => void } {
  const [message, setMessage] = useState<SnackBarState | null>(null);
  useEffect(() => {
    if (!message) return;
    const clock = platform().clock;
    const timer: TimerHandle = clock.setTimeout(() => setMessage(null), message.durationMs);
    return () => clock.clear(timer);
  }, [message]);
  const show = (content: ReactNode, durationMs: number) => setMessage({ id: nextId++, content, durationMs });
  const snackBar = message ? (
    <div
      key={message.id}
      role="status"
      style={{
        position: "absolute",
        left: 16,
        right: 16,
        bottom: 16,
        padding: "14px 16px",
        borderRadius: 4,
        background: "#323232",
        color: "#FFFFFF",
        fontSize: 14,
        lineHeight: "20px",
        boxShadow: "0 3px 8px rgba(0, 0, 0, 0.3)",
        zIndex: 2,
      }}
    >
      {message.content}
    </div>
  ) : null;
  return { snackBar, show };
}
