/** One episode of a play source: its label and the URL the film page plays or opens. */
export interface EpisodeLink {
  url: string;
  name: string;
}

/** One play source of a film: its display name and its episodes in order. */
export interface PlaySourceGroup {
  name: string;
  list: EpisodeLink[];
}
