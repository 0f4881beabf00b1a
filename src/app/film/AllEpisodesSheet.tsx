import { useState } from "react";
import type { VideoSourceFormatVideoList } from "../player/VideoSourceFormat.js";
import { DetailIconButton } from "./DetailIconButton.js";
import { detailIcons } from "./detailIcons.js";
import { themeBlue, withAlpha } from "./detailTheme.js";
import { EpisodeGrid, type EpisodeGridLook } from "./EpisodeGrid.js";
import { FilmSheet } from "./FilmSheet.js";

interface AllEpisodesSheetProps {
  episodes: readonly VideoSourceFormatVideoList[];
  current: number;
  /** The episode's index in its source, whatever its place in the grid. */
  onSelect: (episode: number) => void;
  onClose: () => void;
}

const look: EpisodeGridLook = {
  columns: 3,
  gap: 12,
  padding: "8px 16px 24px",
  fontSize: 14,
  chosen: { border: themeBlue, background: withAlpha(themeBlue, 0.12), color: themeBlue },
};

/** Every episode of the current source in a grid of three; it opens in ascending order and the sort button flips it. */
export function AllEpisodesSheet({ episodes, current, onSelect, onClose }: AllEpisodesSheetProps) {
  const [descending, setDescending] = useState(false);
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
      <EpisodeGrid
        episodes={episodes}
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
