/*
 * Puts together the cross-line search page around one SearchScrollMovieState, which starts with
 * "全部" selected. The top bar and the line column call methods of the state, and its change notice
 * renders the page again with the new fields. The results view also gets a function for every
 * line's rows, used while "全部" is selected. Besides searching, the page switches the screen's
 * keep-on off when it is created and whenever it becomes the top page.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { useIsTopPage, usePage } from "../../core/navigation/pageContext.js";
import type { RouteArgs } from "../../core/navigation/PageRoute.js";
import { platform } from "../../core/platformRegistry.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { hideKeyboard } from "../../core/screen/hideKeyboard.js";
import { AllLinesResults } from "./AllLinesResults.js";
import { jiuyiziyuan } from "./jiuyiziyuan.js";
import { LineColumn } from "./LineColumn.js";
import { SearchResultsView } from "./SearchResultsView.js";
import { SearchScrollMovieState } from "./SearchScrollMovieState.js";
import { SearchTopBar } from "./SearchTopBar.js";
import { SearchUpdateDialog } from "./SearchUpdateDialog.js";
import { sameCategory } from "./SourceEntry.js";
import { useSearchPageOpening } from "./useSearchPageOpening.js";

/**
 * Nobody waits for the device's answer: a rejected call is only logged, and the page goes on.
 */
function keepScreenOff(): void {
  platform()
    .device.setKeepScreenOn(false)
    .catch((error: unknown) => console.log(`keep-screen-on: ${String(error)}`));
}

/**
 * The cross-line search: the line column at the left, the keyword box on top and the hits of the
 * selected line, or of every line under "全部", on the right. A title in "searchTitie" is searched
 * on all lines right after opening.
 */
export function SearchScrollMovie({ arguments: routeArguments }: { arguments?: RouteArgs }) {
  const page = usePage();
  // Runs once per opening. The constructor may shuffle the app's own list in place, so it must not
  // run again on later renders.
  const [state] = useState(() => {
    // Done during the first render, before any effect. The effect below may repeat it, which does
    // no harm as it sets the same value.
    keepScreenOff();
    // The platform's clock is passed in because the state measures each line's time limit with it.
    const opened = new SearchScrollMovieState(
      jiuyiziyuan(),
      { isShown: () => page.isShown(), unfocusKeyword: hideKeyboard },
      platform().clock,
    );
    const title = routeArguments?.["searchTitie"];
    // Only a string counts as a title; anything else leaves the box empty.
    if (typeof title === "string") opened.keyword = title;
    return opened;
  });
  // Called for the subscription alone: the state is one object changed in place, so React needs
  // this notice to render again.
  useSyncExternalStore(state.subscribe, state.snapshot);
  const colors = useProvider(ColorStyleProvider);
  const isTop = useIsTopPage();
  const update = useSearchPageOpening(state);

  // Coming back from a film page turns the screen's keep-on off again.
  useEffect(() => {
    // Nothing happens when the page loses the top place, so a page opened above it can set the
    // screen as it needs.
    if (isTop) keepScreenOff();
  }, [isTop]);

  // The rows of all lines are passed as a function, so they are built only while "全部" is selected.
  // The column marks a row by comparing whole entries through sameCategory, where the single-line
  // page compares through its state.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      <SearchTopBar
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
          isSelected={(entry) => sameCategory(entry, state.selectedSource)}
          onSelect={(entry) => void state.select(entry)}
        />
        <SearchResultsView state={state} allLines={() => <AllLinesResults state={state} />} />
      </div>
      <SearchUpdateDialog update={update} />
    </div>
  );
}
