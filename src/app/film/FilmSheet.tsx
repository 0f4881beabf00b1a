import type { ReactNode } from "react";
import { useOverlayBack } from "../core/navigation/useOverlayBack.js";
import { titleFont } from "./detailTheme.js";

interface FilmSheetProps {
  /** Of the screen's height, in percent. */
  heightPercent: number;
  /** The title row's text, which also names the sheet. */
  title: string;
  /** The button at the title row's end. */
  action: ReactNode;
  /** A line under the title row. */
  divided: boolean;
  onClose: () => void;
  children: ReactNode;
}

/** A modal bottom sheet with rounded top corners, a drag handle and a title row; the scrim and back close it. */
export function FilmSheet({ heightPercent, title, action, divided, onClose, children }: FilmSheetProps) {
  useOverlayBack(true, onClose);
  return (
    <div
      onClick={onClose}
      style={{ position: "fixed", inset: 0, zIndex: 10, background: "rgba(0,0,0,0.54)", display: "flex" }}
    >
      <div
        role="dialog"
        aria-label={title}
        onClick={(event) => event.stopPropagation()}
        style={{
          marginTop: "auto",
          width: "100%",
          height: `${heightPercent}%`,
          display: "flex",
          flexDirection: "column",
          background: "#FFFFFF",
          borderRadius: "16px 16px 0 0",
        }}
      >
        <div style={{ width: 44, height: 5, borderRadius: 10, background: "#E0E0E0", margin: "8px auto 0" }} />
        <div style={{ display: "flex", alignItems: "center", padding: "0 8px 0 16px" }}>
          <span style={{ flex: 1, fontFamily: titleFont, fontSize: 18 }}>{title}</span>
          {action}
        </div>
        {divided && <div style={{ height: 1, background: "#E0E0E0" }} />}
        {children}
      </div>
    </div>
  );
}
