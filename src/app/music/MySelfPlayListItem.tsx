/*
 * Turns a database row into a card and passes the same values on to the song page it opens.
 */
import { appNavigator } from "../core/navigation/appNavigator.js";
import { ValueUtil } from "../core/util/ValueUtil.js";
import type { PlayListRow } from "../data/db/PlayListDB.js";
import { FavoriteMusic } from "./FavoriteMusic.js";
import { PlayListCard } from "./PlayListCard.js";

/** The card of one own playlist; a tap opens its songs. */
export function MySelfPlayListItem({ row }: { row: PlayListRow }) {
  // `createTime` goes along because own playlists share one id; a row without it passes 0.
  const playlist = {
    coverImgUrl: ValueUtil.toStr(row.img),
    name: ValueUtil.toStr(row.name),
    createTime: row.createTime ?? 0,
  };
  return (
    <PlayListCard
      cover={playlist.coverImgUrl}
      name={playlist.name}
      onPress={() => void appNavigator.push({ component: FavoriteMusic, props: { playlist } })}
    />
  );
}
