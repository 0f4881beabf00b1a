/*
 * Shows a singer's picture over two tabs, biography and songs, from the arguments the page was
 * opened with. One effect makes two requests in a row, songs first; each fills its own state and
 * logs its own failure, so one failing doesn't hold back the other. The selected tab only picks
 * which state is drawn and starts no request.
 */
import { useEffect, useState } from "react";
import { Adapt } from "../core/Adapt.js";
import { appImages } from "../core/image/appImages.js";
import { CoverImage } from "../core/image/CoverImage.js";
import type { RouteArgs } from "../core/navigation/PageRoute.js";
import { isJsonMap, type JsonMap } from "../core/util/jsonMap.js";
import { ValueUtil } from "../core/util/ValueUtil.js";
import { MusicDao } from "../data/MusicDao.js";
import { CollapsingHeader } from "./CollapsingHeader.js";
import { SongItemTile } from "./SongItemTile.js";

/**
 * The index is the tab's number: 0 shows the biography, 1 the songs, and the page opens on 1.
 */
const tabs = ["歌手简介", "流行单曲"] as const;

/** A singer's picture and name over the biography and the first 30 songs. */
export function Singer({ arguments: args = {} }: { arguments?: RouteArgs }) {
  const [tab, setTab] = useState(1);
  const [songs, setSongs] = useState<JsonMap[]>([]);
  const [biography, setBiography] = useState("");
  const name = ValueUtil.toStr(args["name"]);
  const picUrl = args["picUrl"];
  // A missing, empty or non-text picUrl gives the stock picture, the same one CoverImage is handed
  // for loading and failure.
  const cover = typeof picUrl === "string" && picUrl !== "" ? picUrl : appImages.music2;
  // The cast converts nothing: the id goes to both requests as it was passed in.
  const id = args["id"] as string | number;

  useEffect(() => {
    // Guards the state writes only: closing the page doesn't stop the requests, it makes their
    // results be dropped.
    let shown = true;
    console.log("输出数据数据", JSON.stringify(args));
    const _getSongs = async () => {
      try {
        const text = await MusicDao.getKuWoSingerDescDetailList(id);
        if (shown) setBiography(text);
      } catch (error) {
        console.log(`Failed: ${String(error)}`);
      }
    };
    // The biography is asked for only once the songs request has ended.
    const _getSongsList = async () => {
      try {
        const list = await MusicDao.getKuWoSingerMusicList(id, 1);
        if (shown) setSongs(list.filter(isJsonMap));
      } catch (error) {
        console.log(`Failed: ${String(error)}`);
      }
      // Stands outside the try, so the biography is still asked for after the songs request has
      // failed.
      await _getSongs();
    };
    void _getSongsList();
    return () => {
      shown = false;
    };
    // The page reads its arguments once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The tabs stick 56 px below the top of the scroll box, and zIndex 1 keeps the rows passing
  // beneath them. An empty biography draws nothing, while an empty song list draws the loading
  // text.
  return (
    <div style={{ height: "100%", overflowY: "auto", background: "#FFFFFF" }}>
      <CollapsingHeader
        expandedHeight={Adapt.px(600)}
        title={name}
        titleStyle={{ fontSize: Adapt.px(30), textAlign: "center", marginRight: 48 }}
        barColor="#424242"
        background={
          <CoverImage url={cover} loading={appImages.music2} failed={appImages.music2} style={{ height: "100%" }} />
        }
      />
      <div
        role="tablist"
        style={{ position: "sticky", top: 56, zIndex: 1, display: "flex", background: "#424242", paddingBottom: 12 }}
      >
        {tabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            onClick={() => setTab(index)}
            style={{
              flex: 1,
              padding: "12px 0 8px",
              border: "none",
              borderBottom: `2px solid ${tab === index ? "#F44336" : "transparent"}`,
              background: "none",
              fontSize: Adapt.px(26),
              color: tab === index ? "#F44336" : "rgba(255, 255, 255, 0.6)",
              cursor: "pointer",
            }}
          >
            {label}
          </button>
        ))}
      </div>
      {tab === 0 ? (
        biography === "" ? null : (
          <p style={{ margin: Adapt.px(20), fontSize: Adapt.px(40), lineHeight: 1.5, whiteSpace: "pre-line" }}>
            {biography}
          </p>
        )
      ) : songs.length === 0 ? (
        <div style={{ padding: 24, color: "#9E9E9E", textAlign: "center", lineHeight: 1.5 }}>努力加载中</div>
      ) : (
        <div role="list">
          {songs.map((song, index) => (
            <div key={index} style={{ borderBottom: "1px solid #E0E0E0" }}>
              <SongItemTile list={songs} index={index} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
