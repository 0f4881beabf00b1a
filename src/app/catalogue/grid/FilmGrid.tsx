import { PullToRefresh } from "antd-mobile";
import { useEffect, useReducer, useState } from "react";
import { VectorAnimation } from "../../core/image/VectorAnimation.js";
import { loadFooterText } from "../../core/screen/loadFooterText.js";
import { MusicDao } from "../../data/MusicDao.js";
import { FilmListPager } from "./FilmListPager.js";
import type { FilmListQuery } from "./filmListQuery.js";
import { PosterGrid } from "./PosterGrid.js";
import { RefreshDrop } from "./RefreshDrop.js";
import { usePullToEnd } from "./usePullToEnd.js";

export interface FilmGridProps {
  query: FilmListQuery;
  /** The scroll view the grid lies in, whose end a pull-up reaches. */
  scroller: HTMLElement | null;
  /** How far down a pull must go to refresh. */
  refreshDistance: number;
  /** How near the end a pull-up loads the next page. */
  loadDistance: number;
  /** The empty state's animation in the middle of the page rather than at its top. */
  centreEmpty?: boolean;
}

/** A poster grid over one film-database list, three to a row, paged by pulls at its ends. */
export function FilmGrid({ query, scroller, refreshDistance, loadDistance, centreEmpty = false }: FilmGridProps) {
  const [, changed] = useReducer((count: number) => count + 1, 0);
  const [pager] = useState(
    () => new FilmListPager((page) => MusicDao.getDouBanMovieHotList(query.type, query.tag, page), changed),
  );
  useEffect(() => {
    void pager.first();
    return () => pager.dispose();
  }, [pager]);
  usePullToEnd(scroller, loadDistance, () => {
    if (pager.films.length > 0) void pager.next();
  });

  if (pager.films.length === 0) {
    return (
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          alignItems: centreEmpty ? "center" : "flex-start",
          minHeight: centreEmpty ? "100%" : undefined,
        }}
      >
        <VectorAnimation path="/images/love.json" size={300} testId="film-grid-empty" />
      </div>
    );
  }
  return (
    <PullToRefresh
      onRefresh={async () => void (await pager.first())}
      threshold={refreshDistance}
      headHeight={60}
      completeDelay={600}
      renderText={() => <RefreshDrop />}
    >
      <PosterGrid films={pager.films} />
      <div style={{ height: 60, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <span data-testid="load-footer" style={{ lineHeight: "55px", color: "#9E9E9E", fontSize: 14 }}>
          {loadFooterText(pager.footer)}
        </span>
      </div>
    </PullToRefresh>
  );
}
