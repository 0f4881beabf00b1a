/*
 * Fetches the song list once on mount and, on a tap, turns all of it into player records and opens
 * the player at the tapped row. musicListOf checks the shape of the answer and throws on a wrong
 * one; the throw is caught and logged where the request is made, and the list then stays empty.
 */
import { useEffect, useState } from "react";
import { Adapt } from "../core/Adapt.js";
import { CoverImage } from "../core/image/CoverImage.js";
import { useProviderOnce } from "../core/providers/AppProviders.js";
import { isJsonMap, type JsonMap } from "../core/util/jsonMap.js";
import { ValueUtil } from "../core/util/ValueUtil.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { getHttp } from "../resolvers/request.js";
import { MusicAppBar } from "./MusicAppBar.js";
import { MusicController } from "./MusicController.js";
import { musicIcons } from "./musicIcons.js";
import { PlayerPage } from "./PlayerPage.js";
import type { SongRecord } from "./PlayList.js";
import { SongListRow } from "./SongListRow.js";

/** The answer's "data" → "musicList"; fails on any other shape. */
function musicListOf(answer: unknown): JsonMap[] {
  // Each step yields undefined when its level isn't a map, so a null answer or one without "data"
  // ends at the throw below instead of failing on a property read.
  const data = isJsonMap(answer) ? answer["data"] : undefined;
  const list = isJsonMap(data) ? data["musicList"] : undefined;
  if (!Array.isArray(list)) throw new TypeError(`"/homeSong": no "data" → "musicList" in ${JSON.stringify(answer)}`);
  // Entries that aren't maps are dropped: two songs and a null give two. An empty array is valid
  // and gives no rows.
  return list.filter(isJsonMap);
}

/** The new songs; a tap plays the whole list in the full-screen player. */
export function RecommendPage() {
  const [musicList, setMusicList] = useState<JsonMap[]>([]);
  const controller = useProviderOnce(MusicController);
  useEffect(() => {
    let open = true;
    const _getData = async () => {
      try {
        const list = musicListOf(await getHttp("/homeSong"));
        // The page may have closed during the wait.
        if (open) setMusicList(list);
      } catch (error) {
        console.log(`Failed: ${String(error)}`);
      }
    };
    void _getData();
    return () => {
      open = false;
    };
  }, []);

  const play = (index: number) => {
    // Renames rid to id and pic to picUrl for the player. The mapping keeps length and order, so
    // the row's index also fits the new array, and the queue gets an array of its own rather than
    // the page's state.
    const songs: SongRecord[] = musicList.map((song) => ({
      id: song["rid"],
      name: song["name"],
      picUrl: song["pic"],
      artist: song["artist"],
    }));
    PlayerPage.gotoPlayer(controller, index, songs);
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <MusicAppBar title="全部新歌" titleStyle={{ fontSize: Adapt.px(30), lineHeight: 1.5 }} />
      <div role="list" style={{ flex: 1, overflowY: "auto" }}>
        {musicList.map((song, index) => (
          <SongListRow key={index} role="listitem" onPress={() => play(index)}>
            <CoverImage
              url={ValueUtil.toStr(song["pic"])}
              style={{ width: 40, height: 40, borderRadius: "50%", flex: "none" }}
            />
            <span style={{ flex: 1, fontSize: Adapt.px(26), lineHeight: 1.5, color: "#212121" }}>
              {String(song["name"])}
            </span>
            <SkinIcon icon={musicIcons.playCircleOutlined} size={24} color="#757575" />
          </SongListRow>
        ))}
      </div>
    </div>
  );
}
