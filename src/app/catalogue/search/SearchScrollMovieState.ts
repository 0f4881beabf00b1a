import type { Clock } from "../../../platform/clock.js";
import { hideLoading, showLoading, showToast } from "../../core/overlay/overlays.js";
import { isJsonMap } from "../../core/util/jsonMap.js";
import type { VideoModel } from "../../data/collection/VideoModel.js";
import type { SpiderItem } from "../../resolvers/spider/SpiderItem.js";
import { type AllSourceState, finishedEmpty, loadingState } from "./AllSourceState.js";
import { kaiPiJuHe, type LineHits, type LineOperation, lineOperation } from "./lineDispatch.js";
import type { LoadState } from "./LoadState.js";
import { RongXingMutex } from "./RongXingMutex.js";
import { runPool } from "./runPool.js";
import { searchOneSource } from "./searchOneSource.js";
import { shuffleFirst } from "./shuffleFirst.js";
import { allSourcesEntry, entryText, isAllEntry, type SourceEntry, type SourceField } from "./SourceEntry.js";
import { timedOut, withTimeLimit } from "./withTimeLimit.js";

/** What the state needs of its page. */
export interface SearchPageHost {
  /** Whether the page is still on the stack. */
  isShown(): boolean;
  /** Moves the focus away from the keyword box, which closes the keyboard. */
  unfocusKeyword(): void;
}

const lineTimeLimitMs = 12_000;
const linesAtOnce = 4;
const emptyKeyword = "请输入电影名或剧名";

/**
 * The cross-line search page's state: the line column, the keyword, the single-line search with its
 * paging and the all-lines search. Every change is announced to the page, which draws it again.
 */
export class SearchScrollMovieState {
  readonly _categorys: SourceEntry[];
  selectedSource: SourceEntry;
  requestHttpApi = "";
  requestTag = "";
  requestType = "";
  keyword = "";
  /** Changed in place: the tiles hold the list itself and read their hit from it. */
  readonly spiderHits: SpiderItem[] = [];
  readonly videoHits: VideoModel[] = [];
  page = 0;
  hasMore = true;
  footer: LoadState = "idle";
  searchGeneration = 0;
  allSourceStates: readonly AllSourceState[] = [];
  private readonly rongXingMutex = new RongXingMutex();
  /** The search whose request showed the loading overlay last; only its reply, or a later one, dismisses it. */
  private overlayGeneration: number | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** `lines` is the app's own line list: its first entries are shuffled in place. */
  constructor(
    lines: SourceEntry[],
    private readonly host: SearchPageHost,
    private readonly clock: Clock,
  ) {
    if (lines.length > 7) shuffleFirst(lines, 8);
    this._categorys = [allSourcesEntry(), ...lines];
    this.selectedSource = this._categorys[0]!;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Raised by every change. */
  readonly snapshot = (): number => this.version;

  get _isAllSelected(): boolean {
    return isJsonMap(this.selectedSource) && this.selectedSource["type"] === "all";
  }

  setKeyword(text: string): void {
    this.keyword = text;
    this.rebuild();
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
    await this.firstPage(keyword);
  }

  /** The user pulled the list to its end. */
  pullUp(): Promise<void> {
    this.footer = "loading";
    this.rebuild();
    return this._subSearch();
  }

  /** The next page of the selected line. */
  async _subSearch(): Promise<void> {
    const name = entryText(this.selectedSource, "name");
    if (this._isAllSelected || name === kaiPiJuHe) return this.endFooterLoading();
    const operation = lineOperation(name);
    this.copyFields(operation.copies.further);
    if (!this.hasMore) {
      hideLoading();
      return this.endFooterLoading();
    }
    this.hasMore = false;
    this.host.unfocusKeyword();
    const trimmed = this.keyword.trim();
    if (trimmed === "") {
      hideLoading();
      showToast(emptyKeyword);
      return this.endFooterLoading();
    }
    this.page++;
    const hits = await this.request(operation, withoutWhiteSpace(trimmed));
    if (!hits) return;
    hideLoading();
    if (!this.host.isShown()) return;
    this.applyPage(hits);
    this.hasMore = operation.paging.further(hits.items.length);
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

  private async firstPage(keyword: string): Promise<void> {
    const name = entryText(this.selectedSource, "name");
    if (name === kaiPiJuHe) return;
    const operation = lineOperation(name);
    this.copyFields(operation.copies.first);
    this.hasMore = false;
    this.page = 1;
    const hits = await this.request(operation, keyword);
    if (!hits) return;
    console.log(`输出数组的数量${hits.items.length}`);
    hideLoading();
    if (hits.items.length === 0) return showToast("暂无搜索结果");
    if (!this.host.isShown()) return;
    this.applyPage(hits);
    this.hasMore = operation.paging.first(hits.items.length);
  }

  /**
   * One page of the selected line under the loading overlay. Undefined after a failure, and for a
   * reply that a newer search has overtaken, which changes nothing.
   */
  private async request(operation: LineOperation, keyword: string): Promise<LineHits | undefined> {
    const generation = this.searchGeneration;
    const line = { httpApi: this.requestHttpApi, type: this.requestType, tag: this.requestTag };
    this.overlayGeneration = generation;
    showLoading("加载中...");
    try {
      const hits = await operation.search(line, keyword, operation.takesPage ? this.page : 1);
      return this.isCurrent(generation) ? hits : undefined;
    } catch (error) {
      console.log("失败了");
      console.log(`Failed: ${String(error)}`);
      if (!this.isCurrent(generation)) return undefined;
      this.hasMore = false;
      hideLoading();
      this.endFooterLoading();
      return undefined;
    }
  }

  /** A reply of an overtaken search still takes its own overlay away, unless a newer request showed one. */
  private isCurrent(generation: number): boolean {
    if (generation === this.searchGeneration) return true;
    if (this.overlayGeneration === generation) hideLoading();
    return false;
  }

  private applyPage(hits: LineHits): void {
    const list: unknown[] = hits.kind === "spider" ? this.spiderHits : this.videoHits;
    if (this.page < 2) list.length = 0;
    list.push(...hits.items);
    this.endFooterLoading();
  }

  private copyFields(fields: readonly SourceField[]): void {
    for (const field of fields) {
      const value = entryText(this.selectedSource, field);
      if (field === "httpApi") this.requestHttpApi = value;
      else if (field === "type") this.requestType = value;
      else if (field === "tag") this.requestTag = value;
    }
    this.rebuild();
  }

  private endFooterLoading(): void {
    if (this.footer === "loading") this.footer = "idle";
    this.rebuild();
  }

  private rebuild(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

function withoutWhiteSpace(text: string): string {
  return text.replace(/\s+/g, "");
}
