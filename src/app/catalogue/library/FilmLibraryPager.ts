import type { LoadState } from "../../core/screen/loadFooterText.js";
import { isJsonMap, type JsonMap } from "../../core/util/jsonMap.js";
import type { FilmLibraryChoice, FilmLibraryQuery } from "../../data/homeCatalogueData.js";
import { filmLibraryQuery } from "../../data/homeCatalogueData.js";

/** A page of the filtered list, counted from 0; a failure rejects. */
type FetchLibraryPage = (query: FilmLibraryQuery, pageIndex: number) => Promise<unknown[]>;

/** A full page holds this many films; a shorter one is the last. */
const libraryPageSize = 24;

interface FilmLibraryPorts {
  fetchPage: FetchLibraryPage;
  changed(): void;
  /** False once the grid has left the screen: answers after that change nothing. */
  isShown(): boolean;
}

function sameChoice(a: FilmLibraryChoice, b: FilmLibraryChoice): boolean {
  return a.type === b.type && a.genre === b.genre && a.region === b.region && a.year === b.year && a.sort === b.sort;
}

/**
 * The film library's paging, one load at a time. An answer to filters that changed while it loaded
 * is dropped, and the first page of the latest filters is loaded instead.
 */
export class FilmLibraryPager {
  films: JsonMap[] = [];
  /** Further pages loaded after the first. */
  pageCount = 0;
  hasMore = true;
  footer: LoadState = "idle";
  loading: "none" | "first" | "next" = "none";
  refreshFailed = false;
  /** Counts the first-page loads started; the grid jumps to its top at each. */
  firstLoads = 0;

  constructor(
    private choice: FilmLibraryChoice,
    private readonly ports: FilmLibraryPorts,
  ) {}

  /** Filters that differ from those in use load the first page, now or once the running load ends. */
  setChoice(choice: FilmLibraryChoice): void {
    if (sameChoice(choice, this.choice)) return;
    this.choice = choice;
    if (this.loading === "none") void this._getPlaylists();
  }

  async _getPlaylists(): Promise<void> {
    if (this.loading !== "none") return;
    this.loading = "first";
    this.pageCount = 0;
    this.hasMore = true;
    this.footer = "idle";
    this.firstLoads += 1;
    this.ports.changed();
    const sent = this.choice;
    const films = await this.fetch(sent, 0);
    if (!this.ports.isShown()) return this.stop();
    // An answer to earlier filters is dropped; the latest load next.
    const current = sameChoice(sent, this.choice);
    if (current && films === undefined) {
      this.refreshFailed = true;
    } else if (current && films !== undefined) {
      this.refreshFailed = false;
      this.films = films.filter(isJsonMap);
      this.hasMore = films.length >= libraryPageSize;
      this.footer = this.hasMore ? "idle" : "noMore";
    }
    this.finish(sent);
  }

  async _getMorePlaylists(): Promise<void> {
    if (this.loading !== "none") return;
    if (!this.hasMore) {
      this.footer = "noMore";
      this.ports.changed();
      return;
    }
    this.loading = "next";
    this.footer = "loading";
    this.ports.changed();
    const sent = this.choice;
    const films = await this.fetch(sent, this.pageCount + 1);
    if (!this.ports.isShown()) return this.stop();
    const current = sameChoice(sent, this.choice);
    if (current && films === undefined) {
      this.footer = "failed";
    } else if (current && films !== undefined) {
      this.pageCount += 1;
      this.films = [...this.films, ...films.filter(isJsonMap)];
      this.hasMore = films.length >= libraryPageSize;
      this.footer = this.hasMore ? "idle" : "noMore";
    }
    this.finish(sent);
  }

  private async fetch(choice: FilmLibraryChoice, pageIndex: number): Promise<unknown[] | undefined> {
    try {
      return await this.ports.fetchPage(filmLibraryQuery(choice), pageIndex);
    } catch (error) {
      console.log(`Failed: ${String(error)}`);
      return undefined;
    }
  }

  private stop(): void {
    this.loading = "none";
  }

  /** Filters changed during the load: its answer was dropped, and the latest filters load now. */
  private finish(sent: FilmLibraryChoice): void {
    this.loading = "none";
    this.ports.changed();
    if (!sameChoice(sent, this.choice)) void this._getPlaylists();
  }
}
