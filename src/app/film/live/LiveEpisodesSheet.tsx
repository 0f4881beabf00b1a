import { useState } from "react";
import type { VideoSourceFormatVideoList } from "../../player/VideoSourceFormat.js";
import { DetailIconButton } from "../DetailIconButton.js";
import { detailIcons } from "../detailIcons.js";
import { blackAt } from "../detailTheme.js";
import { FilmSheet } from "../FilmSheet.js";

const deepPurple = "#673AB7";

interface LiveEpisodesSheetProps {
  entries: readonly VideoSourceFormatVideoList[];
  current: number;
  /** The entry's index in its line, whatever its place in the grid. */
  onSelect: (entry: number) => void;
  onClose: () => void;
}

/** Every entry of the playing line in a grid of four; each opening starts ascending. */
export function LiveEpisodesSheet({ entries, current, onSelect, onClose }: LiveEpisodesSheetProps) {
  const [descending, setDescending] = useState(false);
  const indexes = entries.map((_, index) => index);
  if (descending) indexes.reverse();
  return (
    <FilmSheet
      heightPercent={70}
      title="全部选集"
      action={
        <>
          <button
            type="button"
            onClick={() => setDescending(!descending)}
            style={{ border: "none", background: "none", color: deepPurple, fontSize: 14, padding: "8px 10px" }}
          >
            {descending ? "正序" : "倒序"}
          </button>
          <DetailIconButton icon={detailIcons.close} tooltip="关闭" onPress={onClose} />
        </>
      }
      divided
      onClose={onClose}
    >
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          padding: "12px 12px 24px",
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          gap: 10,
          alignContent: "start",
        }}
      >
        {indexes.map((index) => {
          const chosen = index === current;
          return (
            <button
              key={index}
              type="button"
              onClick={() => {
                onClose();
                onSelect(index);
              }}
              style={{
                aspectRatio: "2.3",
                minWidth: 0,
                padding: "0 6px",
                borderRadius: 6,
                border: `1px solid ${chosen ? deepPurple : blackAt(0.12)}`,
                background: chosen ? deepPurple : "#FFFFFF",
                color: chosen ? "#FFFFFF" : blackAt(0.87),
                fontSize: 12,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {entries[index]?.name ?? ""}
            </button>
          );
        })}
      </div>
    </FilmSheet>
  );
}
