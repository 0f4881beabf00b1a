import type { VideoSourceFormat } from "../player/VideoSourceFormat.js";

/** One chip of a chooser row: its label, its sub-label when it has one, and whether it is the current one. */
export interface ChipModel {
  label: string;
  subLabel?: string;
  selected: boolean;
}

/** The source chooser's chips: each source's name and its number of episodes. */
export function sourceChips(format: VideoSourceFormat, current: number): ChipModel[] {
  return (format.video ?? []).map((source, index) => ({
    label: source.name ?? "",
    subLabel: `${source.list?.length ?? 0}集`,
    selected: index === current,
  }));
}

/** The episode chooser's chips: the episodes of the current source, none when that source is missing. */
export function episodeChips(format: VideoSourceFormat, source: number, current: number): ChipModel[] {
  const episodes = format.video?.[source]?.list ?? [];
  return episodes.map((episode, index) => ({ label: episode.name ?? "", selected: index === current }));
}
