/*
 * Shows singers by category: a menu on the left picks one, and the panel on the right shows its
 * list. A SingerChart object holds the lists and is given a callback that forces a new render.
 * Each category keeps its own mounted list, hidden unless selected. Category 0 is asked for on
 * mount, another when its button is tapped, and more singers when a list is pulled at its end.
 */
import { useEffect, useRef, useState } from "react";
import { Adapt } from "../core/Adapt.js";
import { appImages } from "../core/image/appImages.js";
import { CoverImage } from "../core/image/CoverImage.js";
import { VectorAnimation } from "../core/image/VectorAnimation.js";
import { appNavigator } from "../core/navigation/appNavigator.js";
import { useProvider } from "../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../core/providers/ColorStyleProvider.js";
import { LoadMoreFooter } from "../core/screen/LoadMoreFooter.js";
import { usePullUpToLoad } from "../core/screen/usePullUpToLoad.js";
import type { JsonMap } from "../core/util/jsonMap.js";
import { ValueUtil } from "../core/util/ValueUtil.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { MusicAppBar } from "./MusicAppBar.js";
import { musicIcons } from "./musicIcons.js";
import { singerCategories, type SingerCategory, SingerChart } from "./SingerChart.js";

const lightBlue = "#E3F2FD";

function SingerRow({ singer }: { singer: JsonMap }) {
  // Singer reads these same three keys from its arguments, so a renamed key has to change on both
  // sides. The page gets the pic300 picture, while the row shows pic120.
  const open = () =>
    void appNavigator.pushNamed("/singer", { name: singer["name"], picUrl: singer["pic300"], id: singer["id"] });
  return (
    <div
      role="listitem"
      onClick={open}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "10px 12px",
        borderBottom: "1px solid #E0E0E0",
        cursor: "pointer",
      }}
    >
      <CoverImage
        url={ValueUtil.toStr(singer["pic120"])}
        loading={appImages.wuwangluotu}
        failed={appImages.wuwangluotu}
        style={{ width: Adapt.px(100), height: Adapt.px(100), borderRadius: "50%", flex: "none" }}
      />
      <span style={{ flex: 1, minWidth: 0, fontSize: Adapt.px(28), color: "#212121" }}>
        {ValueUtil.toStr(singer["name"])}
      </span>
      <SkinIcon icon={musicIcons.list} size={22} color="#9E9E9E" />
    </div>
  );
}

/** One category's singers; its scroll position stays while another category shows. */
function CategoryList({ category, hidden, onPull }: { category: SingerCategory; hidden: boolean; onPull: () => void }) {
  const list = useRef<HTMLDivElement>(null);
  // No singers counts as still loading: the animation then takes the place of the rows and the
  // footer.
  const empty = category.singers.length === 0;
  // The pull stays off until there are rows, as the first load belongs to _getData and not to
  // refreshData.
  usePullUpToLoad(list, !empty, onPull);
  // The display is set inline along with hidden, because an inline "block" alone would beat the
  // browser's rule for the hidden attribute and leave the list visible. The lists lie on top of
  // each other through inset 0, so only one may show at a time.
  return (
    <div
      ref={list}
      role="list"
      tabIndex={-1}
      hidden={hidden}
      style={{ position: "absolute", inset: 0, overflowY: "auto", display: hidden ? "none" : "block", outline: "none" }}
    >
      {empty ? (
        <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <VectorAnimation path="/images/circle1.json" size={120} testId="singer-loading" />
        </div>
      ) : (
        <>
          {category.singers.map((singer, index) => (
            <SingerRow key={index} singer={singer} />
          ))}
          <LoadMoreFooter state={category.loading ? "loading" : "idle"} />
        </>
      )}
    </div>
  );
}

/** The singer chart: four categories in a side menu, each with its singers, 30 more at a pull past the end. */
export function SideListViewMenu() {
  const colors = useProvider(ColorStyleProvider);
  const [, rebuild] = useState(0);
  const [selected, setSelected] = useState(0);
  // Held in state so that it is made once; the counter, not this object, is what makes React
  // render again.
  const [chart] = useState(() => new SingerChart(() => rebuild((n) => n + 1)));

  // The first category has no tap to start it, so it is loaded here, in step with the selection
  // starting at 0.
  useEffect(() => {
    console.log("进来了多少次呢");
    void chart._getData(0);
  }, [chart]);

  // Menu rows and lists are matched by position: the row index goes to _getData and into the
  // selection, and the list at that index is shown, so singerCategories and chart.categories need
  // the same order. The selected button takes the menu's own light blue and blends into it, and
  // its stripe takes the provider's current colour.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <MusicAppBar title="歌手榜" titleStyle={{ fontSize: Adapt.px(30), textAlign: "center", marginRight: 56 }} />
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <nav style={{ width: Adapt.px(200), flex: "none", background: lightBlue }}>
          {singerCategories.map((category, row) => (
            <button
              key={category.code}
              type="button"
              aria-pressed={row === selected}
              onClick={() => {
                void chart._getData(row);
                setSelected(row);
              }}
              style={{
                display: "flex",
                alignItems: "center",
                width: "100%",
                height: Adapt.px(100),
                padding: 0,
                border: "none",
                borderBottom: "1px solid #B0BEC5",
                background: row === selected ? lightBlue : "#FFFFFF",
                cursor: "pointer",
              }}
            >
              <span
                style={{
                  width: Adapt.px(10),
                  alignSelf: "stretch",
                  background: row === selected ? colors.getCurrentColor() : "#FFFFFF",
                }}
              />
              <span style={{ flex: 1, fontSize: Adapt.px(30), color: "#212121" }}>{category.name}</span>
            </button>
          ))}
        </nav>
        <div style={{ position: "relative", flex: 1, minWidth: 0 }}>
          {chart.categories.map((category, index) => (
            <CategoryList
              key={index}
              category={category}
              hidden={index !== selected}
              onPull={() => void chart.refreshData(index)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
