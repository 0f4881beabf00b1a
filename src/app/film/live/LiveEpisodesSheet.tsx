import type { VideoSourceFormatVideoList } from "../../player/VideoSourceFormat.js";
import { DetailIconButton } from "../DetailIconButton.js";
import { detailIcons } from "../detailIcons.js";
import type { EpisodeGridLook } from "../EpisodeGrid.js";
import { EpisodeGridSheet } from "../EpisodeGridSheet.js";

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
  return (
    <EpisodeGridSheet
      heightPercent={70}
      title="全部选集"
      divided
      episodes={entries}
      current={current}
      look={look}
      onSelect={onSelect}
      onClose={onClose}
      sortAction={(descending, flip) => (
        <>
          <button
            type="button"
            onClick={flip}
            style={{ border: "none", background: "none", color: deepPurple, fontSize: 14, padding: "8px 10px" }}
          >
            {descending ? "正序" : "倒序"}
          </button>
          <DetailIconButton icon={detailIcons.close} tooltip="关闭" onPress={onClose} />
        </>
      )}
    />
  );
}
