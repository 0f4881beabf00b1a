import homeIcon from "@material-design-icons/svg/filled/home.svg";
import listIcon from "@material-design-icons/svg/filled/list.svg";
import liveTvIcon from "@material-design-icons/svg/filled/live_tv.svg";
import personOutlineIcon from "@material-design-icons/svg/filled/person_outline.svg";
import { lazy, type ReactNode, startTransition, Suspense, useEffect, useState } from "react";
import { IndexVideo } from "../../catalogue/IndexVideo.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { TabShownContext } from "../../core/screen/tabShown.js";
import { NetworkUtil } from "../../core/startup/NetworkUtil.js";
import { CurvedNavigationBar, type CurvedNavigationItem } from "./CurvedNavigationBar.js";

// Only the first tab is on the start path; the others' code loads when they are first shown.
const DouBanMovieListPage = lazy(() =>
  import("../../catalogue/DouBanMovieListPage.js").then((module) => ({ default: module.DouBanMovieListPage })),
);
const MVLivePage = lazy(() =>
  import("../../film/live/MVLivePage.js").then((module) => ({ default: module.MVLivePage })),
);
const MemberPage = lazy(() => import("../../member/MemberPage.js").then((module) => ({ default: module.MemberPage })));

const tabs: readonly CurvedNavigationItem[] = [
  { icon: homeIcon, title: "首页" },
  { icon: listIcon, title: "片库" },
  { icon: liveTvIcon, title: "直播" },
  { icon: personOutlineIcon, title: "我的" },
];

/** The tab shell: four pages under a curved bar; pages change only through the bar, as soon as their code is there. */
export function HomePage() {
  const [pages] = useState<readonly ReactNode[]>(() => [
    <IndexVideo key="0" />,
    <DouBanMovieListPage key="1" from="from_list" />,
    <MVLivePage key="2" />,
    <MemberPage key="3" />,
  ]);
  const [page, setPage] = useState(0);
  // A page is built when it is first shown and kept from then on. The first page is built just after the
  // shell's first frame, so the bar shows without waiting for the whole home tab to render.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => startTransition(() => setShown((before) => new Set(before).add(0))), []);
  // A transition keeps the shown page up while the next one's code loads.
  const show = (index: number) =>
    startTransition(() => {
      setPage(index);
      setShown((before) => (before.has(index) ? before : new Set(before).add(index)));
    });
  const colors = useProvider(ColorStyleProvider);

  useEffect(() => {
    new NetworkUtil().initNetworkListener().catch((error: unknown) => console.log(`connectivity: ${String(error)}`));
    return () => {
      console.log("HomePage deactive");
      console.log("HomePage dispose");
    };
  }, []);

  console.log("HomePage build");
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Suspense fallback={null}>
        <div style={{ position: "relative", flex: 1, overflow: "hidden" }}>
          {pages.map((content, index) =>
            shown.has(index) ? (
              <div
                key={index}
                data-tab-page={index}
                aria-hidden={index !== page}
                style={{ position: "absolute", inset: 0, visibility: index === page ? "visible" : "hidden" }}
              >
                <TabShownContext.Provider value={index === page}>{content}</TabShownContext.Provider>
              </div>
            ) : null,
          )}
        </div>
      </Suspense>
      <CurvedNavigationBar
        items={tabs}
        iconSize={30}
        iconColor="#FFFFFF"
        color={colors.getCurrentColor()}
        buttonBackgroundColor={colors.getCurrentColor()}
        backgroundColor="transparent"
        height={60}
        animationDurationMs={600}
        index={0}
        onTap={show}
        letIndexChange={() => true}
      />
    </div>
  );
}
