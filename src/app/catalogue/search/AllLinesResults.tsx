/*
 * Draws the results of a search over several lines as one flat list. Each line's state becomes a
 * header row followed by rows chosen by that state, and the component sets a thin divider between
 * neighbouring rows, across lines as well. A hint replaces the whole list when the keyword is
 * blank or no line has a state yet.
 */
import { Fragment, type ReactNode } from "react";
import { MovieCollectItemTile } from "../tiles/MovieCollectItemTile.js";
import { MovieItemTile } from "../tiles/MovieItemTile.js";
import type { AllSourceState } from "./AllSourceState.js";
import type { SearchScrollMovieState } from "./SearchScrollMovieState.js";
import { SearchSpinner } from "./SearchSpinner.js";
import { entryText } from "./SourceEntry.js";

const rowInset = "0 12px";

/** Every searched line in column order: its name, then its loading row, its empty row or its hits. */
export function AllLinesResults({ state }: { state: SearchScrollMovieState }) {
  // Tested first, so clearing the keyword hides results that are still held in the state.
  if (state.keyword.trim() === "") return <Hint text="请输入关键词后点击搜索" />;
  if (state.allSourceStates.length === 0) return <Hint text="点击右上角搜索开始全网搜索" />;
  // A line with three hits gives four rows and a loading one gives two; together they make six
  // rows with five dividers.
  const rows = state.allSourceStates.flatMap((line) => rowsOf(line));
  return (
    <>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div style={{ height: 1, background: "#E5E5E5" }} />}
          {row}
        </Fragment>
      ))}
    </>
  );
}

function rowsOf(line: AllSourceState): ReactNode[] {
  const name = entryText(line.source, "name");
  const header = (
    <div
      role="heading"
      aria-level={3}
      style={{
        background: "#FFFFFF",
        padding: "10px 12px",
        fontSize: 14,
        fontWeight: 600,
        textAlign: "left",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {name}
    </div>
  );
  // Must come before the empty check: a line starts loading with no items and would otherwise be
  // shown as having no results.
  if (line.loading) {
    return [
      header,
      <div
        style={{ background: "#FFFFFF", padding: rowInset, height: 40, display: "flex", alignItems: "center", gap: 10 }}
      >
        <SearchSpinner />
        <span style={{ fontSize: 12 }}>搜索中...</span>
      </div>,
    ];
  }
  if (line.items.length === 0) {
    return [
      header,
      <div style={{ background: "#FFFFFF", padding: rowInset, height: 40, display: "flex", alignItems: "center" }}>
        <span style={{ fontSize: 12, color: "#9E9E9E" }}>暂无数据</span>
      </div>,
    ];
  }
  const httpApi = entryText(line.source, "httpApi");
  // `kind` decides which tile can read the items. Tiles receive the whole list and an index rather
  // than a single hit.
  return [
    header,
    ...line.items.map((_, i) =>
      line.kind === "spider" ? (
        <MovieItemTile items={line.items} index={i} sourceName={name} />
      ) : (
        <MovieCollectItemTile items={line.items} index={i} httpApi={httpApi} sourceName={name} />
      ),
    ),
  ];
}

function Hint({ text }: { text: string }) {
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 14,
        color: "#616161",
      }}
    >
      {text}
    </div>
  );
}
