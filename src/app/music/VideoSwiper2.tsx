/*
 * Runs a vertical pager in which at most one player is held, belonging to the page last loaded.
 * Scrolling only moves currentPage and pauses playback; a load starts when a touch ends on another
 * page, when the scroll settles there later, or when a video finishes. Each load fetches an
 * address, replaces the player, prepares it and then publishes it to the drawn state. Since loads
 * are asynchronous, their steps check that the page is open or that their player is still the held
 * one before going on.
 */
import { useEffect, useRef, useState } from "react";
import type { TimerHandle } from "../../platform/clock.js";
import type { VideoPlayerController } from "../../platform/ports/videoPlayer.js";
import { Adapt } from "../core/Adapt.js";
import type { RouteArgs } from "../core/navigation/PageRoute.js";
import { dismissOverlay, showLoading, showToast } from "../core/overlay/overlays.js";
import { platform } from "../core/platformRegistry.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { useMeasured } from "../player/useMeasured.js";
import { getHttp } from "../resolvers/request.js";
import { MediaProgressBar } from "./MediaProgressBar.js";
import { musicIcons } from "./musicIcons.js";
import { shortVideoAddress } from "./shortVideoAddress.js";
import { shortVideoIcons } from "./shortVideoIcons.js";
import { startPage } from "./startPage.js";
import { PlayerPicture } from "./thirdVideo/PlayerPicture.js";
import { preparePlayer } from "./thirdVideo/preparePlayer.js";

const failedText = "视频加载失败";
const warningText = "5秒钟后将自动切换下一个";
/**
 * Wait between a lift or an automatic move and the choice of page, so that the scroll can pass the
 * halfway point first.
 */
const settleMs = 200;

type Player = VideoPlayerController<HTMLElement>;

interface Shown {
  player: Player | undefined;
  playerPage: number;
  aspectRatio: number;
  total: number;
  position: number;
  buffered: number;
}

/** The music-video ids of the arguments, one page each; anything but a list of numbers gives none. */
function idsOf(args: RouteArgs | undefined): number[] {
  // Entries that are not numbers are dropped, so page numbers count the remaining ids: [7, "x", 9]
  // gives two pages, and page 1 is id 9.
  const ids = args?.["ids"];
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === "number") : [];
}

/**
 * Full-screen music videos paged upright: the page in view asks the music JSON service for its
 * video's address and plays it; 5 seconds before the end a toast warns, and at the end the pager
 * moves on by itself.
 */
