/*
 * Shows the song PlayAudioList currently points at. When the page opens, one effect starts two
 * independent requests: the lyric answer fills the wheel, while the stream answer decides whether
 * the cover appears and the button shows pause. A five-second timer, not either answer, ends the
 * loading state that holds back the previous and next buttons. Those buttons move the index in
 * PlayAudioList and replace the page with a fresh one, so the effect runs again for the new song.
 */
import { useEffect, useState } from "react";
import type { TimerHandle } from "../../platform/clock.js";
import { Adapt } from "../core/Adapt.js";
import { appAddress } from "../core/config/appSettings.js";
import { EventBusUtils } from "../core/events/EventBusUtils.js";
import { changeAudioState, progressChange, setAudioSeek, setAudioUrl } from "../core/events/events.js";
import { CoverImage } from "../core/image/CoverImage.js";
import { appNavigator } from "../core/navigation/appNavigator.js";
import type { RouteArgs } from "../core/navigation/PageRoute.js";
import { onGenerateRoute } from "../core/navigation/routes.js";
import { hideLoading, showLoading, showMessage } from "../core/overlay/overlays.js";
import { platform } from "../core/platformRegistry.js";
import { useProvider } from "../core/providers/AppProviders.js";
import { atPlayRoute } from "../core/providers/atPlayRoute.js";
import { AudioProgress } from "../core/providers/AudioProgress.js";
import { PlayAudioList } from "../core/providers/PlayAudioList.js";
import { isJsonMap } from "../core/util/jsonMap.js";
import { ValueUtil } from "../core/util/ValueUtil.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { getLineLyricHttp, getQitaHttp } from "../resolvers/request.js";
import { CollapsingHeader } from "./CollapsingHeader.js";
import { musicIcons } from "./musicIcons.js";

const blue = "#2196F3";
const grey = "#9E9E9E";

/** The lyric answer's "lineLyric" texts, or undefined when it holds no "data" → "lrclist". */
function lyricLines(answer: unknown): string[] | undefined {
  // Each level is checked before the next is read, so an answer of another shape ends as undefined
  // instead of throwing.
  const data = isJsonMap(answer) ? answer["data"] : undefined;
  const list = isJsonMap(data) ? data["lrclist"] : undefined;
  if (!Array.isArray(list)) return undefined;
  // An entry that is no map becomes an empty line rather than being dropped, so the other lines
  // keep their positions.
  return list.map((line) => (isJsonMap(line) ? String(line["lineLyric"]) : ""));
}

/**
 * The older single-song page: the song's cover, name and lyric lines; it finds the song's stream
 * but plays nothing, only announcing the stream, the play taps and the seeks, which nobody hears.
 */
