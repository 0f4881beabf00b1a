/*
 * Plays one video through the shared VideoPlayerUtils, which owns the player and the screen
 * orientation, while this page holds only what is visible. Opening pauses the music, hands over
 * the address and registers a listener; the listener's answer swaps the waiting box for the
 * picture and controls, or for a failure text. Taps and the lock button decide which controls
 * show. Leaving removes the listener, disposes of the player and restores portrait.
 */
import { SpinLoading } from "antd-mobile";
import { useEffect, useState, useSyncExternalStore } from "react";
import { Adapt } from "../core/Adapt.js";
import { appId } from "../core/config/appSettings.js";
import { useBackInterceptor } from "../core/navigation/pageContext.js";
import type { RouteArgs } from "../core/navigation/PageRoute.js";
import { platform } from "../core/platformRegistry.js";
import { useProviderOnce } from "../core/providers/AppProviders.js";
import { screenSize, subscribeScreenSize } from "../core/screen/screenSize.js";
import { NetworkUtil } from "../core/startup/NetworkUtil.js";
import { isJsonMap } from "../core/util/jsonMap.js";
import { ValueUtil } from "../core/util/ValueUtil.js";
import { FullScreenLayer } from "../player/FullScreenLayer.js";
import { MusicAppBar } from "./MusicAppBar.js";
import { MusicController } from "./MusicController.js";
import { BannerAdBox } from "./thirdVideo/BannerAdBox.js";
import { isLocked, LockIcon } from "./thirdVideo/LockIcon.js";
import { PlayerPicture } from "./thirdVideo/PlayerPicture.js";
import { VideoPlayerBottom } from "./thirdVideo/VideoPlayerBottom.js";
import { VideoPlayerGestures } from "./thirdVideo/VideoPlayerGestures.js";
import { VideoPlayerTop } from "./thirdVideo/VideoPlayerTop.js";
import { type PlayerView, VideoPlayerUtils } from "./thirdVideo/VideoPlayerUtils.js";

const failedText = "视频加载失败";

/** The first entry of the record's "urls" when it is an http or https address, else the empty text. */
function firstVideoUrl(record: unknown): string {
  // Only the first entry counts: a list starting with a number or a relative path gives the empty
  // text, even if a later entry would do.
  const urls = isJsonMap(record) ? record["urls"] : undefined;
  const first: unknown = Array.isArray(urls) ? urls[0] : undefined;
  return typeof first === "string" && /^https?:\/\//i.test(first) ? first : "";
}

/** One music video with the app's own controls, full screen turned to landscape, and a banner under it upright. */
export function VideoPlayerPage({ arguments: args }: { arguments?: RouteArgs }) {
  const record = args?.["mvInformation"];
  const name = ValueUtil.toStr(isJsonMap(record) ? record["name"] : undefined);
  const music = useProviderOnce(MusicController);
  const [view, setView] = useState<PlayerView | null>(null);
  // A record with no usable address starts as failed, so the failure text shows at once instead of
  // a spinner.
  const [failed, setFailed] = useState(() => firstVideoUrl(record) === "");
  // The lock state is kept outside this component, so a page opened while locked starts with its
  // bars hidden.
  const [barsShown, setBarsShown] = useState(() => !isLocked());
  const [lockShown, setLockShown] = useState(true);
  // Orientation lives in VideoPlayerUtils, not in React state; the subscription makes a turn
  // redraw the page.
  const landscape = useSyncExternalStore(VideoPlayerUtils.subscribeOrientation, () => VideoPlayerUtils.isLandscape);
  const { width } = useSyncExternalStore(subscribeScreenSize, screenSize);

  useEffect(() => {
    // A fresh object serves as this page's identity: the cleanup passes the same one to take out
    // exactly this listener.
    const key = {};
    const url = firstVideoUrl(record);
    console.log("初始化播放器App");
    void music.pause();
    void VideoPlayerUtils.playerHandle(url);
    void platform().device.setKeepScreenOn(true);
    VideoPlayerUtils.initializedListener(key, (ok, shown) => {
      // A success stores the view, which from then on wins over the failed flag, because
      // playerArea looks at the view first.
      if (ok) setView(shown);
      else setFailed(true);
    });
    if (!NetworkUtil.isNetworkAvailable()) console.log("视频页没网络");
    return () => {
      VideoPlayerUtils.removeInitializedListener(key);
      VideoPlayerUtils.dispose();
      // The full-screen layer leaves with the page and sets the screen upright.
      if (VideoPlayerUtils.isLandscape) void VideoPlayerUtils.setPortrait();
    };
    // Opens once, with the arguments the page was pushed with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackInterceptor(() => {
    // In landscape a back press only turns the screen upright, and true reports it as handled;
    // upright, false lets the page close as usual.
    if (!VideoPlayerUtils.isLandscape) return false;
    void VideoPlayerUtils.setPortrait();
    return true;
  });

  const onTap = (visible: boolean) => {
    setBarsShown(visible);
    // While locked, taps leave the lock icon's visibility alone, so the way to unlock does not
    // vanish.
    if (!isLocked()) setLockShown(visible);
  };
  // Locking hides the bars and unlocking brings them back; the icon itself stays visible in both
  // cases.
  const onLock = (locked: boolean) => {
    setBarsShown(!locked);
    setLockShown(true);
  };

  // Shared by both layouts, which differ only in the size they pass: the full-screen frame in
  // landscape, a 16:9 box upright.
  const playerArea = (areaWidth: number, areaHeight: number) => {
    // With no view yet there is nothing to control, so neither gestures nor bars are mounted, only
    // the spinner or the failure text.
    if (!view) {
      return (
        <div
          data-testid="video-waiting"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "rgba(0, 0, 0, 0.26)",
          }}
        >
          {failed ? (
            <span style={{ color: "#FFFFFF", fontSize: 14 }}>{failedText}</span>
          ) : (
            <SpinLoading color="#FFFFFF" style={{ "--size": "36px" }} />
          )}
        </div>
      );
    }
    return (
      <VideoPlayerGestures onTap={onTap}>
        <PlayerPicture
          controller={view.controller}
          aspectRatio={view.aspectRatio}
          width={areaWidth}
          height={areaHeight}
        />
        <VideoPlayerTop visible={barsShown} landscape={landscape} />
        <VideoPlayerBottom visible={barsShown} landscape={landscape} />
        <LockIcon visible={lockShown} onTap={onLock} />
      </VideoPlayerGestures>
    );
  };

  // A screen 400 wide gives a picture 225 high, and a banner of 400 / 6.4 = 62.5 below it.
  const areaHeight = (width * 9) / 16;
  return (
    <div
      data-page-view="VideoPlayerPage"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}
    >
      <MusicAppBar title={name} titleStyle={{ fontSize: Adapt.px(30) }} />
      {landscape ? (
        <FullScreenLayer landscape testId="video-full-screen">
          {(frame) => playerArea(frame.width, frame.height)}
        </FullScreenLayer>
      ) : (
        <>
          <div style={{ position: "relative", width, height: areaHeight, flex: "none", background: "#000000" }}>
            {playerArea(width, areaHeight)}
          </div>
          <div style={{ height: 20, flex: "none" }} />
          <BannerAdBox placementId={appId("mvBannerAds")} width={width} height={width / 6.4} interval={120} />
        </>
      )}
    </div>
  );
}
