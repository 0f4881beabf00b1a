/*
 * Draws the lyric held by a LyricPageState, or a text in its place while loading, after a failure
 * or when there are no lines. The component creates the state and its scroller, and attaches the
 * state to the given LyricPage, through which songs and positions arrive. The state notifies its
 * listeners, which renders the view again, and moves the list through the scroller.
 */
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from "react";
import { useProvider } from "../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../core/providers/ColorStyleProvider.js";
import type { LyricPage } from "./LyricPage.js";
import { LyricPageState, lyricRowHeight, visibleLines } from "./LyricPageState.js";
import { lyricScroller } from "./lyricScroller.js";

const centredText: CSSProperties = {
  margin: "auto",
  fontSize: 13,
  color: "rgba(255, 255, 255, 0.3)",
  textAlign: "center",
};

/** The lyric of the song the player shows: five lines, the current one in the theme colour and kept in the middle. */
export function LyricView({ lyricPage }: { lyricPage: LyricPage }) {
  // Kept in state so that later renders reuse the same scroller and the LyricPageState built on
  // it.
  const [scroller] = useState(lyricScroller);
  const [state] = useState(() => new LyricPageState(scroller));
  useSyncExternalStore(
    (listener) => state.addListener(listener),
    () => state.snapshot(),
  );
  const colors = useProvider(ColorStyleProvider);

  useEffect(() => {
    const detach = lyricPage.attach(state);
    return () => {
      // Detaching comes first, so the page can no longer hand positions to a state about to be
      // disposed. Disposing also clears a running hold timer.
      detach();
      scroller.cancel();
      state.dispose();
    };
  }, [lyricPage, state, scroller]);

  const box: CSSProperties = { flex: 1, display: "flex", minHeight: 0 };
  // Must be asked before the lyric itself: a failed load leaves the lyric undefined too and would
  // otherwise show the loading text.
  if (!state.loadOk)
    return (
      <div style={box}>
        <p style={centredText}>歌词加载失败</p>
      </div>
    );
  if (!state.lyric)
    return (
      <div style={box}>
        <p style={centredText}>歌词加载中...</p>
      </div>
    );
  if (state.lyric.items.length === 0)
    return (
      <div style={box}>
        <p style={centredText}>...纯音乐，无歌词...</p>
      </div>
    );
  // Rows and window take their heights from the constants the state uses for its scroll offsets, 5
  // × 30 = 150 px. A row of another height would put the current line off the middle.
  return (
    <div style={box}>
      <div
        ref={(element) => scroller.attach(element)}
        data-lyric-lines
        style={{
          margin: "auto 0",
          width: "100%",
          maxHeight: visibleLines * lyricRowHeight,
          overflowY: "auto",
          scrollbarWidth: "none",
        }}
      >
        {state.lyric.items.map((item) => (
          <div
            key={item.index}
            data-current={item.index === state.currentIndex || undefined}
            style={{
              height: lyricRowHeight,
              lineHeight: `${lyricRowHeight}px`,
              padding: "0 12px",
              fontSize: 13,
              textAlign: "center",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              color: item.index === state.currentIndex ? colors.getCurrentColor() : "rgba(255, 255, 255, 0.6)",
            }}
          >
            {item.text}
          </div>
        ))}
      </div>
    </div>
  );
}
