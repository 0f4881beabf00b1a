import { EventBusUtils } from "../../core/events/EventBusUtils.js";
import { musicHistoryList } from "../../core/events/events.js";
import { HistoryDB } from "../../data/db/HistoryDB.js";
import { MovieFavoriteDB } from "../../data/db/MovieFavoriteDB.js";
import type { ListKind } from "./listKind.js";

/**
 * Deletes one row of the list and tells every open list to reload. A delete that removes nothing
 * fails with the table helper's "删除失败", and then no list is told.
 */
export async function deleteFilmRow(listKind: ListKind, rid: number): Promise<void> {
  if (listKind === "历史记录") await HistoryDB.instance.deleteHistory(rid);
  else await MovieFavoriteDB.instance.deleteFavorite(rid);
  console.log("输出值555555");
  console.log(listKind === "历史记录" ? 100 : 200);
  EventBusUtils.getInstance().fire(new musicHistoryList());
}
