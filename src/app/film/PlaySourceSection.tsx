/*
 * Turns the sources of a format into a row of selectable chips under a header that shows how many
 * there are. It keeps no state: the caller passes the current index in, and a tap goes back out
 * through `onSelect`.
 */
import type { VideoSourceFormat } from "../player/VideoSourceFormat.js";
import { ChipRow } from "./ChipRow.js";
import { sourceChips } from "./detailChips.js";
import { detailIcons } from "./detailIcons.js";
import { themeBlue, withAlpha } from "./detailTheme.js";
import { SectionHeader } from "./SectionHeader.js";

interface PlaySourceSectionProps {
  format: VideoSourceFormat;
  /**
   * Zero-based index into `format.video`; a value outside the list leaves every chip unselected.
   */
  current: number;
  onSelect: (source: number) => void;
}

/** The play-source chooser: a chip per source with its number of episodes. */
export function PlaySourceSection({ format, current, onSelect }: PlaySourceSectionProps) {
  // The badge below counts these chips, so a format without `video` shows 0个源 over an empty row.
  const chips = sourceChips(format, current);
  return (
    <div>
      <SectionHeader icon={detailIcons.playCircle} title="播放源">
        <span
          style={{
            padding: "6px 10px",
            borderRadius: 20,
            background: withAlpha(themeBlue, 0.1),
            color: themeBlue,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {chips.length}个源
        </span>
      </SectionHeader>
      <div style={{ height: 12 }} />
      <ChipRow chips={chips} label="播放源" onTap={onSelect} />
    </div>
  );
}
