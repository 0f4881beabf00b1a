/*
 * Shows the shared film list for the favourites, with its own icon and texts for an empty list.
 */
import { memberIcons } from "../memberIcons.js";
import { FilmListPage } from "./FilmListPage.js";

const empty = {
  icon: memberIcons.videoCollection,
  title: "暂无收藏",
  text: "您还没有收藏电影或电视剧\n可点击播放页右上角进行收藏。",
};

/** The film favourites, newest first. */
export function MyCollectionMoviePage() {
  return <FilmListPage listKind="我的收藏" empty={empty} />;
}
