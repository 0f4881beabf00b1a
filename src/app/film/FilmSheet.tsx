import type { ReactNode } from "react";
import { useOverlayBack } from "../core/navigation/useOverlayBack.js";

interface FilmSheetProps {
  /** Of the screen's height, in percent. */
  heightPercent: number;
  label: string;
  onClose: () => void;
  /** The title row under the drag handle. */
  header: ReactNode;
  children: ReactNode;
}

/** A modal bottom sheet with rounded top corners and a drag handle; the scrim and back close it. */
export function FilmSheet({ heightPercent, label, onClose, header, children }: FilmSheetProps) {
  useOverlayBack(true, onClose);
  return (
    <div
      onClick={onClose}
      style={{ position: "fixed", inset: 0, zIndex: 10, background: "rgba(0,0,0,0.54)", display: "flex" }}
    >
      <div
        role="dialog"
        aria-label={label}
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
        {header}
        {children}
      </div>
    </div>
  );
}
