import type { LoadState } from "../../core/screen/loadFooterText.js";
import type { FeedbackListResult } from "./FeedbackApi.js";
import type { FeedbackComment } from "./FeedbackComment.js";

/** Where the pull-down header ended its last refresh. */
export type RefreshOutcome = "none" | "done" | "failed";

/** What the list shows, the first that applies. */
export type FeedbackListView = "cards" | "skeleton" | "error" | "empty";

interface FeedbackListPorts {
  getComments(page: number): Promise<FeedbackListResult>;
  toast(message: string): void;
  /** False once the page has closed: answers after that change nothing. */
  isShown(): boolean;
  changed(): void;
}

/** The public feedback list's paging: refresh from page 1, more from the next, only visible entries kept. */
export class FeedbackListModel {
  page = 1;
  hasMore = true;
  initialLoading = true;
  loadError = false;
  errorMessage: string | undefined;
  items: FeedbackComment[] = [];
  header: RefreshOutcome = "none";
  footer: LoadState = "idle";

  constructor(private readonly ports: FeedbackListPorts) {}

  get view(): FeedbackListView {
    if (this.items.length > 0) return "cards";
    if (this.initialLoading && !this.loadError) return "skeleton";
    return this.loadError ? "error" : "empty";
  }

  /** The loading overlay shows only while nothing is listed. */
  get overlay(): boolean {
    return this.initialLoading && this.items.length === 0;
  }

  get canLoadMore(): boolean {
    return this.items.length > 0 && this.hasMore;
  }

  async _load(refresh: boolean): Promise<void> {
    const { ports } = this;
    if (!refresh && !this.hasMore) {
      this.footer = "noMore";
      ports.changed();
      return;
    }
    const asked = refresh ? 1 : this.page + 1;
    if (refresh && ports.isShown()) {
      this.initialLoading = this.items.length === 0;
      this.loadError = false;
      this.errorMessage = undefined;
    }
    if (!refresh) this.footer = "loading";
    ports.changed();
    const result = await ports.getComments(asked);
    if (!ports.isShown()) return;
    if (result.ok) {
      // Hidden entries still count toward hasMore, which the service decides.
      const visible = result.items.filter((item) => item.isVisible === 1);
      this.initialLoading = false;
      this.loadError = false;
      this.errorMessage = undefined;
      this.page = asked;
      this.items = refresh ? visible : [...this.items, ...visible];
      this.hasMore = result.hasMore;
      if (refresh) this.header = "done";
      this.footer = this.hasMore ? "idle" : "noMore";
    } else if (refresh) {
      this.initialLoading = false;
      this.loadError = true;
      this.errorMessage = result.message;
      this.header = "failed";
    } else {
      ports.toast(result.message);
      this.footer = "failed";
    }
    ports.changed();
  }
}
