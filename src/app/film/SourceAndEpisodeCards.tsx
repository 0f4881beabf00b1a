/*
 * Splits one playback state over two cards: the source index marks the chip in the first and picks
 * the list shown in the second. Taps travel back up through the callbacks in `state`.
 */
import type { VideoSourceFormat } from "../player/VideoSourceFormat.js";
import { EpisodeSection } from "./EpisodeSection.js";
import { PlayDetailCard } from "./PlayDetailCard.js";
import { PlaySourceSection } from "./PlaySourceSection.js";

interface SourceAndEpisodeCardsProps {
  format: VideoSourceFormat;
  /** What plays, and how a tap changes it. */
  state: {
    curTabIdx: number;
    /**
     * Index of the playing episode within source `curTabIdx`, so the two numbers only make sense
     * together.
     */
    curActiveIdx: number;
    /**
     * Handed on detached from `state`, as `selectEpisode` is, so neither may rely on `this`.
     */
    selectSource: (source: number) => void;
    selectEpisode: (source: number, episode: number) => void;
  };
  onShowAll: () => void;
  onDownload?: () => void;
}

/** The play-source card above the episode card. */
export function SourceAndEpisodeCards({ format, state, onShowAll, onDownload }: SourceAndEpisodeCardsProps) {
  return (
    <>
      <PlayDetailCard>
        <PlaySourceSection format={format} current={state.curTabIdx} onSelect={state.selectSource} />
      </PlayDetailCard>
      <PlayDetailCard>
        <EpisodeSection
          format={format}
          source={state.curTabIdx}
          current={state.curActiveIdx}
          onSelect={state.selectEpisode}
          onShowAll={onShowAll}
          onDownload={onDownload}
        />
      </PlayDetailCard>
    </>
  );
}
