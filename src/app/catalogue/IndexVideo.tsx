/*
 * Draws the video home as one scroll view: the header scrolls away while the tab strip sticks to
 * the top. The selected tab index is shared by the strip and the swiped pages, and both report a
 * change through the same handler, so they can't drift apart. The scrolling element itself is
 * handed to the pages through a context. Search passes the film entry gate first, while download
 * and history push their routes directly. The start checks yield one offer, whose kind decides
 * which of the two dialogs may open.
 */
import downloadIcon from "@material-design-icons/svg/filled/file_download.svg";
import historyIcon from "@material-design-icons/svg/filled/history.svg";
import searchIcon from "@material-design-icons/svg/filled/search.svg";
import { Tabs } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { Adapt } from "../core/Adapt.js";
import homeLogo from "../core/image/home_logo.svg";
import { appNavigator } from "../core/navigation/appNavigator.js";
import { useProvider } from "../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../core/providers/ColorStyleProvider.js";
import { SkinButton, SkinIcon } from "../player/SkinIcon.js";
import { HomeMainTypeVC } from "./featured/HomeMainTypeVC.js";
import { filmEntryGate } from "./gate/filmEntryGate.js";
import { PlayHomeTypeListPage } from "./grid/PlayHomeTypeListPage.js";
import { AdPrivilegeDialog } from "./home/AdPrivilegeDialog.js";
import { animateScrollTop } from "./home/animateScrollTop.js";
import { HomeScrollContext } from "./home/HomeScroll.js";
import { HomeUpdateDialog } from "./home/HomeUpdateDialog.js";
import { SwipeTabs } from "./home/SwipeTabs.js";
import { useStartChecks } from "./home/useStartChecks.js";

// The strip lies on the theme colour: no line of the library's own under it, no pane of its own.
const stripRule = `.home-tab-strip .adm-tabs-header { border-bottom: none; }
.home-tab-strip .adm-tabs-content { display: none; }`;

/** The category tabs; each label is also what its page is given. */
const tabLabels = ["推荐", "电影", "剧集", "动漫", "综艺", "纪录片"] as const;

/**
 * Index 0 has a page of its own; the other tabs share one list page that differs only by title, so
 * index 1 gives it "电影". The fallback label covers an index outside the list, for which the lookup
 * yields undefined.
 */
function tabPage(index: number) {
  const label = tabLabels[index] ?? "推荐";
  return index === 0 ? <HomeMainTypeVC /> : <PlayHomeTypeListPage title={label} from="from_list" />;
}

