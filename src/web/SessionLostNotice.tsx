import { createRoot } from "react-dom/client";

/** Covers the page once another page took its session; the button takes it back by loading the app again. */
function SessionLostNotice({ onContinue }: { onContinue: () => void }) {
  return (
    <div
      role="alertdialog"
      aria-label="应用已在另一个窗口打开"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2147483647,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0,0,0,0.6)",
        fontFamily: "sans-serif",
      }}
    >
      <div
        style={{
          width: 280,
          padding: "24px 20px 16px",
          borderRadius: 12,
          background: "#FFFFFF",
          textAlign: "center",
        }}
      >
        <div style={{ fontSize: 16, color: "#333333", marginBottom: 20 }}>应用已在另一个窗口打开</div>
        <button
          type="button"
          onClick={onContinue}
          style={{
            width: "100%",
            height: 40,
            border: "none",
            borderRadius: 20,
            background: "#1677FF",
            color: "#FFFFFF",
            fontSize: 15,
          }}
        >
          在此窗口继续
        </button>
      </div>
    </div>
  );
}

/**
 * From now on no tap or key reaches `app`; the notice over it loads the app again on its button, which
 * opens a new session and so takes the session back from the other page.
 */
export function showSessionLost(app: HTMLElement, reload: () => void): void {
  app.inert = true;
  // The system back key (Escape) is heard on the window, which inert does not cover.
  window.addEventListener("keydown", (event) => event.stopImmediatePropagation(), { capture: true });
  const layer = document.body.appendChild(document.createElement("div"));
  createRoot(layer).render(<SessionLostNotice onContinue={reload} />);
}
