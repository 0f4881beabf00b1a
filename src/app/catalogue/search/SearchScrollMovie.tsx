import { useEffect, useState, useSyncExternalStore } from "react";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { useIsTopPage, usePage } from "../../core/navigation/pageContext.js";
import type { RouteArgs } from "../../core/navigation/PageRoute.js";
import { useOverlayBack } from "../../core/navigation/useOverlayBack.js";
import { hideLoading, overlayStore } from "../../core/overlay/overlays.js";
import { platform } from "../../core/platformRegistry.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { hideKeyboard } from "../../core/screen/hideKeyboard.js";
import { jiuyiziyuan } from "./jiuyiziyuan.js";
import { LineColumn } from "./LineColumn.js";
import { SearchResultsView } from "./SearchResultsView.js";
import { SearchScrollMovieState } from "./SearchScrollMovieState.js";
import { SearchTopBar } from "./SearchTopBar.js";
import { type SearchUpdate, SearchUpdateDialog } from "./SearchUpdateDialog.js";

const openingSearchDelayMs = 360;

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
  const [state] = useState(() => {
    keepScreenOff();
    const opened = new SearchScrollMovieState(
      jiuyiziyuan(),
      { isShown: () => page.isShown(), unfocusKeyword: hideKeyboard },
      platform().clock,
    );
    const title = routeArguments?.["searchTitie"];
    if (typeof title === "string") opened.keyword = title;
    return opened;
  });
  useSyncExternalStore(state.subscribe, state.snapshot);
  const colors = useProvider(ColorStyleProvider);
  const isTop = useIsTopPage();
  const overlay = useSyncExternalStore(overlayStore().subscribe, overlayStore().current);
  const [update, setUpdate] = useState<SearchUpdate | null>(null);

  useEffect(() => {
    if (state.keyword === "") return;
    const { clock } = platform();
    const timer = clock.setTimeout(() => {
      if (!page.isShown()) return;
      void state._subBeginSearch();
      console.log("延时1s执行");
    }, openingSearchDelayMs);
    return () => clock.clear(timer);
  }, [state, page]);

  // Any mode but "模式1" covers the page for as long as it is open.
  useEffect(() => {
    if (HomeConfig.updateMoShiSwitch === "模式1") return;
    const { clock } = platform();
    const timer = clock.setTimeout(
      () => setUpdate((shown) => shown ?? { message: HomeConfig.updateMoShiMsg, address: HomeConfig.updateMoShiUrl }),
      0,
    );
    return () => clock.clear(timer);
  }, []);

  // Coming back from a film page turns the screen's keep-on off again.
  useEffect(() => {
    if (isTop) keepScreenOff();
  }, [isTop]);

  // One press both takes the loading overlay away and closes the page.
  useOverlayBack(overlay.loading !== null && isTop && update === null, () => {
    hideLoading();
    if (page.isTop()) appNavigator.pop();
  });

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
          selected={state.selectedSource}
          onSelect={(entry) => void state.select(entry)}
        />
        <SearchResultsView state={state} />
      </div>
      <SearchUpdateDialog update={update} />
    </div>
  );
}
