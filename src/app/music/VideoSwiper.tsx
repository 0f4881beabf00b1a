/*
 * Pages vertically through a scroll-snapping list while holding a single player, which is rebuilt
 * for the page the user stops on. Scrolling updates the current page and notes whether it differs
 * from the loaded one; lifting the finger starts a short timer, and when that fires a changed page
 * gets a new player. What must be read at once by handlers and timers sits in a ref, and what is
 * drawn sits in state. Closing the page clears the timer and releases the player.
 */
import { useEffect, useRef, useState } from "react";
import type { TimerHandle } from "../../platform/clock.js";
import { appAddress } from "../core/config/appSettings.js";
import type { RouteArgs } from "../core/navigation/PageRoute.js";
import { platform } from "../core/platformRegistry.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { MusicAppBar } from "./MusicAppBar.js";
import { musicIcons } from "./musicIcons.js";
import { createShellPlayer, PlayerShell } from "./PlayerShell.js";
import { startPage } from "./startPage.js";

type Player = ReturnType<typeof createShellPlayer>;

/** As many upright pages as the arguments have ids; the page in view plays the sample video in the player shell. */
export function VideoSwiper({ arguments: args }: { arguments?: RouteArgs }) {
  const ids = args?.["ids"];
  // Anything but a list gives zero pages; the ids themselves are not read further, only counted.
  const count = Array.isArray(ids) ? ids.length : 0;
  const [shown, setShown] = useState<{ player: Player | undefined; playerPage: number; ready: boolean }>(() => ({
    player: undefined,
    playerPage: startPage(args, count),
    ready: false,
  }));
  const scroller = useRef<HTMLDivElement | null>(null);
  // Kept in a ref so that the timer and scroll handlers see the latest values, not those of the
  // render that created them; writing here does not redraw.
  const state = useRef({
    open: true,
    currentPage: startPage(args, count),
    loadedPage: -1,
    changed: false,
    player: undefined as Player | undefined,
    timer: undefined as TimerHandle | undefined,
  });
  const s = () => state.current;

  // Replaces the player: the old one is released, with a failed release ignored, then a new one is
  // made and bound to the current page. Setting loadedPage here is what later scrolls are compared
  // with; its initial -1 matches no page.
  const _getVideoUrl = () => {
    console.log("输出地址视频");
    setShown((current) => ({ ...current, ready: false }));
    s()
      .player?.release()
      .catch(() => undefined);
    const player = createShellPlayer(appAddress("sampleVideoAddress"));
    s().player = player;
    s().loadedPage = s().currentPage;
    setShown({ player, playerPage: s().currentPage, ready: true });
  };

  useEffect(() => {
    s().open = true;
    // The first page's player is made as the page opens.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    _getVideoUrl();
    const element = scroller.current;
    // Moves the pager to its start page: page 2 at a height of 700 scrolls to 1400. The resulting
    // scroll event rounds back to page 2 and is ignored.
    if (element) element.scrollTop = s().currentPage * element.clientHeight;
    return () => {
      // The flag and the cleared timer together keep a pending lift from making a player after the
      // page has closed.
      s().open = false;
      platform().clock.clear(s().timer);
      void s().player?.release();
      s().player = undefined;
    };
    // Opens once, with the arguments the page was pushed with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each lift restarts the 200 ms wait, so quick swipes in a row lead to one decision, taken after
  // the last. The wait also gives the snap time to carry the pager on to its page.
  const onLift = () => {
    const { clock } = platform();
    clock.clear(s().timer);
    s().timer = clock.setTimeout(() => {
      if (!s().open) return;
      if (!s().changed) return console.log("没有变化 ----");
      // Must be logged before _getVideoUrl runs, since that sets loadedPage to currentPage and the
      // direction would be lost.
      console.log(s().currentPage < s().loadedPage ? "上滑" : "下滑");
      _getVideoUrl();
    }, 200);
  };

  return (
    <div
      data-page-view="VideoSwiper"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}
    >
      <MusicAppBar title="视频播放" />
      <div
        ref={scroller}
        data-testid="sample-video-pager"
        onScroll={(event) => {
          const height = event.currentTarget.clientHeight;
          // The nearest page wins: at a height of 700, an offset of 1000 is 1.43 and counts as
          // page 1, while 1100 is 1.57 and counts as page 2. A height of zero keeps the current
          // page and avoids dividing by it.
          const page = height > 0 ? Math.round(event.currentTarget.scrollTop / height) : s().currentPage;
          if (page === s().currentPage) return;
          void s()
            .player?.pause()
            .catch(() => undefined);
          s().currentPage = page;
          // Compared with the loaded page, not the previous one, so going from 2 to 3 and back to
          // 2 counts as no change.
          s().changed = page !== s().loadedPage;
        }}
        onPointerDown={() => (s().changed = false)}
        onPointerUp={onLift}
        onPointerCancel={onLift}
        style={{ flex: 1, overflowY: "auto", scrollSnapType: "y mandatory" }}
      >
        {Array.from({ length: count }, (_, page) => (
          <section
            key={page}
            style={{
              height: "100%",
              scrollSnapAlign: "start",
              scrollSnapStop: "always",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: page === shown.playerPage ? "#000000" : "transparent",
            }}
          >
            {page !== shown.playerPage ? (
              <div
                style={{
                  width: 600,
                  maxWidth: "100%",
                  height: 200,
                  background: "#9E9E9E",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <SkinIcon icon={musicIcons.playCircleFilled} size={80} />
              </div>
            ) : shown.ready && shown.player ? (
              <PlayerShell player={shown.player} aspectRatio={16 / 9} />
            ) : (
              <SkinIcon icon={musicIcons.playCircleFilled} size={80} />
            )}
          </section>
        ))}
      </div>
    </div>
  );
}
