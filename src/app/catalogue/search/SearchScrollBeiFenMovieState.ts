import { hideLoading, showToast } from "../../core/overlay/overlays.js";
import { isJsonMap } from "../../core/util/jsonMap.js";
import { emptyKeyword, LineSearchState, type SearchPageHost, withoutWhiteSpace } from "./LineSearchState.js";
import { shuffleFirst } from "./shuffleFirst.js";
import type { SourceEntry } from "./SourceEntry.js";

/**
 * The single-line search page's state: the app's own line list as the column, one line searched at
 * a time. With no line at all, nothing is ever searched.
 */
export class SearchScrollBeiFenMovieState extends LineSearchState {
  readonly _categorys: SourceEntry[];
  selectedSource: SourceEntry;

  /** `lines` is the app's own line list: its first nine entries are shuffled in place at every opening. */
  constructor(lines: SourceEntry[], host: SearchPageHost) {
    super(host);
    this._categorys = lines;
    shuffleFirst(lines, 9);
    this.selectedSource = lines[0] ?? {};
  }

  /** Entries with the same index are marked together. */
  isSelected(entry: SourceEntry): boolean {
    return isJsonMap(this.selectedSource) && entry["index"] === this.selectedSource["index"];
  }

  /** The close icon: the box empties, the hits stay. */
  clearKeyword(): void {
    this.keyword = "";
    this.rebuild();
  }

  /** A tap on a column entry: that line is searched, also when it was already selected. */
  _rightAnimateToIndex(entry: SourceEntry): Promise<void> {
    this.selectedSource = entry;
    this.rebuild();
    return this._subBeginSearch();
  }

  /** The lists empty before the keyword is looked at, and the line "凯皮聚合1" looks at nothing. */
  async _subBeginSearch(): Promise<void> {
    this.spiderHits.length = 0;
    this.videoHits.length = 0;
    if (!this.host.isShown()) return;
    this.rebuild();
    if (this._categorys.length === 0) return;
    await this.firstPage(() => {
      this.host.unfocusKeyword();
      this.hasMore = false;
      const trimmed = this.keyword.trim();
      if (trimmed === "") {
        hideLoading();
        showToast(emptyKeyword);
        return undefined;
      }
      this.footer = "idle";
      return withoutWhiteSpace(trimmed);
    });
  }

  override _subSearch(): Promise<void> {
    if (this._categorys.length === 0) {
      this.endFooterLoading();
      return Promise.resolve();
    }
    return super._subSearch();
  }
}
