import { type ReactNode, useState } from "react";
import type { VideoSourceFormatVideoList } from "../player/VideoSourceFormat.js";
import { EpisodeGrid, type EpisodeGridLook } from "./EpisodeGrid.js";
import { FilmSheet } from "./FilmSheet.js";

interface EpisodeGridSheetProps {
  heightPercent: number;
  title: string;
  divided: boolean;
  episodes: readonly VideoSourceFormatVideoList[];
  current: number;
  look: EpisodeGridLook;
  /** The title row's end, given the order and its flip. */
  sortAction: (descending: boolean, flip: () => void) => ReactNode;
  /** The episode's index in its source, whatever its place in the grid. */
  onSelect: (episode: number) => void;
  onClose: () => void;
}

/** A sheet of episodes in a grid; each opening starts ascending, and a pick closes it before it plays. */
export function EpisodeGridSheet({ sortAction, episodes, current, look, onSelect, ...sheet }: EpisodeGridSheetProps) {
  const [descending, setDescending] = useState(false);
  return (
    <FilmSheet {...sheet} action={sortAction(descending, () => setDescending(!descending))}>
      <EpisodeGrid
        episodes={episodes}
        descending={descending}
        current={current}
        look={look}
        onPick={(index) => {
          sheet.onClose();
          onSelect(index);
        }}
      />
    </FilmSheet>
  );
}