/** The video home: logo, search box, download and history over six category tabs; runs the start checks once. */
export function IndexVideo() {
  const colors = useProvider(ColorStyleProvider);
  const color = colors.getCurrentColor();
  const [tab, setTab] = useState(0);
  // Held in state rather than in a ref because the element exists only after the first commit.
  // Setting it renders again, and that second render gives the context the real element in place
  // of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Read by callbacks that can run late, such as an animation frame. It is a ref because changing
  // it must not cause a render.
  const mounted = useRef(false);
  // The offer has a single kind at a time, so the update dialog and the ad dialog below can't both
  // be open. Both close through the same function.
  const checks = useStartChecks();

  useEffect(() => {
    // Set here and not as the initial value, so that an effect that is cleaned up and run again,
    // as React's strict mode does in development, leaves the flag true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Selects the tab, then brings the view back to the top if it was scrolled. Without a scroller,
  // or with one already at 0, there is nothing to animate and the work ends after the selection.
  const onTabChanged = (index: number) => {
    setTab(index);
    if (!scroller || scroller.scrollTop === 0) return;
    // Waits a frame before the animation starts. By then the page may have gone, so both the mount
    // flag and the element's place in the document are checked again.
    requestAnimationFrame(() => {
      if (mounted.current && scroller.isConnected) animateScrollTop(scroller, 0, 180);
    });
  };

  // The gate decides what a tap does: in web mode it opens the platform page, under a subscription
  // switch it shows a notice, and only otherwise does the push run. The argument's key is spelt as
  // in openFilmSearch, which pushes the same route; change both together.
  const onTapSearch = () => {
    if (!mounted.current) return;
    filmEntryGate(appNavigator, () => void appNavigator.pushNamed("/SearchMovie", { searchTitie: "" }));
  };

  // Compares with the current tab at each render, so the selected label turns opaque white at size
  // 18 and the rest stay translucent at 16. The strip knows tabs by string keys, which are these
  // indexes converted, and the change handler turns them back into numbers.
  const tabTitle = (label: string, index: number) => (
    <span
      style={{
        fontFamily: "homeTitleText",
        color: index === tab ? "#FFFFFF" : "rgba(255, 255, 255, 0.7)",
        fontSize: index === tab ? 18 : 16,
      }}
    >
      {label}
    </span>
  );

  return (
    // Isolated, so the pinned strip rises above the tab's pages and never above a page pushed later.
    <div
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF", isolation: "isolate" }}
    >
      <style>{stripRule}</style>
      <div ref={setScroller} style={{ flex: 1, overflowY: "auto", overscrollBehavior: "none" }}>
        <header
          style={{
            height: 56,
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "0 4px 0 12px",
            background: color,
          }}
        >
          <img src={homeLogo} alt="" style={{ width: Adapt.px(60), height: Adapt.px(60), objectFit: "contain" }} />
          <button
            type="button"
            aria-label="搜索"
            onClick={onTapSearch}
            style={{
              flex: 1,
              minWidth: 0,
              height: Adapt.px(72),
              display: "flex",
              alignItems: "center",
              gap: 6,
              padding: "0 12px",
              border: "none",
              borderRadius: Adapt.px(36),
              background: "#FFFFFF",
              color: "#9E9E9E",
              fontSize: 14,
            }}
          >
            <SkinIcon icon={searchIcon} size={18} color="#9E9E9E" />
            <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              请输入电影名或剧名
            </span>
          </button>
          <SkinButton
            label="下载"
            tooltip="下载"
            onPress={() => void appNavigator.pushNamed("/DownloadPage")}
            style={{ width: 40, height: 40 }}
          >
            <SkinIcon icon={downloadIcon} size={24} />
          </SkinButton>
          <SkinButton
            label="历史"
            tooltip="历史"
            onPress={() => void appNavigator.pushNamed("/historyRecord")}
            style={{ width: 40, height: 40 }}
          >
            <SkinIcon icon={historyIcon} size={24} />
          </SkinButton>
        </header>
        <div style={{ position: "sticky", top: 0, zIndex: 1, background: color }}>
          <Tabs
            className="home-tab-strip"
            activeKey={String(tab)}
            onChange={(key) => onTabChanged(Number(key))}
            style={{
              height: 48 + Adapt.px(10),
              "--active-line-color": "#FFFFFF",
              "--active-line-height": "2px",
              "--content-padding": "0",
              "--title-font-size": "16px",
            }}
          >
            {tabLabels.map((label, index) => (
              <Tabs.Tab key={String(index)} title={tabTitle(label, index)} />
            ))}
          </Tabs>
        </div>
        <HomeScrollContext.Provider value={scroller}>
          <SwipeTabs index={tab} count={tabLabels.length} onChange={onTabChanged} page={tabPage} />
        </HomeScrollContext.Provider>
      </div>
      {checks.offer.kind === "update" ? (
        <HomeUpdateDialog
          open={checks.open}
          mode={checks.offer.mode}
          message={checks.offer.message}
          address={checks.offer.address}
          onIgnore={checks.close}
        />
      ) : null}
      <AdPrivilegeDialog
        open={checks.open && checks.offer.kind === "adFree"}
        color={color}
        onCancel={checks.close}
        onConfirm={checks.confirmAdPrivilege}
      />
    </div>
  );
}
