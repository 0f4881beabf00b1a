/*
 * Loads one album by the albumId route argument and checks the answer's shape before it reaches
 * state. The page draws at once with a default cover and empty texts, and these stay if the answer
 * fails the check. Tapping a row hands the whole song list and the tapped position to
 * PlayAudioList, then opens the player route, which reads its song from that provider.
 */
import { useEffect, useState } from "react";
import { Adapt } from "../core/Adapt.js";
import { appAddress } from "../core/config/appSettings.js";
import { CoverImage } from "../core/image/CoverImage.js";
import { appNavigator } from "../core/navigation/appNavigator.js";
import type { RouteArgs } from "../core/navigation/PageRoute.js";
import { hideLoading, showLoading } from "../core/overlay/overlays.js";
import { useProviderOnce } from "../core/providers/AppProviders.js";
import { PlayAudioList } from "../core/providers/PlayAudioList.js";
import { isJsonMap, type JsonMap } from "../core/util/jsonMap.js";
import { ValueUtil } from "../core/util/ValueUtil.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { getHttp } from "../resolvers/request.js";
import { CollapsingHeader } from "./CollapsingHeader.js";
import { musicIcons } from "./musicIcons.js";
import { SongListRow } from "./SongListRow.js";

interface Album {
  cover: string;
  songs: JsonMap[];
  description: string;
  name: string;
}

function text(value: unknown, what: string): string {
  if (typeof value !== "string") throw new TypeError(`album answer: ${what} is not a text`);
  return value;
}

/** The album's four values in the answer, in the order the page takes them; fails on a missing or mistyped one. */
function albumOf(answer: unknown): Album {
  const album = isJsonMap(answer) ? answer["album"] : undefined;
  // The second test can't be true alone, since album is undefined whenever the answer is no map;
  // it narrows the type so that "songs" can be read below.
  if (!isJsonMap(album) || !isJsonMap(answer)) throw new TypeError('album answer: no "album" object');
  const cover = text(album["picUrl"], "album → picUrl");
  const songs = answer["songs"];
  // Only the list itself must be valid. Entries that isJsonMap rejects are dropped without an
  // error, so four maps and one bare number give four rows.
  if (!Array.isArray(songs)) throw new TypeError('album answer: "songs" is not a list');
  return {
    cover,
    songs: songs.filter(isJsonMap),
    description: text(album["description"], "album → description"),
    name: text(album["name"], "album → name"),
  };
}

/**
 * A song without a usable "al" → "picUrl" gets an empty address and keeps its row, whereas a
 * missing album cover fails the whole answer.
 */
const songCover = (song: JsonMap) => {
  const al = song["al"];
  return isJsonMap(al) && typeof al["picUrl"] === "string" ? al["picUrl"] : "";
};

/** An album's cover, description and songs; a tap plays the album in the older audio player. */
export function AlbumPage({ arguments: args }: { arguments?: RouteArgs }) {
  const [album, setAlbum] = useState<Album>(() => ({
    cover: `${appAddress("musicJsonRoot")}/pic/defaultAlbum.jpg`,
    songs: [],
    description: "",
    name: "",
  }));
  const playAudioList = useProviderOnce(PlayAudioList);
  const albumId = ValueUtil.toStr(args?.["albumId"]);

  useEffect(() => {
    // Belongs to this run of the effect: once albumId changes or the page closes, a late answer
    // for the old album no longer reaches state.
    let open = true;
    const _getData = async () => {
      showLoading("加载中...");
      const answer = await getHttp(`/album?id=${encodeURIComponent(albumId)}`);
      // Hidden before the answer is checked, so a malformed one can't leave the overlay up.
      hideLoading();
      try {
        const found = albumOf(answer);
        if (open) setAlbum(found);
      } catch (error) {
        console.log(`Failed: ${String(error)}`);
      }
    };
    void _getData();
    return () => {
      open = false;
    };
  }, [albumId]);

  // The mapped list keeps the length and order of the rows, so the row index is also the position
  // in the play list. The choice must come before the push, because the player reads the current
  // entry as it opens.
  const play = (index: number) => {
    const songs = album.songs.map((song) => ({ id: song["id"], name: song["name"], picUrl: songCover(song) }));
    playAudioList.choose(songs, index);
    void appNavigator.pushNamed("/audioplayer", {});
  };

  return (
    <div style={{ height: "100%", overflowY: "auto", background: "#FFFFFF" }}>
      <CollapsingHeader
        expandedHeight={Adapt.px(400)}
        title={album.name}
        barColor="#424242"
        background={<CoverImage url={`${album.cover}?param=300y200`} style={{ width: "100%", height: "100%" }} />}
      />
      <p style={{ margin: 0, padding: Adapt.px(20), fontSize: Adapt.px(30), color: "#424242" }}>{album.description}</p>
      {album.songs.map((song, index) => (
        <SongListRow key={index} onPress={() => play(index)}>
          <CoverImage url={songCover(song)} style={{ width: Adapt.px(100), height: Adapt.px(100), flex: "none" }} />
          <span style={{ flex: 1, fontSize: 16, color: "#212121" }}>{String(song["name"])}</span>
          <SkinIcon icon={musicIcons.playCircleRound} size={24} color="#757575" />
        </SongListRow>
      ))}
    </div>
  );
}
