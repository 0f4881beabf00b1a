/*
 * Turns a database row into a card and, on a tap, pushes the playlist page with the same playlist
 * data and tag.
 */
import { appNavigator } from "../core/navigation/appNavigator.js";
import { ValueUtil } from "../core/util/ValueUtil.js";
import type { PlayListRow } from "../data/db/PlayListDB.js";
import { PlayListCard } from "./PlayListCard.js";
import { PlayListPageCategory } from "./PlayListPageCategory.js";

/** The card of one collected playlist; a tap opens its page of the music service. */
export function PlayListItem({ row, heroTagSuffix }: { row: PlayListRow; heroTagSuffix: string }) {
  // The card and the cover on the opened page carry this same tag; id 42 with the suffix
  // "from_fav" gives "42_from_fav".
  const tag = `${String(row.id)}_${heroTagSuffix}`;
  const playlist = { coverImgUrl: ValueUtil.toStr(row.img), name: ValueUtil.toStr(row.name), id: row.id };
  return (
    <PlayListCard
      cover={playlist.coverImgUrl}
      name={playlist.name}
      tag={tag}
      onPress={() => void appNavigator.push({ component: PlayListPageCategory, props: { playlist, heroTag: tag } })}
    />
  );
}
