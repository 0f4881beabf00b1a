/*
 * Shows a fixed bar with a back button and the title above a scrolling grid of films. The title
 * alone picks the list: "美剧" asks for type tv and "热门" for type movie, both with the title as the
 * tag.
 */
import backIcon from "@material-design-icons/svg/filled/arrow_back.svg";
import { useState } from "react";
import { Adapt } from "../../core/Adapt.js";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { SkinButton, SkinIcon } from "../../player/SkinIcon.js";
import { FilmGrid } from "./FilmGrid.js";
import { movieHomeTypeQuery } from "./filmListQuery.js";

/** The full-page grid of a channel or section title, opened by its "更多". */
export function MovieHomeTypeListPage({ title }: { title: string; from: string }) {
  const colors = useProvider(ColorStyleProvider);
  // State rather than a plain ref: the grid gets null on the first render, and storing the
  // attached element renders again so that the grid receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The bar never shrinks, and the area below takes the remaining height and scrolls by itself, so
  // the bar stays in place.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      <header
        style={{
          height: 56,
          flex: "none",
          display: "flex",
          alignItems: "center",
          background: colors.getCurrentColor(),
          color: "#FFFFFF",
        }}
      >
        <SkinButton
          label="返回"
          tooltip="返回"
          onPress={() => void appNavigator.back()}
          style={{ width: 56, height: 56 }}
        >
          <SkinIcon icon={backIcon} size={24} />
        </SkinButton>
        <span style={{ fontSize: Adapt.px(30), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {title}
        </span>
      </header>
      <div ref={setScroller} style={{ flex: 1, overflowY: "auto" }}>
        <FilmGrid
          query={movieHomeTypeQuery(title)}
          scroller={scroller}
          refreshDistance={60}
          loadDistance={60}
          centreEmpty
        />
      </div>
    </div>
  );
}
