import type { LineHits } from "./lineDispatch.js";
import type { SourceEntry } from "./SourceEntry.js";

/** One line's state in one all-lines search; never changed in place. `kind` is "video" until the line answers. */
export type AllSourceState = LineHits & {
  readonly source: SourceEntry;
  readonly loading: boolean;
};

export function loadingState(source: SourceEntry): AllSourceState {
  return { source, kind: "video", items: [], loading: true };
}

/** The same line, kind kept, with no hits and no longer loading: a failed or timed-out line. */
export function finishedEmpty(state: AllSourceState): AllSourceState {
  return state.kind === "spider"
    ? { source: state.source, kind: "spider", items: [], loading: false }
    : { source: state.source, kind: "video", items: [], loading: false };
}
