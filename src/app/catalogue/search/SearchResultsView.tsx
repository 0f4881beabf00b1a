/*
 * Shows the result area of a search page from the LineSearchState it is given, without starting a
 * subscription of its own, so the page around it has to render again when the state changes. While
 * one line is selected it draws that line's hits, or a single white row when there are none, and
 * the footer below them. Under "全部" it draws only what allLines returns. Pulling the list up calls
 * back into the state, and the new hits arrive with the next render.
 */
import { Fragment, type ReactNode, useRef } from "react";
import { Adapt } from "../../core/Adapt.js";
import { LoadMoreFooter } from "../../core/screen/LoadMoreFooter.js";
import { usePullUpToLoad } from "../../core/screen/usePullUpToLoad.js";
import { MovieCollectItemTile } from "../tiles/MovieCollectItemTile.js";
import { MovieItemTile } from "../tiles/MovieItemTile.js";
import { lineOperation } from "./lineDispatch.js";
import type { LineSearchState } from "./LineSearchState.js";
import { entryText } from "./SourceEntry.js";

/**
 * One element serves as the line between all rows, which works because React elements are never
 * changed after creation.
 */
const divider = <div style={{ height: 1, background: "#E0E0E0" }} />;

interface SearchResultsViewProps {
  state: LineSearchState;
  /** Every line's rows, shown while "全部" is selected. */
  allLines?: () => ReactNode;
  /** The panel's inset at the left, the top and the right. */
  inset?: number;
  /** The single row of an empty list. */
  emptyText?: string;
}

/** The result area: the selected line's hits with the load-more footer, or every line's rows under "全部". */
export function SearchResultsView({ state, allLines, inset = 6, emptyText = "暂无数据" }: SearchResultsViewProps) {
  const list = useRef<HTMLDivElement>(null);
  // The same flag picks the rows, shows the footer and goes to the pull-up hook, so these three
  // cannot disagree.
  const single = !state._isAllSelected;
  usePullUpToLoad(list, single, () => {
    // A pull is passed on only while the footer is idle, so pulling again during a running load
    // does not start a second one.
    if (state.footer === "idle") void state.pullUp();
  });
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        background: "#F2F2F2",
        padding: `${inset}px ${inset}px 0 ${inset}px`,
      }}
    >
      <div
        ref={list}
        tabIndex={-1}
        data-testid="search-results"
        style={{ flex: 1, minWidth: 0, overflowY: "auto", outline: "none" }}
      >
        {single ? <SingleLineHits state={state} emptyText={emptyText} /> : allLines?.()}
        {single && <LoadMoreFooter state={state.footer} />}
      </div>
    </div>
  );
}

function SingleLineHits({ state, emptyText }: { state: LineSearchState; emptyText: string }) {
  const name = entryText(state.selectedSource, "name");
  // The line's name decides which of the two hit lists is read. The count has to come from the
  // same list as the tiles, since each tile gets the whole list and an index into it.
  const spider = lineOperation(name).kind === "spider";
  const count = spider ? state.spiderHits.length : state.videoHits.length;
  // Zero hits also covers the time before the first search, so the text has to suit both cases. A
  // "\n" in it breaks the row, thanks to "pre-line".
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
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {emptyText}
      </div>
    );
  }
  // Rows are keyed by position, so hits appended by a further page leave the earlier rows mounted.
  // The divider goes before each row but the first: three hits get two dividers.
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
