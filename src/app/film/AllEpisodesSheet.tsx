import type { VideoSourceFormatVideoList } from "../player/VideoSourceFormat.js";
import { DetailIconButton } from "./DetailIconButton.js";
import { detailIcons } from "./detailIcons.js";
import { themeBlue, withAlpha } from "./detailTheme.js";
import type { EpisodeGridLook } from "./EpisodeGrid.js";
import { EpisodeGridSheet } from "./EpisodeGridSheet.js";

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
export function AllEpisodesSheet(props: AllEpisodesSheetProps) {
  return (
    <EpisodeGridSheet
      {...props}
      heightPercent={72}
      title="选集播放"
      divided={false}
      look={look}
      sortAction={(descending, flip) => (
        <DetailIconButton icon={detailIcons.sort} tooltip={descending ? "正序" : "倒序"} onPress={flip} />
      )}
    />
  );
}
