import homeIcon from "@material-design-icons/svg/filled/home.svg";
import listIcon from "@material-design-icons/svg/filled/list.svg";
import liveTvIcon from "@material-design-icons/svg/filled/live_tv.svg";
import personOutlineIcon from "@material-design-icons/svg/filled/person_outline.svg";
import { type ReactNode, useEffect, useState } from "react";
import { DouBanMovieListPage } from "../../catalogue/DouBanMovieListPage.js";
import { IndexVideo } from "../../catalogue/IndexVideo.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { NetworkUtil } from "../../core/startup/NetworkUtil.js";
import { MVLivePage } from "../../film/MVLivePage.js";
import { MemberPage } from "../../member/MemberPage.js";
import { CurvedNavigationBar } from "./CurvedNavigationBar.js";

const tabIcons = [homeIcon, listIcon, liveTvIcon, personOutlineIcon];

/** The tab shell: four pages under a curved bar; pages change only through the bar, at once. */
export function HomePage() {
  const [pages] = useState<readonly ReactNode[]>(() => [
    <IndexVideo key="0" />,
    <DouBanMovieListPage key="1" from="from_list" />,
    <MVLivePage key="2" />,
    <MemberPage key="3" />,
  ]);
  const [page, setPage] = useState(0);
  // A page is built when it is first shown and kept from then on.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const show = (index: number) => {
    setPage(index);
    setShown((before) => (before.has(index) ? before : new Set(before).add(index)));
  };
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
      <div style={{ position: "relative", flex: 1, overflow: "hidden" }}>
        {pages.map((content, index) =>
          shown.has(index) ? (
            <div
              key={index}
              data-tab-page={index}
              aria-hidden={index !== page}
              style={{ position: "absolute", inset: 0, visibility: index === page ? "visible" : "hidden" }}
            >
              {content}
            </div>
          ) : null,
        )}
      </div>
      <CurvedNavigationBar
        icons={tabIcons}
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
