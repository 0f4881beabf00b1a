/*
 * Shows the current song of the provided music controller and sends the user's commands to it.
 * Buttons and slider call the controller, whose listener events set the song, duration, position
 * and play state that the render reads; the lyric object is fed from the same events. During a
 * drag of the slider the page moves the position itself and ignores the controller's until
 * release. Callers enter through gotoPlayer, which fills the queue before the page opens.
 */
import { Popup } from "antd-mobile";
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { CoverImage } from "../core/image/CoverImage.js";
import { useOverlayBack } from "../core/navigation/useOverlayBack.js";
import { useProviderOnce } from "../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../core/providers/ColorStyleProvider.js";
import { appFrame } from "../core/screen/appFrame.js";
import { SongUtil as ModelSongUtil } from "../core/util/SongUtil.js";
import { ToastUtil } from "../core/util/ToastUtil.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { BackButton } from "./BackButton.js";
import { CurrentPlayList } from "./CurrentPlayList.js";
import { FavoriteIcon } from "./FavoriteIcon.js";
import { LyricPage } from "./LyricPage.js";
import { LyricView } from "./LyricView.js";
import { MusicController } from "./MusicController.js";
import { musicIcons } from "./musicIcons.js";
import type { MusicListener, PlayerStateMe } from "./MusicListener.js";
import { MyIcon } from "./MyIcon.js";
import { MyIconButton } from "./MyIconButton.js";
import { MyProgressBar } from "./MyProgressBar.js";
import { NavigatorUtil } from "./NavigatorUtil.js";
import type { CycleType, SongRecord } from "./PlayList.js";
import { SongUtil } from "./SongUtil.js";

/**
 * 640 / 3 = 213.33 becomes 213. The box around the disc is 213 + 24 = 237 wide with the disc inset
 * by 12, and the spinner is 213 + 10 = 223 wide inset by 7. Both 12 + 213 + 12 and 7 + 223 + 7
 * fill 237, so they share a centre; change an inset together with its added size.
 */
const discSize = Math.trunc(640 / 3);
const failedCover = "/images/wuwangluotu.png";
/**
 * Positions in the icons array of the cycle button, so the two orders must stay in step: "random"
 * gives 2, the third icon.
 */
const cycleIndex: Record<CycleType, number> = { queue: 0, one: 1, random: 2 };
const cycleToast: Record<CycleType, string> = { queue: "顺序播放", one: "单曲循环", random: "随机播放" };

/**
 * Each rule names only its end, so a turn starts at the element's own angle, and the linear loop
 * passes from 360 back to 0 without a jump.
 */
const pageRule = `@keyframes player-disc-turn { to { transform: rotate(360deg); } }
@keyframes player-spinner-turn { to { transform: rotate(360deg); } }`;

const layered: CSSProperties = { position: "absolute", inset: 0 };

