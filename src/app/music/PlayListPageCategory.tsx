/*
 * Loads a playlist's songs when it opens and shows them as rows below a collapsing cover header.
 * The songs state starts empty, and that emptiness is what keeps the loading display on until the
 * request fills it. The header's back action and the back interceptor share one routine, which
 * scrolls to the top before leaving.
 */
import { useEffect, useRef, useState } from "react";
import { appImages } from "../core/image/appImages.js";
import { CoverImage } from "../core/image/CoverImage.js";
import placeholderPlayList from "../core/image/placeholder_play_list.svg";
import { appNavigator } from "../core/navigation/appNavigator.js";
import { useBackInterceptor, usePage } from "../core/navigation/pageContext.js";
import { isJsonMap, type JsonMap } from "../core/util/jsonMap.js";
import type { PlayListRecord } from "../data/db/PlayListDB.js";
import { MusicDao } from "../data/MusicDao.js";
import { CollapsingHeader } from "./CollapsingHeader.js";
import { FavoritePlayListIcon } from "./FavoritePlayListIcon.js";
import { LoadingContainer } from "./LoadingContainer.js";
import { SongItemTile } from "./SongItemTile.js";

/** The music service's playlist a playlist without an id opens. */
const fallbackPlayListId = 3325338780;

/** A music-service playlist's first 30 songs under its cover, with the heart that collects it. */
export function PlayListPageCategory({ playlist, heroTag }: { playlist: PlayListRecord; heroTag: string }) {
  const _appBarHeight = 240;
  const _controller = useRef<HTMLDivElement>(null);
  const [songs, setSongs] = useState<JsonMap[]>([]);
  const page = usePage();
  // The cast widens the type so that the effect can test for a missing id.
  const id = playlist.id as PlayListRecord["id"] | null | undefined;

  useEffect(() => {
    // Cleared when the page closes or the id changes, so a late answer can't overwrite the songs
    // of the current id.
    let shown = true;
    // An empty string, null or undefined selects the fallback playlist; another id, even 0, is
    // passed on as it is.
    MusicDao.getKuWoPlayMusicList(id === "" || id === null || id === undefined ? fallbackPlayListId : id).then(
      (list) => shown && setSongs(list.filter(isJsonMap)),
      (error: unknown) => console.log(`Failed: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [id]);

  // Scrolls to the top, then pops only if the page says it is still shown. The pop is given no
  // target, so this test is what ties it to this page.
  const _beforePop = () => {
    _controller.current?.scrollTo({ top: 0 });
    if (page.isShown()) appNavigator.pop();
  };
  useBackInterceptor(() => {
    _beforePop();
    return true;
  });

  // The gradient comes after the image so that it paints over it, and it fades out at 30% of the
  // box height, which is 72 px of 240.
  const cover = (
    <div data-hero-tag={heroTag} style={{ position: "absolute", inset: 0 }}>
      <CoverImage
        url={playlist.coverImgUrl}
        loading={placeholderPlayList}
        failed={appImages.music2}
        style={{ height: _appBarHeight }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: "linear-gradient(to bottom, rgba(0, 0, 0, 0.376), transparent 30%)",
        }}
      />
    </div>
  );

  return (
    <LoadingContainer
      loading={songs.length === 0}
      child={
        <div ref={_controller} style={{ height: "100%", overflowY: "auto", background: "#FFFFFF" }}>
          <CollapsingHeader
            expandedHeight={_appBarHeight}
            title={String(playlist.name)}
            titleStyle={{ fontSize: 16, marginLeft: -2 }}
            background={cover}
            barColor="#424242"
            action={<FavoritePlayListIcon playlist={playlist} />}
            onBack={_beforePop}
          />
          <div role="list">
            {songs.map((song, index) => (
              <SongItemTile key={index} list={songs} index={index} />
            ))}
          </div>
        </div>
      }
    />
  );
}
