/*
 * Holds the viewer's filter choice and draws the pills that change it. A tap on a pill replaces
 * one field of the choice, and the new choice goes down to DouBanMovieDetailPage, which also
 * receives the whole filter panel as its header. The pills keep no state: each is selected when
 * its text equals the chosen value of its row.
 */
import { type ReactNode, useState } from "react";
import { Adapt } from "../core/Adapt.js";
import { useProvider } from "../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../core/providers/ColorStyleProvider.js";
import { type FilmLibraryChoice, filmLibraryRows, homeCatalogueData } from "../data/homeCatalogueData.js";
import { DouBanMovieDetailPage } from "./library/DouBanMovieDetailPage.js";

type Row = keyof FilmLibraryChoice;

/**
 * The text serves as the React key, so it must be unique among the pills of one row.
 */
function _buildPill(onTap: () => void, selected: boolean, color: string, text: string): ReactNode {
  return (
    <button
      key={text}
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: "none",
        padding: "6px 10px",
        border: "none",
        borderRadius: 18,
        background: selected ? color : "transparent",
        color: selected ? "#FFFFFF" : "#1F2328",
        fontSize: 14,
        lineHeight: 1.1,
        fontWeight: selected ? 600 : 500,
        whiteSpace: "nowrap",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

function _buildFilterRow(
  label: string,
  onChange: (value: string) => void,
  options: readonly string[],
  color: string,
  chosen: string,
  showAllPill = true,
): ReactNode {
  const pill = (text: string) => _buildPill(() => onChange(text), text === chosen, color, text);
  // The "全部" pill is pinned to the left of the scrolling strip, so it is taken out of the options
  // here, or it would show twice. The sort row passes false and scrolls its options unfiltered.
  const scrolled = showAllPill ? options.filter((text) => text !== "全部") : options;
  return (
    <div role="group" aria-label={label} style={{ display: "flex", alignItems: "center", height: 34 }}>
      {showAllPill ? <div style={{ flex: "none", marginRight: 8, display: "flex" }}>{pill("全部")}</div> : null}
      <div style={{ flex: 1, minWidth: 0, display: "flex", gap: 8, overflowX: "auto", scrollbarWidth: "none" }}>
        {scrolled.map(pill)}
      </div>
    </div>
  );
}

/** The 片库 tab: five rows of filter pills over the filtered poster grid, both kept while another tab shows. */
export function DouBanMovieListPage({ from }: { from: string }) {
  const colors = useProvider(ColorStyleProvider);
  const color = colors.getCurrentColor();
  // The initialiser function runs at mount only, so later renders reuse the same option lists.
  const [options] = useState(() => filmLibraryRows(homeCatalogueData.piankuDouBanArray));
  const [chosen, setChosen] = useState<FilmLibraryChoice>({
    type: "全部",
    genre: "全部",
    region: "全部",
    year: "全部",
    sort: "默认",
  });
  // Tapping the selected pill returns the old object, so React sees no change of state; on("year")
  // with a new value copies the choice and replaces only year.
  const on = (row: Row) => (value: string) => setChosen((old) => (old[row] === value ? old : { ...old, [row]: value }));

  // Called as a plain function, not rendered as a component: its identity changes on each render,
  // which would remount the rows and lose their sideways scroll.
  const _buildTopPanel = () => (
    <div
      style={{
        margin: "6px 10px",
        padding: 10,
        borderRadius: 14,
        background: "#F6F7F8",
        display: "flex",
        flexDirection: "column",
        gap: 6,
      }}
    >
      {_buildFilterRow("类型", on("type"), options.type, color, chosen.type)}
      {_buildFilterRow("类别", on("genre"), options.genre, color, chosen.genre)}
      {_buildFilterRow("地区", on("region"), options.region, color, chosen.region)}
      {_buildFilterRow("年份", on("year"), options.year, color, chosen.year)}
      <div style={{ marginTop: 2 }}>{_buildFilterRow("排序", on("sort"), options.sort, color, chosen.sort, false)}</div>
    </div>
  );

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      <header
        style={{
          flex: "none",
          background: color,
          color: "#FFFFFF",
          fontSize: Adapt.px(40),
          lineHeight: `${Adapt.px(88)}px`,
          textAlign: "center",
        }}
      >
        片库
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <DouBanMovieDetailPage choice={chosen} from={from} header={_buildTopPanel()} />
      </div>
    </div>
  );
}
