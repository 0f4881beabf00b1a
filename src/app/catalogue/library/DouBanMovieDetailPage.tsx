/*
 * Draws a film grid whose data lives in a FilmLibraryPager rather than in React state. The pager
 * changes its own fields and calls `changed`, which makes the page render again and read them
 * afresh. Effects start the first load, hand over new filters and return the grid to its top,
 * while pulling at either end asks the pager for a reload or a further page. Films already loaded
 * stay on screen during a load, under an overlay that lets touches through.
 */
import { PullToRefresh, SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { VectorAnimation } from "../../core/image/VectorAnimation.js";
import { usePage } from "../../core/navigation/pageContext.js";
import { loadFooterText } from "../../core/screen/loadFooterText.js";
import type { FilmLibraryChoice } from "../../data/homeCatalogueData.js";
import { MusicDao } from "../../data/MusicDao.js";
import { PosterGrid } from "../grid/PosterGrid.js";
import { RefreshDrop } from "../grid/RefreshDrop.js";
import { usePullToEnd } from "../grid/usePullToEnd.js";
import { FilmLibraryPager } from "./FilmLibraryPager.js";

interface DouBanMovieDetailPageProps {
  choice: FilmLibraryChoice;
  from: string;
  /** The filter panel, which scrolls away with the grid. */
  header: ReactNode;
}

// Both overlays only show; touches reach the grid under them.
const passThrough = { position: "absolute", pointerEvents: "none" } as const;

/** The filtered poster grid: the first page at start, on a pull down and on a filter change, more at the end. */
export function DouBanMovieDetailPage({ choice, header }: DouBanMovieDetailPageProps) {
  // The count is never read; a new number each time is what forces the render, since React cannot
  // see the pager's fields change.
  const [, changed] = useReducer((count: number) => count + 1, 0);
  const page = usePage();
  // Held as state, not refs, so that attaching the elements renders again and the effects that
  // depend on them run with real nodes.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  // The initialiser runs for the first render, so the pager outlives later renders; a changed
  // `choice` reaches it through setChoice below.
  const [pager] = useState(
    () =>
      new FilmLibraryPager(choice, {
        fetchPage: (query, pageIndex) => MusicDao.getDouBanCategoryMovieHotList(query, pageIndex),
        changed,
        isShown: () => page.isShown(),
      }),
  );
  const [fills, setFills] = useState(false);

  // Starts the load at mount. The setChoice effect that follows then finds the same filters and
  // does nothing.
  useEffect(() => void pager._getPlaylists(), [pager]);
  // Every first-page load starts at the top of the grid.
  useEffect(() => {
    scroller?.scrollTo({ top: 0 });
  }, [scroller, pager.firstLoads]);
  useEffect(() => {
    // A new object with equal fields causes no reload, because the pager compares field by field.
    pager.setChoice(choice);
  }, [pager, choice]);
  usePullToEnd(scroller, 60, () => {
    // After a failed first load `hasMore` is still true, so without the length check the second
    // page would be requested before there is a first.
    if (pager.hasMore && pager.films.length > 0) void pager._getMorePlaylists();
  });
  // The footer shows only under a grid taller than the screen.
  useEffect(() => {
    if (!scroller || !content) return;
    // The 60 equals the footer's own height, so the footer cannot keep itself shown. On a 700 px
    // screen, 700 px of content plus the footer is 760, which is not more than 760.
    const observer = new ResizeObserver(() => setFills(content.offsetHeight > scroller.clientHeight + 60));
    observer.observe(scroller);
    observer.observe(content);
    return () => observer.disconnect();
  }, [scroller, content]);

  const { films, loading } = pager;
  let body: ReactNode;
  // Films take precedence over the loading state, so a reload or a failed one leaves the old grid
  // in place.
  if (films.length > 0) {
    body = <PosterGrid films={films} />;
  } else {
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 320 }}>
        {loading !== "none" ? (
          <VectorAnimation path="/images/love.json" size={300} testId="film-grid-empty" />
        ) : (
          <span style={{ color: "#9E9E9E", fontSize: 14 }}>暂无数据</span>
        )}
      </div>
    );
  }

  return (
    <div style={{ position: "relative", height: "100%" }}>
      <div ref={setScroller} data-testid="film-library" style={{ height: "100%", overflowY: "auto" }}>
        <PullToRefresh
          onRefresh={() => pager._getPlaylists()}
          threshold={60}
          headHeight={60}
          completeDelay={600}
          renderText={() => <RefreshDrop />}
        >
          <div
            ref={setContent}
            style={{
              minHeight: scroller ? scroller.clientHeight : undefined,
              display: "flex",
              flexDirection: "column",
            }}
          >
            {header}
            {body}
            {pager.hasMore && fills ? (
              <div style={{ height: 60, display: "flex", alignItems: "center", justifyContent: "center" }}>
                <span data-testid="load-footer" style={{ lineHeight: "55px", color: "#9E9E9E", fontSize: 14 }}>
                  {loadFooterText(pager.footer)}
                </span>
              </div>
            ) : null}
          </div>
        </PullToRefresh>
      </div>
      {loading === "first" && films.length > 0 ? (
        <div
          data-testid="film-library-reloading"
          style={{
            ...passThrough,
            inset: 0,
            background: "rgba(0, 0, 0, 0.12)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SpinLoading color="white" />
        </div>
      ) : null}
      {loading === "next" && films.length > 0 ? (
        <div
          style={{
            ...passThrough,
            left: "50%",
            bottom: 12,
            transform: "translateX(-50%)",
            padding: "6px 14px",
            borderRadius: 16,
            background: "rgba(0, 0, 0, 0.7)",
            color: "#FFFFFF",
            fontSize: 12,
          }}
        >
          加载中...
        </div>
      ) : null}
    </div>
  );
}
