import type { Clock } from "../../../platform/clock.js";
import { hideLoading, showToast } from "../../core/overlay/overlays.js";
import { isJsonMap } from "../../core/util/jsonMap.js";
import { type AllSourceState, finishedEmpty, loadingState } from "./AllSourceState.js";
import { emptyKeyword, LineSearchState, type SearchPageHost, withoutWhiteSpace } from "./LineSearchState.js";
import { RongXingMutex } from "./RongXingMutex.js";
import { runPool } from "./runPool.js";
import { searchOneSource } from "./searchOneSource.js";
import { shuffleFirst } from "./shuffleFirst.js";
import { allSourcesEntry, isAllEntry, type SourceEntry } from "./SourceEntry.js";
import { timedOut, withTimeLimit } from "./withTimeLimit.js";

const lineTimeLimitMs = 12_000;
const linesAtOnce = 4;

/** The cross-line search page's state: the line column with "全部" first, the single-line search and the all-lines search. */
export class SearchScrollMovieState extends LineSearchState {
  readonly _categorys: SourceEntry[];
  selectedSource: SourceEntry;
  allSourceStates: readonly AllSourceState[] = [];
  private readonly rongXingMutex = new RongXingMutex();

  /** `lines` is the app's own line list: its first entries are shuffled in place. */
  constructor(
    lines: SourceEntry[],
    host: SearchPageHost,
    private readonly clock: Clock,
  ) {
    super(host);
    if (lines.length > 7) shuffleFirst(lines, 8);
    this._categorys = [allSourcesEntry(), ...lines];
    this.selectedSource = this._categorys[0]!;
  }

  /** The clear icon: a running search's later results are dropped; the overlay and paging stay. */
  clearKeyword(): void {
    this.searchGeneration++;
    this.keyword = "";
    this.spiderHits.length = 0;
    this.videoHits.length = 0;
    this.allSourceStates = [];
    this.rebuild();
  }

  /** A tap on a column row: that line is searched, also when it was already selected. */
  select(entry: SourceEntry): Promise<void> {
    this.selectedSource = entry;
    this.rebuild();
    return this._subBeginSearch();
  }

  /** A new search of the keyword on the selected line or on all lines. */
  async _subBeginSearch(): Promise<void> {
    const trimmed = this.keyword.trim();
    if (trimmed === "") {
      hideLoading();
      showToast(emptyKeyword);
      return;
    }
    const keyword = withoutWhiteSpace(trimmed);
    this.host.unfocusKeyword();
    this.footer = "idle";
    this.spiderHits.length = 0;
    this.videoHits.length = 0;
    if (this._isAllSelected) {
      this.rebuild();
      return this._beginAllSearch(keyword);
    }
    this.searchGeneration++;
    this.allSourceStates = [];
    this.rebuild();
    if (!this.host.isShown()) return;
    await this.firstPage(() => keyword);
  }

  /** Every line at once, four at a time, each for at most 12 seconds from its start. */
  async _beginAllSearch(keyword: string): Promise<void> {
    const generation = ++this.searchGeneration;
    const lines = this._categorys.filter((entry) => isJsonMap(entry) && !isAllEntry(entry));
    this.allSourceStates = lines.map(loadingState);
    this.rebuild();
    const current = () => this.host.isShown() && this.searchGeneration === generation;
    const runOne = async (i: number) => {
      const outcome = await withTimeLimit(
        searchOneSource(keyword, lines[i]!, this.rongXingMutex, current),
        lineTimeLimitMs,
        this.clock,
      ).catch((): typeof timedOut => timedOut);
      if (!current()) return;
      const standing = this.allSourceStates[i];
      if (!standing) return;
      const states = [...this.allSourceStates];
      states[i] = outcome === timedOut ? finishedEmpty(standing) : outcome;
      this.allSourceStates = states;
      this.rebuild();
    };
    await runPool(
      lines.map((_, i) => () => runOne(i)),
      linesAtOnce,
    );
  }
}
