import { useEffect, useState, useSyncExternalStore } from "react";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { useIsTopPage, usePage } from "../../core/navigation/pageContext.js";
import { useOverlayBack } from "../../core/navigation/useOverlayBack.js";
import { hideLoading, overlayStore } from "../../core/overlay/overlays.js";
import { platform } from "../../core/platformRegistry.js";
import type { LineSearchState } from "./LineSearchState.js";
import type { SearchUpdate } from "./SearchUpdateDialog.js";

const openingSearchDelayMs = 360;

/**
 * What both search pages do when they open: search a keyword passed in, a little later; show the
 * update dialog unless the mode is "模式1"; and let one back press take the loading overlay away and
 * close the page. Answers the update the dialog shows.
 */
export function useSearchPageOpening(state: LineSearchState): SearchUpdate | null {
  const page = usePage();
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

  useOverlayBack(overlay.loading !== null && isTop && update === null, () => {
    hideLoading();
    if (page.isTop()) appNavigator.pop();
  });

  return update;
}
