import { FileUtil } from "../core/util/FileUtil.js";
import { FavoriteDB } from "../data/db/FavoriteDB.js";
import { MySelfPlayListDB } from "../data/db/MySelfPlayListDB.js";
import { SongUtil } from "./SongUtil.js";

/** How a delete ended: its songs page closes in every case; only a deleted playlist row reloads the grid. */
export type OwnPlayListDeletion = "deleted" | "songsNotDeleted" | "notFound";

/**
 * Deletes an own playlist, the songs filed into it and the files of those songs whose audio was
 * downloaded; a lyric file without its audio stays. The songs are read from the table, whatever a
 * page showed of them.
 */
export async function deleteOwnPlayList(createTime: number): Promise<OwnPlayListDeletion> {
  try {
    await MySelfPlayListDB.instance.deletePlayList(createTime);
  } catch (error) {
    console.log(`deleteFavorite error: ${String(error)}`);
    console.log("取消收藏失败");
    return "notFound";
  }
  try {
    const songs = await FavoriteDB.instance.getFavoriteCategoryById(createTime);
    // No songs left is no failure.
    if (songs.length > 0) await FavoriteDB.instance.deleteFavoriteList(createTime);
    await Promise.all(
      songs.map(async (song) => {
        if (await SongUtil.isSongDownloaded(song.rid)) await FileUtil.deleteFavoriteLocalSong(song);
      }),
    );
    return "deleted";
  } catch (error) {
    console.log(String(error));
    console.log("清除歌单失败");
    return "songsNotDeleted";
  }
}
