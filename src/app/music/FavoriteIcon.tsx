/*
 * Keeps the heart in step with FavoriteDB for the song it is given. An empty heart opens a dialog
 * of own playlists, and choosing one writes the row and may start the downloads. A filled heart
 * cancels a running download first, then either deletes the row at once or, if the song is already
 * downloaded, asks before removing row and files. The two dialogs share one state value, so they
 * can't be open together.
 */
import { type ReactNode, useState } from "react";
import { EventBusUtils } from "../core/events/EventBusUtils.js";
import { musicDeleteFavoriteList } from "../core/events/events.js";
import { useProviderOnce } from "../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../core/providers/ColorStyleProvider.js";
import { CenterDialog } from "../core/screen/CenterDialog.js";
import { useSnackBar } from "../core/screen/SnackBar.js";
import { SharedPreferenceUtil } from "../core/startup/SharedPreferenceUtil.js";
import { FileUtil } from "../core/util/FileUtil.js";
import { FavoriteDB } from "../data/db/FavoriteDB.js";
import { MySelfPlayListDB } from "../data/db/MySelfPlayListDB.js";
import type { PlayListRow } from "../data/db/PlayListDB.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { musicIcons } from "./musicIcons.js";
import { markFiled, type SongRecord } from "./PlayList.js";
import { cancelMp3Download, downloadLyric, downloadMp3 } from "./songDownloads.js";
import { SongUtil } from "./SongUtil.js";

const snackBarMs = 3000;

/**
 * The subtitle line is left out when its text is empty, which callers use for failures and for
 * filings without a download.
 */
function SnackBarRow({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
      <SkinIcon icon={icon} size={24} />
      <div>
        <div style={{ fontSize: 14 }}>{title}</div>
        {subtitle !== "" ? <div style={{ fontSize: 13, lineHeight: 2 }}>{subtitle}</div> : null}
      </div>
    </div>
  );
}

function textButton(label: string, color: string, onPress: () => void): ReactNode {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{ border: "none", background: "none", padding: "8px 12px", fontSize: 14, color, cursor: "pointer" }}
    >
      {label}
    </button>
  );
}

/**
 * The heart of the player's title row: whether the song is filed in an own playlist, filing it into
 * one with its audio and lyric downloaded, and taking it out again, its files with it.
 */
