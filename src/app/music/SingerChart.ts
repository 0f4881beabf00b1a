import { isJsonMap, type JsonMap } from "../core/util/jsonMap.js";
import { MusicDao } from "../data/MusicDao.js";

/** The chart's menu rows, in order, with the category code the service knows each by. */
export const singerCategories = [
  { name: "华语男", code: 1 },
  { name: "华语女", code: 2 },
  { name: "华语组合", code: 3 },
  { name: "其他", code: 10 },
] as const;

const pageSize = 30;

/** One category's singers: its own list, page counter and more-flag, so answers land where they were asked. */
export interface SingerCategory {
  singers: JsonMap[];
  page: number;
  more: boolean;
  loading: boolean;
}

const fresh = (): SingerCategory => ({ singers: [], page: 0, more: true, loading: false });

/** The singer chart's four lists; `changed` runs after every answer, failed or not. */
export class SingerChart {
  readonly categories: SingerCategory[] = singerCategories.map(fresh);

  constructor(private readonly changed: () => void) {}

  /** The first page of a category, afresh; its list keeps what it showed until the answer replaces it. */
  _getData(index: number): Promise<void> {
    const category = this.categories[index]!;
    category.page = 1;
    return this.ask(index, 1, (answer) => answer);
  }

  /** The next page of a category, after a drag past its end; none while the category loads. */
  refreshData(index: number): Promise<void> {
    const category = this.categories[index]!;
    if (!category.more || category.loading) return Promise.resolve();
    category.page += 1;
    const page = category.page;
    return this.ask(index, page, (answer) => (page < 2 ? answer : [...category.singers, ...answer]));
  }

  private async ask(index: number, page: number, merge: (answer: JsonMap[]) => JsonMap[]): Promise<void> {
    const category = this.categories[index]!;
    category.loading = true;
    this.changed();
    try {
      const answer = (await MusicDao.getKuWoMusicSingerList(singerCategories[index]!.code, page)).filter(isJsonMap);
      category.singers = merge(answer);
      category.more = answer.length >= pageSize;
    } catch (error) {
      console.log("失败了");
      console.log(`Failed: ${String(error)}`);
    } finally {
      category.loading = false;
      this.changed();
    }
  }
}
