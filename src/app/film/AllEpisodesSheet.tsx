import { useState } from "react";
import type { VideoSourceFormatVideoList } from "../player/VideoSourceFormat.js";
import { DetailIconButton } from "./DetailIconButton.js";
import { detailIcons } from "./detailIcons.js";
import { blackAt, themeBlue, withAlpha } from "./detailTheme.js";
import { FilmSheet } from "./FilmSheet.js";

interface AllEpisodesSheetProps {
  episodes: readonly VideoSourceFormatVideoList[];
  current: number;
  /** The episode's index in its source, whatever its place in the grid. */
  onSelect: (episode: number) => void;
  onClose: () => void;
}

/** Every episode of the current source in a grid of three; it opens in ascending order and the sort button flips it. */
export function AllEpisodesSheet({ episodes, current, onSelect, onClose }: AllEpisodesSheetProps) {
  const [descending, setDescending] = useState(false);
  const indexes = episodes.map((_, index) => index);
  if (descending) indexes.reverse();
  return (
    <FilmSheet
      heightPercent={72}
      title="选集播放"
      action={
        <DetailIconButton
          icon={detailIcons.sort}
          tooltip={descending ? "正序" : "倒序"}
          onPress={() => setDescending(!descending)}
        />
      }
      divided={false}
      onClose={onClose}
    >
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          padding: "8px 16px 24px",
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          gap: 12,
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
                padding: "0 8px",
                borderRadius: 8,
                border: `1px solid ${chosen ? themeBlue : blackAt(0.12)}`,
                background: chosen ? withAlpha(themeBlue, 0.12) : "#FFFFFF",
                color: chosen ? themeBlue : blackAt(0.87),
                fontSize: 14,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {episodes[index]?.name ?? ""}
            </button>
          );
        })}
      </div>
    </FilmSheet>
  );
}
