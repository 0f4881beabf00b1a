import { hideLoading, showLoading, showToast } from "../../core/overlay/overlays.js";
import type { LoadState } from "../../core/screen/LoadState.js";
import { isJsonMap } from "../../core/util/jsonMap.js";
import type { VideoModel } from "../../data/collection/VideoModel.js";
import type { SpiderItem } from "../../resolvers/spider/SpiderItem.js";
import { kaiPiJuHe, type LineHits, type LineOperation, lineOperation } from "./lineDispatch.js";
import { entryText, type SourceEntry, type SourceField } from "./SourceEntry.js";

/** What the state needs of its page. */
export interface SearchPageHost {
  /** Whether the page is still on the stack. */
  isShown(): boolean;
  /** Moves the focus away from the keyword box, which closes the keyboard. */
  unfocusKeyword(): void;
}

export const emptyKeyword = "请输入电影名或剧名";

/**
 * The search of one line that both search pages share: the keyword, the request fields copied from
 * the selected line, the first page and the pages after it. Every change is announced to the page,
 * which draws it again.
 */
export abstract class LineSearchState {
  abstract readonly _categorys: SourceEntry[];
  abstract selectedSource: SourceEntry;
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
  /** Raised by each new search whose earlier replies are to be dropped. */
  searchGeneration = 0;
  /** The search whose request showed the loading overlay last; only its reply, or a later one, dismisses it. */
  private overlayGeneration: number | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(protected readonly host: SearchPageHost) {}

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

  /** A new search of the keyword. */
  abstract _subBeginSearch(): Promise<void>;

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

  /**
   * The first page of the selected line. `keywordOf` runs once the line's fields are copied and
   * answers the keyword to send, or undefined when nothing is to be sent.
   */
  protected async firstPage(keywordOf: () => string | undefined): Promise<void> {
    const name = entryText(this.selectedSource, "name");
    if (name === kaiPiJuHe) return;
    const operation = lineOperation(name);
    this.copyFields(operation.copies.first);
    const keyword = keywordOf();
    if (keyword === undefined) return;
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

  protected endFooterLoading(): void {
    if (this.footer === "loading") this.footer = "idle";
    this.rebuild();
  }

  protected rebuild(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

export function withoutWhiteSpace(text: string): string {
  return text.replace(/\s+/g, "");
}
