import { useState } from "react";
import type { VideoSourceFormatVideoList } from "../../player/VideoSourceFormat.js";
import { DetailIconButton } from "../DetailIconButton.js";
import { detailIcons } from "../detailIcons.js";
import { EpisodeGrid, type EpisodeGridLook } from "../EpisodeGrid.js";
import { FilmSheet } from "../FilmSheet.js";

const deepPurple = "#673AB7";
const look: EpisodeGridLook = {
  columns: 4,
  gap: 10,
  padding: "12px 12px 24px",
  fontSize: 12,
  chosen: { border: deepPurple, background: deepPurple, color: "#FFFFFF" },
};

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
      <EpisodeGrid
        episodes={entries}
        descending={descending}
        current={current}
        look={look}
        onPick={(index) => {
          onClose();
          onSelect(index);
        }}
      />
    </FilmSheet>
  );
}
