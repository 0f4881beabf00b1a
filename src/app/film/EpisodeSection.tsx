/*
 * Draws the episode header with its buttons and, below it, the chips that episodeChips derives
 * from the current source. It holds no state: a tapped chip's index is joined with the source
 * index and goes up through onSelect, and the parent sends back the new current episode.
 */
import type { VideoSourceFormat } from "../player/VideoSourceFormat.js";
import { ChipRow } from "./ChipRow.js";
import { episodeChips } from "./detailChips.js";
import { DetailIconButton } from "./DetailIconButton.js";
import { detailIcons } from "./detailIcons.js";
import { SectionHeader } from "./SectionHeader.js";

interface EpisodeSectionProps {
  format: VideoSourceFormat;
  /**
   * Used to build the chips and returned unchanged in onSelect, so a tap stays within the source
   * on show.
   */
  source: number;
  current: number;
  onSelect: (source: number, episode: number) => void;
  onShowAll: () => void;
  /** Absent on the live page, which downloads nothing. */
  onDownload?: () => void;
}

/** The episode chooser: a chip per episode of the current source. */
export function EpisodeSection({ format, source, current, onSelect, onShowAll, onDownload }: EpisodeSectionProps) {
  return (
    <div>
      <SectionHeader icon={detailIcons.list} title="选集">
        {onDownload && <DetailIconButton icon={detailIcons.download} tooltip="下载" onPress={onDownload} />}
        <DetailIconButton icon={detailIcons.gridView} tooltip="全部选集" onPress={onShowAll} />
      </SectionHeader>
      <div style={{ height: 12 }} />
      <ChipRow
        chips={episodeChips(format, source, current)}
        label="选集"
        onTap={(episode) => onSelect(source, episode)}
      />
    </div>
  );
}
