import { PullToRefresh } from "antd-mobile";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { useSnackBar } from "../../core/screen/SnackBar.js";
import { MemberAppBar } from "../widgets/MemberAppBar.js";
import { EmptyState } from "./EmptyState.js";
import { FilmRowList } from "./FilmRowList.js";
import { HistoryMovieItem } from "./HistoryMovieItem.js";
import type { ListKind } from "./listKind.js";

interface FilmListPageProps {
  listKind: ListKind;
  empty: { icon: string; title: string; text: string };
  /** The app bar's actions, given whether the list has rows. */
  actions?: (hasRows: boolean) => ReactNode;
}

/** The frame both film lists share: the bar, the rows with pull-to-refresh or the empty state, and the snack bar. */
export function FilmListPage({ listKind, empty, actions }: FilmListPageProps) {
  const [list] = useState(() => new FilmRowList(listKind));
  useEffect(() => {
    list.start();
    return () => list.dispose();
  }, [list]);
  useSyncExternalStore(
    (listener) => list.addListener(listener),
    () => list.snapshot(),
  );
  const { snackBar, show } = useSnackBar();
  const rows = list.rows;

  return (
    <div
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", background: "#F5F5F5" }}
    >
      <MemberAppBar title={listKind} actions={actions?.(rows.length > 0)} />
      {rows.length === 0 ? (
        <EmptyState {...empty} />
      ) : (
        <div style={{ flex: 1, overflowY: "auto" }}>
          {/* The indicator closes at once; the rows follow when the query answers. */}
          <PullToRefresh onRefresh={async () => list._getSongs()}>
            <div style={{ padding: "6px 0 24px" }}>
              {rows.map((row, index) => (
                <HistoryMovieItem
                  key={String(row.rid)}
                  rows={rows}
                  index={index}
                  listKind={listKind}
                  onDeleted={(text) => show(text, 1000)}
                />
              ))}
            </div>
          </PullToRefresh>
        </div>
      )}
      {snackBar}
    </div>
  );
}
