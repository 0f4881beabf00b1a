import type { ReactNode } from "react";

/** What both playlist tabs show without rows. */
const noPlayListsText = "您还没有收藏歌单\n可在歌单页右上角进行收藏。";

/** Two columns of square cards, or the grey text when there are none. */
export function PlayListGrid({ cards }: { cards: readonly ReactNode[] }) {
  if (cards.length === 0) {
    return (
      <div style={{ padding: 16, color: "#9E9E9E", textAlign: "center", lineHeight: 1.5, whiteSpace: "pre-line" }}>
        {noPlayListsText}
      </div>
    );
  }
  return (
    <div role="list" style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2, padding: 6 }}>
      {cards}
    </div>
  );
}
