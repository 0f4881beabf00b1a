import { EventBusUtils, type EventSubscription } from "../../core/events/EventBusUtils.js";
import { musicHistoryList } from "../../core/events/events.js";
import { ChangeNotifier } from "../../core/providers/ChangeNotifier.js";
import { HistoryDB } from "../../data/db/HistoryDB.js";
import { MovieFavoriteDB } from "../../data/db/MovieFavoriteDB.js";
import type { SongRow } from "../../data/db/songRow.js";
import type { ListKind } from "./listKind.js";

/**
 * The rows one list page shows, newest first. It loads when started and again on every
 * `musicHistoryList`, whichever list fired it; after `dispose` late answers change nothing.
 */
export class FilmRowList extends ChangeNotifier {
  private current: readonly SongRow[] = [];
  private subscription: EventSubscription | undefined;
  private disposed = false;

  constructor(private readonly listKind: ListKind) {
    super();
  }

  get rows(): readonly SongRow[] {
    return this.current;
  }

  start(): void {
    this._getSongs();
    this.subscription = EventBusUtils.getInstance().on(musicHistoryList, (event) => {
      console.log(event.constructor.name);
      console.log("输出值3333");
      this._getSongs();
    });
  }

  /** Starts the query and returns at once; a failed one is printed and the rows stay as they were. */
  _getSongs(): void {
    const query =
      this.listKind === "历史记录" ? HistoryDB.instance.getHistoryList() : MovieFavoriteDB.instance.getFavoriteList();
    void query.then(
      (rows) => {
        if (this.disposed) return;
        this.current = rows;
        this.notifyListeners();
      },
      (error: unknown) => console.log(`Failed: ${String(error)}`),
    );
  }

  override dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    super.dispose();
  }
}
