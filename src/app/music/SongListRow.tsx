import type { ReactNode } from "react";

/** A tappable row of a song list over a grey divider: the cover, the title, the play icon. */
export function SongListRow({ onPress, children, role }: { onPress: () => void; children: ReactNode; role?: string }) {
  return (
    <button
      type="button"
      role={role}
      onClick={onPress}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        width: "100%",
        padding: "8px 16px",
        border: "none",
        borderBottom: "1px solid #E0E0E0",
        background: "none",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}