export function AudioPlayer(_props: { arguments?: RouteArgs }) {
  const playAudioList = useProvider(PlayAudioList);
  useProvider(AudioProgress);
  useProvider(atPlayRoute);
  const [urlFound, setUrlFound] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [song, setSong] = useState({ picUrl: "", name: "" });
  const [lines, setLines] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  // Index of the lyric row drawn enlarged and opaque. The wheel is 300 pixels high with 135 above
  // its 30-pixel rows, so scrollTop 0 centres row 0, and scrollTop 95 gives round(3.17) = 3.
  const [centre, setCentre] = useState(0);
  const i = playAudioList.currentIndex;
  const list = playAudioList.songList;
  const last = list.length - 1;
  // With three songs, last is 2: previous is held back at index 0 and next at index 2, and both
  // are held back while loading.
  const previousDisabled = loading || i === 0;
  const nextDisabled = loading ? true : i === last;

  useEffect(() => {
    const bus = EventBusUtils.getInstance();
    const subscription = bus.on(progressChange, () => {});
    const { clock } = platform();
    const timers: TimerHandle[] = [];
    // Keeps every handle, so that the cleanup can clear timers that are still waiting when the
    // page closes.
    const later = (ms: number, run: () => void) => timers.push(clock.setTimeout(run, ms));
    // Turned false by the cleanup; the steps after a wait check it before they touch the page.
    let open = true;
    const load = async () => {
      console.log("输出索引", i, list);
      // Counts from the opening of the page, whatever the two requests do, so the step buttons
      // stay held back for the full five seconds even after quick answers.
      later(5000, () => setLoading(false));
      // An index with no entry falls back to an empty one, so reading its fields doesn't throw.
      const entry = list[i] ?? {};
      const id = ValueUtil.toStr(entry["id"]);
      setSong({ picUrl: ValueUtil.toStr(entry["picUrl"]), name: ValueUtil.toStr(entry["name"]) });
      showLoading("加载中...");
      const lyricAddress = `${appAddress("musicHost")}/newh5/singles/songinfoandlrc?musicId=${encodeURIComponent(id)}`;
      // Not awaited, so the stream request below starts without waiting for the lyrics. The lyric
      // answer is also what takes the loading overlay down on the normal path.
      void getLineLyricHttp(lyricAddress).then((answer) => {
        hideLoading();
        const found = lyricLines(answer);
        // An answer without a lyric list leaves the wheel as it was, which is empty on a fresh
        // page.
        if (open && found) setLines(found);
      });
      const resolver = `${appAddress("musicResolverRoot")}/anti.s?type=convert_url3&rid=${encodeURIComponent(id)}&format=mp3&response=url`;
      const answer = await getQitaHttp(resolver);
      if (!open || !isJsonMap(answer)) return;
      // The loose comparison covers both a missing "url" and an explicit null.
      if (answer["url"] == null) {
        showMessage("error", "该歌曲不可用！");
        // The two seconds leave time to read the message before the page closes. The open check
        // matters because pop acts on the navigator, not on this page in particular.
        later(2000, () => {
          hideLoading();
          if (open) appNavigator.pop();
        });
        return;
      }
      bus.fire(new setAudioUrl());
      // Unfolds the header from its bar to the full cover; until then no background is passed, so
      // the plain blue bar shows.
      setUrlFound(true);
      setPlaying(true);
    };
    void load();
    // Runs once, when the page goes away, including when a step replaces it, so the old page's
    // timers can't close the new one.
    return () => {
      open = false;
      subscription.cancel();
      for (const timer of timers) clock.clear(timer);
    };
    // The entry is loaded once, when the page opens; a later step opens a fresh page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The index is chosen before the new page is built, because that page reads it as it mounts.
  // Replacing instead of pushing keeps one player page in the history, however many songs are
  // stepped through.
  const step = (to: number) => {
    playAudioList.choose(list, to);
    const page = onGenerateRoute({ name: "/audioplayer", arguments: {} });
    if (page) void appNavigator.replace(page);
  };
  const previous = () => {
    // The button is only marked aria-disabled, which doesn't stop clicks, so the handler has to
    // check for itself. The end of the list is tested first, so its message is logged even while
    // loading.
    if (i === 0) return console.log("已经是第一首歌啦");
    if (!previousDisabled) step(i - 1);
  };
  // Mirrors previous at the other end: with three songs, index 1 steps to 2, and index 2 only
  // logs.
  const next = () => {
    if (i === last) return console.log("已经是最后一首歌啦");
    if (!nextDisabled) step(i + 1);
  };

  return (
    <div style={{ position: "relative", height: "100%", background: "#FFFFFF" }}>
      <div style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}>
        <CollapsingHeader
          expandedHeight={urlFound ? Adapt.px(666) : Adapt.px(1)}
          title={song.name}
          titleStyle={{ fontSize: Adapt.px(30) }}
          barColor={blue}
          background={urlFound ? <CoverImage url={song.picUrl} style={{ width: "100%", height: "100%" }} /> : undefined}
        />
        <div
          data-lyric-wheel
          onScroll={(event) => setCentre(Math.round(event.currentTarget.scrollTop / 30))}
          style={{
            height: 300,
            overflowY: "auto",
            scrollSnapType: "y mandatory",
            padding: "135px 0",
            boxSizing: "border-box",
          }}
        >
          {lines.map((line, index) => (
            <div
              key={index}
              style={{
                height: 30,
                lineHeight: "30px",
                textAlign: "center",
                fontSize: Adapt.px(28),
                whiteSpace: "nowrap",
                overflow: "hidden",
                scrollSnapAlign: "center",
                color: "#212121",
                opacity: index === centre ? 1 : 0.2,
                transform: index === centre ? "scale(1.5)" : undefined,
              }}
            >
              {line}
            </div>
          ))}
        </div>
        <div style={{ height: 59 + Adapt.px(105) }} />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          display: "flex",
          width: Adapt.px(750),
          height: Adapt.px(105),
          background: "#FFFFFF",
          boxShadow: "0 -1px 4px rgba(0, 0, 0, 0.12)",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", width: Adapt.px(300) }}>
          <button type="button" aria-label="上一首" aria-disabled={previousDisabled} onClick={previous} style={plain}>
            <SkinIcon icon={musicIcons.skipPrevious} size={Adapt.px(72)} color={previousDisabled ? grey : blue} />
          </button>
          <button
            type="button"
            aria-label={playing ? "暂停" : "播放"}
            onClick={() => {
              EventBusUtils.getInstance().fire(new changeAudioState());
              setPlaying(false);
            }}
            style={plain}
          >
            <SkinIcon
              icon={playing ? musicIcons.pause : musicIcons.playCircleFilled}
              size={Adapt.px(62)}
              color={blue}
            />
          </button>
          <button type="button" aria-label="下一首" aria-disabled={nextDisabled} onClick={next} style={plain}>
            <SkinIcon icon={musicIcons.skipNext} size={Adapt.px(72)} color={nextDisabled ? grey : blue} />
          </button>
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            width: Adapt.px(450),
            padding: "0 12px",
            boxSizing: "border-box",
            background: "#E3F2FD",
          }}
        >
          <input
            type="range"
            aria-label="进度"
            min={0}
            max={0}
            value={0}
            onChange={() => EventBusUtils.getInstance().fire(new setAudioSeek())}
            style={{ flex: 1, minWidth: 0 }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because a render reads it only after the
 * whole module has been evaluated.
 */
const plain = { display: "flex", padding: 0, border: "none", background: "none", cursor: "pointer" } as const;