export function VideoSwiper2({ arguments: args }: { arguments?: RouteArgs }) {
  // Read once at opening, so page numbers keep their meaning even if the arguments object changes
  // later.
  const [ids] = useState(() => idsOf(args));
  const [size, setOuter] = useMeasured();
  const scroller = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState<Shown>(() => ({
    player: undefined,
    playerPage: startPage(args, ids.length),
    aspectRatio: 16 / 9,
    total: 0,
    position: 0,
    buffered: 0,
  }));
  // Handlers, timers and player callbacks outlive the render that made them, so they share this
  // ref. currentPage follows the scroll, requestedPage is the page last asked for or the one a
  // touch began on, and a difference between the two means a load is due.
  const state = useRef({
    open: true,
    currentPage: startPage(args, ids.length),
    requestedPage: startPage(args, ids.length),
    player: undefined as Player | undefined,
    detach: undefined as (() => void) | undefined,
    durationMs: 0,
    ended: false,
    touching: false,
    watchSettle: false,
    timer: undefined as TimerHandle | undefined,
  });
  const s = () => state.current;

  // Unhooks the callbacks first and clears the held player before releasing it, so a late callback
  // finds that its player is no longer the held one. Calling it with no player does nothing.
  const release = () => {
    s().detach?.();
    s().detach = undefined;
    const old = s().player;
    s().player = undefined;
    if (old) void old.release();
  };

  const failed = () => {
    dismissOverlay();
    showToast(failedText);
  };

  // Turns an address into a playing video. The new player is stored at once, before it is ready,
  // because later steps compare themselves with it to notice that another load or the page's
  // closing has overtaken them.
  const _initVideoActive = async (address: string) => {
    // The page's player goes before the next one is made.
    release();
    const player = platform().video.create() as Player;
    s().player = player;
    // Takes the old picture off the screen while the new video prepares; playerPage moves only
    // once that has succeeded.
    setShown((current) => ({ ...current, player: undefined }));
    try {
      await preparePlayer(player, address);
    } catch (error) {
      console.log(`Failed: ${String(error)}`);
      // Only the load still in charge reports its failure; one that was overtaken, or whose page
      // has closed, is just logged.
      if (s().player === player) failed();
      return;
    }
    // Preparing may have taken long enough for the page to close or another load to start; then
    // this player must not begin to play.
    if (!s().open || s().player !== player) return void player.release();
    await player.start();
    // Milliseconds, as are the positions; the progress bar works in whole seconds, hence the
    // divisions by 1000 here and the multiplication in onSeek.
    s().durationMs = player.value.duration;
    const positions = player.onCurrentPosUpdate((p) => {
      if (s().player !== player) return;
      const left = s().durationMs - p;
      // A half-second window instead of an exact match, as positions arrive in steps: in a video
      // of 200,000 ms, position 195,200 leaves 4,800 and warns, while 195,600 leaves 4,400 and
      // does not.
      if (left > 4_500 && left < 5_000) showToast(warningText);
      setShown((current) => ({
        ...current,
        position: Math.floor(p / 1000),
        buffered: Math.floor(player.bufferPos / 1000),
      }));
    });
    const values = player.addListener((value) => {
      // The ended flag lets one finished video move the pager once, even if the completed state is
      // reported again; the next successful load resets it.
      if (value.state !== "completed" || s().player !== player || s().ended) return;
      _autoNextPage();
      s().requestedPage = s().currentPage;
      s().ended = true;
    });
    s().detach = () => {
      positions();
      values();
    };
    // Without a usable video size the picture falls back to 16:9, which also avoids dividing by a
    // zero height.
    const videoSize = player.value.videoSize;
    s().ended = false;
    setShown({
      player,
      playerPage: s().currentPage,
      aspectRatio: videoSize && videoSize.height > 0 ? videoSize.width / videoSize.height : 16 / 9,
      total: Math.floor(s().durationMs / 1000),
      position: 0,
      buffered: 0,
    });
    dismissOverlay();
  };

  const _getVideoUrl = async (id: number | undefined) => {
    // An empty id list, or a page beyond its end, has nothing to load, so no loading overlay is
    // raised.
    if (id === undefined) return;
    // The overlay stays up across both the request and the preparing; failed, the end of
    // _initVideoActive or the page's cleanup takes it down.
    showLoading("加载中...");
    const answer = await getHttp(`/mv/url?id=${id}&r=960`);
    // The cleanup has already released everything, so an answer arriving after it must not create
    // a new player.
    if (!s().open) return;
    const address = shortVideoAddress(answer);
    if (address === null) return failed();
    await _initVideoActive(address);
  };

  const pageHeight = () => scroller.current?.clientHeight ?? 0;

  // Scrolls on by one page and, once the timer fires, loads whichever page is then in view. From
  // page 2 at a height of 800 the target is 2400. On the last page the scroll cannot go further,
  // so the same video is loaded again.
  const _autoNextPage = () => {
    const { clock } = platform();
    clock.clear(s().timer);
    s().timer = clock.setTimeout(() => {
      if (!s().open) return;
      s().requestedPage = s().currentPage;
      void _getVideoUrl(ids[s().currentPage]);
    }, settleMs);
    scroller.current?.scrollTo({ top: (s().currentPage + 1) * pageHeight(), behavior: "smooth" });
  };

  // Runs on scroll events, many of which fall within one page; only a real change pauses the
  // player. Loading is left to the timers and onSettled, so pages merely passed over are not
  // requested.
  const onPageChanged = (page: number) => {
    if (page === s().currentPage) return;
    void s()
      .player?.pause()
      .catch(() => undefined);
    s().currentPage = page;
  };

  useEffect(() => {
    s().open = true;
    void platform().device.setKeepScreenOn(true);
    void _getVideoUrl(ids[s().currentPage]);
    // Setting open to false comes first, so that a request still under way stops at its next
    // check.
    return () => {
      s().open = false;
      platform().clock.clear(s().timer);
      release();
      dismissOverlay();
    };
    // Opens once, with the arguments the page was pushed with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pager starts on its page once its height is known.
  const placed = useRef(false);
  // Runs again as the measured height changes but places the pager once: page 2 at a height of 800
  // goes to 1600. Later size changes leave the user's position alone.
  useEffect(() => {
    if (placed.current || size.height === 0 || !scroller.current) return;
    placed.current = true;
    scroller.current.scrollTop = s().currentPage * size.height;
  }, [size.height]);

  const onLift = () => {
    s().touching = false;
    const { clock } = platform();
    clock.clear(s().timer);
    s().timer = clock.setTimeout(() => {
      if (!s().open) return;
      // The touch began with both numbers equal, so a difference here means that the pager has
      // moved to another page. If it has not moved yet, watchSettle leaves the decision to the end
      // of the scroll.
      if (s().requestedPage !== s().currentPage) {
        s().requestedPage = s().currentPage;
        void _getVideoUrl(ids[s().currentPage]);
      } else s().watchSettle = true;
    }, settleMs);
  };

  // Catches a slow snap that crosses to the next page only after the lift timer has fired.
  // Clearing the flag first makes further calls for the same scroll do nothing, and a finger back
  // on the screen puts the decision off to its own lift.
  const onSettled = () => {
    if (!s().watchSettle || s().touching) return;
    s().watchSettle = false;
    if (s().requestedPage === s().currentPage) return;
    s().requestedPage = s().currentPage;
    void _getVideoUrl(ids[s().currentPage]);
  };

  // Sizes below are multiples of this unit, so the icon column and the progress bar scale
  // together.
  const unit = Adapt.px(1);
  return (
    <div
      ref={setOuter}
      data-page-view="VideoSwiper2"
      style={{ position: "relative", height: "100%", background: "#000" }}
    >
      <div
        ref={(element) => {
          scroller.current = element;
          element?.addEventListener("scrollend", onSettled);
        }}
        data-testid="short-video-pager"
        onScroll={(event) => {
          const height = event.currentTarget.clientHeight;
          // Scroll events before placement are ignored; otherwise one at offset 0 would turn a
          // start page of 2 into page 0.
          if (height > 0 && placed.current) onPageChanged(Math.round(event.currentTarget.scrollTop / height));
        }}
        onPointerDown={() => {
          s().touching = true;
          s().watchSettle = false;
          // Makes the page under the finger the reference, so that onLift sees only movement made
          // since this touch.
          s().requestedPage = s().currentPage;
        }}
        onPointerUp={onLift}
        onPointerCancel={onLift}
        style={{ height: "100%", overflowY: "auto", scrollSnapType: "y mandatory", overscrollBehavior: "contain" }}
      >
        {ids.map((id, page) => (
          <section
            key={page}
            data-short-video={id}
            data-player-page={page === shown.playerPage}
            style={{
              position: "relative",
              height: "100%",
              scrollSnapAlign: "start",
              scrollSnapStop: "always",
              background: "rgba(0, 0, 0, 0.87)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {page === shown.playerPage ? (
              <>
                <div style={{ position: "absolute", inset: 0 }}>
                  {shown.player ? (
                    <PlayerPicture
                      controller={shown.player}
                      aspectRatio={shown.aspectRatio}
                      width={size.width}
                      height={size.height}
                    />
                  ) : null}
                </div>
                <div
                  style={{
                    position: "absolute",
                    right: 0,
                    // Aligned at 0.8 of the way from the centre down: that point of the column sits on that point of the page.
                    top: (size.height - 460 * unit) * 0.9,
                    width: 100 * unit,
                    height: 460 * unit,
                    display: "flex",
                    flexDirection: "column",
                    justifyContent: "space-between",
                    alignItems: "center",
                  }}
                >
                  {shortVideoIcons.map((icon) => (
                    <SkinIcon key={icon} icon={icon} size={60 * unit} />
                  ))}
                </div>
                <div
                  style={{
                    position: "absolute",
                    left: 60 * unit,
                    right: 60 * unit,
                    top: (size.height - 32 * unit) * 0.99,
                  }}
                >
                  <MediaProgressBar
                    played={shown.position}
                    buffered={shown.buffered}
                    total={shown.total}
                    onSeek={(seconds) =>
                      void s()
                        .player?.seekTo(seconds * 1000)
                        .catch(() => undefined)
                    }
                  />
                </div>
              </>
            ) : (
              <div
                style={{
                  width: "100%",
                  height: 420 * unit,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <SkinIcon icon={musicIcons.playArrow} size={90 * unit} color="#9E9E9E" />
              </div>
            )}
          </section>
        ))}
      </div>
    </div>
  );
}
