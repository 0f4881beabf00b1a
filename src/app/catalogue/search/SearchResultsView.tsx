import { Fragment, useRef } from "react";
import { Adapt } from "../../core/Adapt.js";
import { MovieCollectItemTile } from "../tiles/MovieCollectItemTile.js";
import { MovieItemTile } from "../tiles/MovieItemTile.js";
import { AllLinesResults } from "./AllLinesResults.js";
import { lineOperation } from "./lineDispatch.js";
import { LoadMoreFooter } from "./LoadMoreFooter.js";
import type { SearchScrollMovieState } from "./SearchScrollMovieState.js";
import { entryText } from "./SourceEntry.js";
import { usePullUpToLoad } from "./usePullUpToLoad.js";

const divider = <div style={{ height: 1, background: "#E0E0E0" }} />;

/** The result area: the selected line's hits with the load-more footer, or every line's rows under "全部". */
export function SearchResultsView({ state }: { state: SearchScrollMovieState }) {
  const list = useRef<HTMLDivElement>(null);
  const single = !state._isAllSelected;
  usePullUpToLoad(list, single, () => {
    if (state.footer === "idle") void state.pullUp();
  });
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", background: "#F2F2F2", padding: "6px 6px 0 6px" }}>
      <div
        ref={list}
        tabIndex={-1}
        data-testid="search-results"
        style={{ flex: 1, minWidth: 0, overflowY: "auto", outline: "none" }}
      >
        {single ? <SingleLineHits state={state} /> : <AllLinesResults state={state} />}
        {single && <LoadMoreFooter state={state.footer} />}
      </div>
    </div>
  );
}

function SingleLineHits({ state }: { state: SearchScrollMovieState }) {
  const name = entryText(state.selectedSource, "name");
  const spider = lineOperation(name).kind === "spider";
  const count = spider ? state.spiderHits.length : state.videoHits.length;
  if (count === 0) {
    return (
      <div
        style={{
          height: Adapt.px(200),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: "#FFFFFF",
          fontSize: 14,
          color: "#757575",
        }}
      >
        暂无数据
      </div>
    );
  }
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <Fragment key={i}>
          {i > 0 && divider}
          {spider ? (
            <MovieItemTile items={state.spiderHits} index={i} sourceName={name} />
          ) : (
            <MovieCollectItemTile items={state.videoHits} index={i} httpApi={state.requestHttpApi} sourceName={name} />
          )}
        </Fragment>
      ))}
    </>
  );
}
