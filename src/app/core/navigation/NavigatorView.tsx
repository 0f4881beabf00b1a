import { createElement, type CSSProperties, memo, useMemo, useSyncExternalStore } from "react";
import type { Navigator } from "./Navigator.js";
import { PageContext } from "./pageContext.js";
import { pageClassName } from "./PageRoute.js";
import type { StackPage } from "./StackPage.js";

const stackStyle: CSSProperties = { position: "relative", width: "100%", height: "100%", overflow: "hidden" };

/** Every page of the stack stays mounted; only the top one is visible. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.current);
  const top = pages[pages.length - 1];
  return (
    <div style={stackStyle}>
      {pages.map((page) => (
        <PageLayer key={page.id} page={page} navigator={navigator} top={page === top} />
      ))}
    </div>
  );
}

interface PageLayerProps {
  page: StackPage;
  navigator: Navigator;
  top: boolean;
}

// Memoised so the pages underneath do not render again each time the stack changes.
const PageLayer = memo(function PageLayer({ page, navigator, top }: PageLayerProps) {
  const context = useMemo(() => ({ page, navigator }), [page, navigator]);
  // Hidden rather than removed from layout, so a page underneath keeps its scroll position; its content is
  // skipped too, since a part that sets itself visible would otherwise still be drawn and found.
  const style: CSSProperties = {
    position: "absolute",
    inset: 0,
    overflow: "hidden",
    visibility: top ? "visible" : "hidden",
    contentVisibility: top ? "visible" : "hidden",
  };
  return (
    <div style={style} aria-hidden={!top} data-page={pageClassName(page.route)}>
      <PageContext.Provider value={context}>
        {createElement(page.route.component, page.route.props)}
      </PageContext.Provider>
    </div>
  );
});
