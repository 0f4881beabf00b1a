/*
 * Draws a scrolling column of lines and reports the one chosen by a click or the Enter key. The
 * column first starts scrolling towards the chosen row and then calls `onSelect`. It keeps no
 * selection itself: the caller's `isSelected` decides at each render which row is marked.
 */
import { useRef } from "react";
import { isJsonMap } from "../../core/util/jsonMap.js";
import { ColorUtil } from "../ColorUtil.js";
import { scrollSmoothly } from "./scrollSmoothly.js";
import { entryText, sameCategory, type SourceEntry } from "./SourceEntry.js";

/**
 * Used both as the row's style height and in the scroll arithmetic, so the two stay in step.
 */
const rowHeight = 50;

interface LineColumnProps {
  categorys: readonly SourceEntry[];
  /** Whether a row is marked as the selected line. */
  isSelected: (entry: SourceEntry) => boolean;
  onSelect: (entry: SourceEntry) => void;
}

/** The column of lines; a tapped row comes to rest second from the top. */
export function LineColumn({ categorys, isSelected, onSelect }: LineColumnProps) {
  const column = useRef<HTMLDivElement>(null);
  const tap = (entry: SourceEntry) => {
    const position = categorys.findIndex((candidate) => sameCategory(candidate, entry));
    if (position >= 0 && column.current) {
      // Leaves one row above the tapped one: index 5 scrolls to 5 * 50 - 50 = 200, which puts row
      // 4 at the top. Index 0 would give -50 and is held at 0.
      scrollSmoothly(column.current, Math.max(0, position * rowHeight - rowHeight), 200);
    }
    // Runs even when the entry was not found in the list and nothing scrolled.
    onSelect(entry);
  };
  return (
    <div
      ref={column}
      role="listbox"
      aria-label="线路"
      style={{ width: 80, flex: "none", overflowY: "auto", background: "#F7F7F7" }}
    >
      {categorys.map((entry, i) =>
        isJsonMap(entry) ? (
          <LineRow key={i} entry={entry} selected={isSelected(entry)} onTap={() => tap(entry)} />
        ) : null,
      )}
    </div>
  );
}

function LineRow({ entry, selected, onTap }: { entry: SourceEntry; selected: boolean; onTap: () => void }) {
  const primary = ColorUtil.getColor("primary");
  return (
    <div
      role="option"
      aria-selected={selected}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div does not turn Enter into a click by itself, so the focusable row handles the key
        // here.
        if (event.key === "Enter") onTap();
      }}
      style={{
        height: rowHeight,
        display: "flex",
        alignItems: "center",
        background: selected ? "#FFFFFF" : "transparent",
        cursor: "pointer",
      }}
    >
      <div
        style={{
          width: 80,
          height: 25,
          boxSizing: "border-box",
          borderLeft: selected ? `4px solid ${primary}` : "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: "0 4px",
          fontSize: selected ? 13 : 11,
          fontWeight: selected ? 600 : 400,
          color: selected ? primary : "rgba(0, 0, 0, 0.87)",
        }}
      >
        <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {entryText(entry, "name")}
        </span>
      </div>
    </div>
  );
}