export function FavoriteIcon({ song }: { song: SongRecord }) {
  const [favorite, setFavorite] = useState(false);
  // The song object whose state was last looked up. It starts as a fresh object that equals no
  // song, so the first render looks up too.
  const [tested, setTested] = useState<SongRecord>({});
  const [playLists, setPlayLists] = useState<PlayListRow[]>([]);
  const [dialog, setDialog] = useState<"none" | "file" | "remove">("none");
  const { snackBar, show } = useSnackBar();
  const colors = useProviderOnce(ColorStyleProvider);
  const id = song["id"] as number;

  // Compares by identity during render, so a new song object triggers one lookup. Storing it first
  // is essential: the state change renders again at once, and without it each render would start
  // another lookup.
  if (song !== tested) {
    setTested(song);
    FavoriteDB.instance.getFavoriteById(id).then(
      (row) => setFavorite(!("code" in row)),
      () => {
        console.log("报错了");
        setFavorite(false);
      },
    );
  }

  const showSnackBar = (icon: string, subtitle: string, title: string) =>
    show(<SnackBarRow icon={icon} title={title} subtitle={subtitle} />, snackBarMs);

  // The playlists are read afresh on each opening. The dialog appears only after a successful
  // read, so a failed one leaves the page as it was.
  const _alertSimpleDialog = async () => {
    try {
      setPlayLists(await MySelfPlayListDB.instance.getPlayList());
    } catch (error) {
      console.error(String(error));
      return;
    }
    setDialog("file");
  };

  const _buttonPress = async (row: PlayListRow) => {
    setDialog("none");
    // Own playlists always carry the time that identifies them.
    const favoriteDirId = row.createTime ?? 0;
    const musicDirName = row.name ?? "";
    markFiled(song, favoriteDirId, musicDirName);
    // Downloading is on unless the stored preference says otherwise.
    const download = SharedPreferenceUtil.instance.getBool("downloadOnFav") ?? true;
    let success = false;
    try {
      // The optional texts become null when they aren't strings, so values of other types don't
      // reach the row.
      await FavoriteDB.instance.addFavorite({
        id,
        name: typeof song["name"] === "string" ? song["name"] : null,
        artist: typeof song["artist"] === "string" ? song["artist"] : null,
        picUrl: typeof song["picUrl"] === "string" ? song["picUrl"] : null,
        favoriteDirId,
        musicDirName,
      });
      if (download) {
        // Reached only once the row is written. The downloads aren't awaited, so the snack bar
        // below reports the filing, not a finished download.
        void downloadMp3(id);
        void downloadLyric(id);
      }
      setFavorite(true);
      success = true;
    } catch (error) {
      console.log(String(error));
    }
    showSnackBar(
      download ? musicIcons.download : musicIcons.favorite,
      success && download ? "正在下载歌曲..." : "",
      success ? "已添加收藏" : "添加收藏失败",
    );
  };

  // Shared by both ways of removal; the event makes an open FavoriteMusic page read its songs
  // again.
  const removed = () => {
    setFavorite(false);
    EventBusUtils.getInstance().fire(new musicDeleteFavoriteList());
  };

  // The download is cancelled before the check for a finished one. Without a downloaded song the
  // row goes with no question asked; otherwise nothing is deleted until the dialog is confirmed.
  const _cancelFavorite = async () => {
    cancelMp3Download(id);
    if (!(await SongUtil.isSongDownloaded(id))) {
      FavoriteDB.instance.deleteFavorite(id).then(removed, (error: unknown) => console.log(String(error)));
      return;
    }
    setDialog("remove");
  };

  const _confirmRemoval = async () => {
    let success = false;
    try {
      await FavoriteDB.instance.deleteFavorite(id);
      // A false result is turned into an error, so it takes the same path as a rejected delete:
      // the dialog stays open, the heart stays filled and the failure text is shown.
      if (!(await FileUtil.deleteLocalSong(song))) throw new Error("删除失败");
      success = true;
      setDialog("none");
      removed();
    } catch (error) {
      console.log(String(error));
      console.log("取消收藏失败");
    }
    showSnackBar(musicIcons.deleteSweep, success ? "正在取消..." : "", success ? "已取消收藏" : "取消收藏失败");
  };

  return (
    <>
      <button
        type="button"
        aria-label={favorite ? "取消收藏" : "收藏"}
        aria-pressed={favorite}
        onClick={() => void (favorite ? _cancelFavorite() : _alertSimpleDialog())}
        style={{ display: "flex", padding: 12, border: "none", background: "none", cursor: "pointer" }}
      >
        <SkinIcon
          icon={musicIcons.favorite}
          size={24}
          color={favorite ? colors.getCurrentColor() : "rgba(255, 255, 255, 0.6)"}
        />
      </button>
      <CenterDialog visible={dialog === "file"} label="收藏到歌单" onDismiss={() => setDialog("none")}>
        <h2 style={{ margin: "0 0 8px", fontSize: 18, fontWeight: 500 }}>收藏到歌单</h2>
        {playLists.map((row) => (
          <button
            key={row.createTime}
            type="button"
            onClick={() => void _buttonPress(row)}
            style={{
              display: "block",
              width: "100%",
              padding: "12px 0",
              border: "none",
              background: "none",
              textAlign: "left",
              fontSize: 16,
              cursor: "pointer",
            }}
          >
            {row.name}
          </button>
        ))}
      </CenterDialog>
      <CenterDialog visible={dialog === "remove"} label="取消收藏？" onDismiss={() => setDialog("none")}>
        <h2 style={{ margin: "0 0 12px", fontSize: 16, fontWeight: 500 }}>取消收藏？</h2>
        <p style={{ margin: "0 0 12px", fontSize: 14 }}>已下载歌曲会被删掉</p>
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          {textButton("继续收藏", colors.getCurrentColor(), () => setDialog("none"))}
          {textButton("删除", "#F44336", () => void _confirmRemoval())}
        </div>
      </CenterDialog>
      {snackBar}
    </>
  );
}
