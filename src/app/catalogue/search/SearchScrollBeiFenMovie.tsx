/*
 * Puts together the search page that asks one line at a time and connects its parts to one
 * SearchScrollBeiFenMovieState. Typing, tapping a line and pressing search call methods of that
 * state; its change notice renders the page again, and the parts read the new fields from it. The
 * state is made once per opening, with any title from the route already in it.
 */
import { useState, useSyncExternalStore } from "react";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { usePage } from "../../core/navigation/pageContext.js";
import type { RouteArgs } from "../../core/navigation/PageRoute.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { hideKeyboard } from "../../core/screen/hideKeyboard.js";
import { jiuyiziyuan } from "./jiuyiziyuan.js";
import { LineColumn } from "./LineColumn.js";
import { SearchResultsView } from "./SearchResultsView.js";
import { SearchScrollBeiFenMovieState } from "./SearchScrollBeiFenMovieState.js";
import { SearchTopBar } from "./SearchTopBar.js";
import { SearchUpdateDialog } from "./SearchUpdateDialog.js";
import { useSearchPageOpening } from "./useSearchPageOpening.js";

/**
 * The "\n" gives two rows, because the results view keeps line breaks in its empty text.
 */
const emptyRow = "无法播放请先重试再切换播放源...\n解析失败请切换其他播放源观看";

/**
 * The single-line search: the app's lines in the column, one searched at a time by keyword. A title
 * in "searchTitie" is searched on the first line right after opening.
 */
export function SearchScrollBeiFenMovie({ arguments: routeArguments }: { arguments?: RouteArgs }) {
  const page = usePage();
  // The initializer function matters here: the constructor shuffles the app's own list in place,
  // so building a state on each render would reorder the column under the user's finger.
  const [state] = useState(() => {
    const opened = new SearchScrollBeiFenMovieState(jiuyiziyuan(), {
      // Asked anew at each call, so a reply that comes in late learns whether the page is still
      // shown.
      isShown: () => page.isShown(),
      unfocusKeyword: hideKeyboard,
    });
    // Route arguments can hold other types, and only a string is taken. It goes straight into the
    // field, as nothing has subscribed to the state yet.
    const title = routeArguments?.["searchTitie"];
    if (typeof title === "string") opened.keyword = title;
    return opened;
  });
  // The returned snapshot is not needed; the call is there to render again on a change, since the
  // state object itself stays the same.
  useSyncExternalStore(state.subscribe, state.snapshot);
  const colors = useProvider(ColorStyleProvider);
  const update = useSearchPageOpening(state);

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      <SearchTopBar
        plain
        color={colors.getCurrentColor()}
        keyword={state.keyword}
        onChange={(text) => state.setKeyword(text)}
        onSearch={() => void state._subBeginSearch()}
        onClear={() => state.clearKeyword()}
        onBack={() => void appNavigator.back()}
      />
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <LineColumn
          categorys={state._categorys}
          isSelected={(entry) => state.isSelected(entry)}
          onSelect={(entry) => void state._rightAnimateToIndex(entry)}
        />
        <SearchResultsView state={state} inset={3} emptyText={emptyRow} />
      </div>
      <SearchUpdateDialog update={update} />
    </div>
  );
}
