import type { CSSProperties } from "react";
import type { VideoSourceFormatVideoList } from "../player/VideoSourceFormat.js";
import { blackAt } from "./detailTheme.js";

/** How a sheet draws its grid: the columns, the spacing around and between, and the chosen tile. */
export interface EpisodeGridLook {
  columns: number;
  gap: number;
  padding: string;
  fontSize: number;
  chosen: { border: string; background: string; color: string };
}

interface EpisodeGridProps {
  episodes: readonly VideoSourceFormatVideoList[];
  descending: boolean;
  current: number;
  look: EpisodeGridLook;
  /** The episode's index in its source, whatever its place in the grid. */
  onPick: (episode: number) => void;
}

/** The all-episodes sheets' grid of flat tiles, each 2.3 times as wide as high, in either order. */
export function EpisodeGrid({ episodes, descending, current, look, onPick }: EpisodeGridProps) {
  const indexes = episodes.map((_, index) => index);
  if (descending) indexes.reverse();
  const grid: CSSProperties = {
    flex: 1,
    overflowY: "auto",
    padding: look.padding,
    display: "grid",
    gridTemplateColumns: `repeat(${look.columns}, 1fr)`,
    gap: look.gap,
    alignContent: "start",
  };
  return (
    <div style={grid}>
      {indexes.map((index) => {
        const chosen = index === current;
        return (
          <button
            key={index}
            type="button"
            onClick={() => onPick(index)}
            style={{
              aspectRatio: "2.3",
              minWidth: 0,
              padding: "0 8px",
              borderRadius: 8,
              border: `1px solid ${chosen ? look.chosen.border : blackAt(0.12)}`,
              background: chosen ? look.chosen.background : "#FFFFFF",
              color: chosen ? look.chosen.color : blackAt(0.87),
              fontSize: look.fontSize,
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
  );
}
