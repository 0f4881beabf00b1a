import { hideLoading, showLoading } from "../core/overlay/overlays.js";
import { isJsonMap, type JsonMap } from "../core/util/jsonMap.js";
import { ToastUtil } from "../core/util/ToastUtil.js";
import { MusicDao } from "../data/MusicDao.js";

const pageSize = 30;

/** The music search's results and paging; `changed` runs after every answer. */
export class MusicSearch {
  keyword = "";
  results: JsonMap[] = [];
  page = 0;
  // True at start, so a load-more before any search asks for page 1 of the key typed then.
  more = true;
  loading = false;

  constructor(private readonly changed: () => void) {}

  /** Each edit of the field, and the close icon with "". */
  setKeyword(text: string): void {
    this.keyword = text;
    this.changed();
  }

  /** A new search for the keyword as typed, blanks kept; a blank one only toasts. */
  _subBeginSearch(): Promise<void> {
    this.more = false;
    if (this.keyword.trim() === "") {
      ToastUtil.showToast("请输入歌名或歌手名");
      return Promise.resolve();
    }
    this.page = 1;
    return this.ask(1);
  }

  /** The next page, after a drag past the end; none while a page loads. */
  _subSearch(): Promise<void> {
    if (!this.more || this.loading) return Promise.resolve();
    this.page += 1;
    return this.ask(this.page);
  }

  private async ask(page: number): Promise<void> {
    this.loading = true;
    this.changed();
    showLoading("加载中...");
    try {
      const answer = (await MusicDao.getKuWoSearchMusicList(this.keyword, page)).filter(isJsonMap);
      this.results = page < 2 ? answer : [...this.results, ...answer];
      this.more = answer.length >= pageSize;
      console.log(`收到 ${answer.length} 条`);
    } catch (error) {
      console.log("失败了");
      console.log(`Failed: ${String(error)}`);
    } finally {
      hideLoading();
      this.loading = false;
      this.changed();
    }
  }
}
