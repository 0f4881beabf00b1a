import type { LoadState } from "../../core/screen/loadFooterText.js";
import { isJsonMap, type JsonMap } from "../../core/util/jsonMap.js";

/** A page of the film-database list, counted from 0; a failure rejects. */
export type FetchFilmPage = (pageIndex: number) => Promise<unknown[]>;

/** A full page holds this many films; a shorter one is the last. */
const filmPageSize = 21;

/**
 * The paging of a film grid: the first page on open and on refresh, the next on a pull at the end,
 * one load at a time. A failed load changes neither the films, the page nor whether more follow.
 */
export class FilmListPager {
  films: readonly JsonMap[] = [];
  page = 0;
  hasMore = true;
  footer: LoadState = "idle";
  private busy = false;
  private disposed = false;

  constructor(
    private readonly fetchPage: FetchFilmPage,
    private readonly onChange: () => void,
  ) {}

  /** Loads page 0; false when a load was running already or this one failed. */
  async first(): Promise<boolean> {
    if (this.busy) return false;
    const films = await this.load(0);
    if (!films) return false;
    this.page = 0;
    this.films = films.filter(isJsonMap);
    this.hasMore = films.length >= filmPageSize;
    this.footer = "idle";
    this.changed();
    return true;
  }

  /** Loads the page after the current one, or only shows that no more follow. */
  async next(): Promise<void> {
    if (this.busy) return;
    if (!this.hasMore) {
      if (this.footer !== "noMore") {
        this.footer = "noMore";
        this.changed();
      }
      return;
    }
    this.footer = "loading";
    this.changed();
    const page = this.page + 1;
    const films = await this.load(page);
    if (!films) {
      this.footer = "failed";
      this.changed();
      return;
    }
    this.page = page;
    this.films = [...this.films, ...films.filter(isJsonMap)];
    this.hasMore = films.length >= filmPageSize;
    this.footer = "idle";
    this.changed();
  }

  /** An answer that arrives later changes nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private async load(page: number): Promise<unknown[] | undefined> {
    this.busy = true;
    try {
      return await this.fetchPage(page);
    } catch (error) {
      console.log(`Failed: ${String(error)}`);
      return undefined;
    } finally {
      this.busy = false;
    }
  }

  private changed(): void {
    if (!this.disposed) this.onChange();
  }
}