/** The full-screen music player: the current song over its blurred cover, its disc, lyric, slider and controls. */
export function PlayerPage() {
  const controller = useProviderOnce(MusicController);
  const colors = useProviderOnce(ColorStyleProvider);
  // Made once by the initializer and kept while the page is mounted, because the listener, the
  // lyric view and the slider must reach the same object.
  const [lyricPage] = useState(() => new LyricPage());
  const [shown, setShown] = useState<PlayerStateMe>("loading");
  const [song, setSong] = useState<SongRecord>(() => controller.getCurrentSong());
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const [cycle, setCycle] = useState<CycleType>(controller.playList.cycleType);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref, not state: the listener is built once and would keep seeing the value of its first
  // render, while a ref gives it the current one.
  const dragging = useRef(false);
  useOverlayBack(sheetOpen, () => setSheetOpen(false));

  // Registered before the first frame, so the placeholder song is never drawn.
  useLayoutEffect(() => {
    const listener: MusicListener = {
      getName: () => "PlayerPage",
      onLoading: () => {
        const current = controller.getCurrentSong();
        setSong(current);
        console.log(`StartSong: ${String(current["name"])} ${String(current["picUrl"])}， imageSize: ${discSize}`);
        setPosition(0);
        lyricPage.updateSong(current);
      },
      onStart: (value) => setDuration(value),
      onPosition: (value) => {
        // While the user holds the slider, playback must not pull the thumb or the lyric back.
        if (dragging.current) return;
        lyricPage.updatePosition(value);
        setPosition(value);
      },
      onStateChanged: (state) => {
        console.log(`MusicListener onStateChanged: ${state}`);
        setShown(state);
      },
      onError: (error) => {
        // Duration and position go back to 0 with the state, so the slider keeps nothing of the
        // failed song.
        setShown("stopped");
        setDuration(0);
        setPosition(0);
        console.log(`AudioPlayer onError: ${String(error)}`);
        ToastUtil.showToast("歌曲播放失败！");
      },
    };
    controller.addMusicListener(listener);
    // Started after the listener is added, so that the page receives the events of this start.
    void controller.startSong();
    return () => controller.removeMusicListener(listener);
  }, [controller, lyricPage]);

  // Swaps a path segment: ".../120/a.jpg" becomes ".../300/a.jpg", and an address without "/120/"
  // stays as it is.
  const coverUrl = ModelSongUtil.getSongImage(song).replaceAll("/120/", "/300/");
  const playOrPause = () => void (shown === "paused" ? controller.play() : controller.pause());
  // Drawn twice from one address, blurred as the background and sharp in the disc, so both change
  // together.
  const cover = (style: CSSProperties) => <CoverImage url={coverUrl} failed={failedCover} style={style} />;

  // Later siblings paint over earlier ones, so the order is blurred cover, dark veil, then
  // content. The scale of 1.2 pushes the soft edges of the blur outside the box, where the
  // overflow is hidden. The disc's animation is paused rather than removed, which keeps its angle
  // for the next play. The spinner's circle is 2π × 49 ≈ 308 long and its dash pattern 80 + 228 =
  // 308, so a single arc shows.
  return (
    <div
      data-page-view="PlayerPage"
      style={{ position: "relative", height: "100%", overflow: "hidden", background: "#222" }}
    >
      <style>{pageRule}</style>
      {cover({ ...layered, filter: "blur(30px)", transform: "scale(1.2)" })}
      <div style={{ ...layered, background: "rgba(66, 66, 66, 0.6)" }} />
      <div style={{ ...layered, display: "flex", flexDirection: "column", color: "#FFFFFF" }}>
        <div style={{ display: "flex", alignItems: "center", padding: "4px 0" }}>
          <BackButton />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-song-name style={ellipsis(17)}>
              {String(song["name"])}
            </div>
            <div data-song-artist style={{ ...ellipsis(13), opacity: 0.7 }}>
              {SongUtil.getArtistNames(song)}
            </div>
          </div>
          <FavoriteIcon song={song} />
        </div>
        <div
          style={{
            position: "relative",
            alignSelf: "center",
            width: discSize + 24,
            height: discSize + 24,
            margin: "24px 0",
          }}
        >
          <button
            type="button"
            aria-label="唱片"
            onClick={playOrPause}
            style={{
              position: "absolute",
              left: 12,
              top: 12,
              width: discSize,
              height: discSize,
              padding: 0,
              border: "none",
              borderRadius: "50%",
              overflow: "hidden",
              cursor: "pointer",
              animation: "player-disc-turn 24s linear infinite",
              animationPlayState: shown === "playing" ? "running" : "paused",
            }}
            data-turning={shown === "playing" || undefined}
          >
            {cover({ width: discSize, height: discSize })}
          </button>
          <div
            style={{
              ...layered,
              borderRadius: "50%",
              border: "8px solid rgba(0, 0, 0, 0.4)",
              pointerEvents: "none",
            }}
          />
          {shown === "loading" ? (
            <svg
              data-spinner
              viewBox="0 0 100 100"
              style={{
                position: "absolute",
                left: 7,
                top: 7,
                width: discSize + 10,
                height: discSize + 10,
                animation: "player-spinner-turn 1.2s linear infinite",
                pointerEvents: "none",
              }}
            >
              <circle
                cx="50"
                cy="50"
                r="49"
                fill="none"
                stroke={colors.getCurrentColor()}
                strokeWidth="1"
                strokeDasharray="80 228"
              />
            </svg>
          ) : null}
        </div>
        <LyricView lyricPage={lyricPage} />
        <MyProgressBar
          duration={duration}
          position={position}
          onChangeStart={() => (dragging.current = true)}
          onChange={(value) => {
            // Dragging moves only the thumb and the lyric, with the value cut to a whole number,
            // 1250.7 to 1250; the player isn't asked to seek until release.
            const to = Math.trunc(value);
            setPosition(to);
            lyricPage.updatePosition(to, { isTaping: true });
          }}
          onChangeEnd={(value) => {
            // Cleared before the seek, so that position events count again from here on.
            dragging.current = false;
            console.log(`输出滑动值 ${value}`);
            void controller.seek(value);
          }}
        />
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 8, padding: "8px 0 24px" }}>
          <MyIconButton
            label="播放顺序"
            icons={[
              <MyIcon key="E778" glyph="E778" size={30} />,
              <MyIcon key="E779" glyph="E779" size={30} />,
              <MyIcon key="E61A" glyph="E61A" size={30} />,
            ]}
            index={cycleIndex[cycle]}
            size={30}
            animateOnTap
            onTap={() => {
              // Changes the mode inside the playlist object, which isn't React state. The new mode
              // is therefore read back after the call and copied into the state that picks the
              // icon.
              controller.playList.changCycleType();
              const next = controller.playList.cycleType;
              ToastUtil.showToast(cycleToast[next]);
              setCycle(next);
            }}
          />
          <MyIconButton
            label="上一首"
            icon={<SkinIcon icon={musicIcons.skipPrevious} size={40} />}
            size={40}
            animateOnTap
            onTap={() => void controller.previous()}
          />
          <MyIconButton
            label={shown === "paused" ? "播放" : "暂停"}
            icons={[
              <SkinIcon key="pause" icon={musicIcons.pause} size={60} />,
              <SkinIcon key="play" icon={musicIcons.playArrow} size={60} />,
            ]}
            index={shown === "paused" ? 1 : 0}
            size={60}
            animateOnTap
            onTap={playOrPause}
          />
          <MyIconButton
            label="下一首"
            icon={<SkinIcon icon={musicIcons.skipNext} size={40} />}
            size={40}
            animateOnTap
            onTap={() => void controller.next()}
          />
          <MyIconButton
            label="播放列表"
            icon={<MyIcon glyph="E604" size={30} />}
            size={30}
            onTap={() => setSheetOpen(true)}
          />
        </div>
      </div>
      <Popup
        visible={sheetOpen}
        onMaskClick={() => setSheetOpen(false)}
        getContainer={appFrame}
        destroyOnClose
        bodyStyle={{ background: "transparent" }}
      >
        <CurrentPlayList onClose={() => setSheetOpen(false)} />
      </Popup>
    </div>
  );
}

/**
 * The cut works only where the parent may be narrower than the text: in the top bar the flex child
 * has minWidth 0, without which a long unwrapped name would push the heart aside.
 */
function ellipsis(fontSize: number): CSSProperties {
  return { fontSize, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
}

/** Puts the list in the queue, itself and not a copy, and opens the player on song `index`. */
PlayerPage.gotoPlayer = (controller: MusicController, index: number, list: SongRecord[]): void => {
  // The queue comes first, because the page reads the current song in its first render and starts
  // it as it mounts.
  controller.setPlayList(list, index);
  NavigatorUtil.push({ component: PlayerPage, props: {} });
};
