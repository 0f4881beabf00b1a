import { Adapt } from "../../core/Adapt.js";
import { useHomeScroll } from "../home/HomeScroll.js";
import { FilmGrid } from "./FilmGrid.js";
import { playHomeTypeQuery } from "./filmListQuery.js";

/** The grid of a home category tab; it lies in the home tab's scroll view and keeps nothing once its tab goes. */
export function PlayHomeTypeListPage({ title }: { title: string; from: string }) {
  const scroller = useHomeScroll();
  return (
    <FilmGrid
      query={playHomeTypeQuery(title)}
      scroller={scroller}
      refreshDistance={Adapt.px(140)}
      loadDistance={Adapt.px(160)}
    />
  );
}
