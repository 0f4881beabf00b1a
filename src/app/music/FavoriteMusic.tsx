/*
 * Lists the songs filed under one playlist, which is identified by its createTime rather than its
 * name. The list is read when the page opens and again whenever a favourite is removed elsewhere.
 * Deleting goes through a confirmation, then deleteOwnPlayList, whose outcome decides which event
 * and toast follow before the page closes itself.
 */
import { useEffect, useRef, useState } from "react";
import { Adapt } from "../core/Adapt.js";
import { EventBusUtils } from "../core/events/EventBusUtils.js";
import { musicDeleteFavoriteList, musicFavoriteList } from "../core/events/events.js";
import { appNavigator } from "../core/navigation/appNavigator.js";
import { usePage } from "../core/navigation/pageContext.js";
import { ConfirmDialog } from "../core/screen/ConfirmDialog.js";
import { ToastUtil } from "../core/util/ToastUtil.js";
import { FavoriteDB } from "../data/db/FavoriteDB.js";
import type { SongRow } from "../data/db/songRow.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { deleteOwnPlayList } from "./deleteOwnPlayList.js";
import { MusicAppBar } from "./MusicAppBar.js";
import { musicIcons } from "./musicIcons.js";
import { SongItemTile } from "./SongItemTile.js";

/**
 * createTime is the key for both reading the songs and deleting the playlist; name serves for the
 * title and for recognising the default playlist.
 */
export interface OwnPlayList {
  coverImgUrl: string;
  name: string;
  createTime: number;
}

/** The songs of one own playlist, and its delete; "默认歌单" cannot be deleted. */
export function FavoriteMusic({ playlist }: { playlist: OwnPlayList }) {
  const [songs, setSongs] = useState<SongRow[]>([]);
  const [confirming, setConfirming] = useState(false);
  const page = usePage();
  // A ref rather than state, so a read still under way sees the current value when it ends, and
  // changing it draws nothing.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup of the previous run turned it off; otherwise a
    // changed createTime would leave its songs unshown.
    shown.current = true;
    const _getSongs = async () => {
      try {
        const read = await FavoriteDB.instance.getFavoriteCategoryById(playlist.createTime);
        if (shown.current) setSongs(read);
      } catch (error) {
        console.log(`Failed: ${String(error)}`);
      }
    };
    void _getSongs();
    const subscription = EventBusUtils.getInstance().on(musicDeleteFavoriteList, () => void _getSongs());
    return () => {
      shown.current = false;
      subscription.cancel();
    };
  }, [playlist.createTime]);

  // Called after an awaited delete, when the user may already have left. The check keeps pop from
  // closing whichever page is then on top.
  const closePage = () => {
    if (page.isShown()) appNavigator.pop();
  };

  const _deleteSongList = async () => {
    setConfirming(false);
    const outcome = await deleteOwnPlayList(playlist.createTime);
    // "deleted" brings both the event and the toast, "notFound" neither, and another outcome the
    // event alone. The page closes in each case.
    if (outcome !== "notFound") EventBusUtils.getInstance().fire(new musicFavoriteList());
    if (outcome === "deleted") ToastUtil.showToast("清除歌单成功");
    closePage();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <MusicAppBar
        title={playlist.name}
        titleStyle={{ fontSize: Adapt.px(30), overflow: "hidden", textOverflow: "ellipsis" }}
        action={
          playlist.name === "默认歌单" ? undefined : (
            <button
              type="button"
              aria-label="删除歌单"
              onClick={() => setConfirming(true)}
              style={{ display: "flex", padding: 12, border: "none", background: "none", cursor: "pointer" }}
            >
              <SkinIcon icon={musicIcons.delete} size={24} color="#F44336" />
            </button>
          )
        }
      />
      <div role="list" style={{ flex: 1, overflowY: "auto" }}>
        {songs.length === 0 ? (
          <div style={{ padding: 24, color: "#9E9E9E", textAlign: "center", lineHeight: 1.5 }}>您还没有收藏歌曲</div>
        ) : (
          songs.map((song, index) => <SongItemTile key={song.rid} list={songs} index={index} />)
        )}
      </div>
      <ConfirmDialog
        visible={confirming}
        question="确认删除歌单吗"
        sizes={{ title: 16, question: 14 }}
        onCancel={() => setConfirming(false)}
        onConfirm={() => void _deleteSongList()}
      />
    </div>
  );
}
