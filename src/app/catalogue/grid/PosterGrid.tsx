/*
 * Lays films out in rows of three equal columns, in the order given; an empty list leaves only the
 * padded white box.
 */
import type { JsonMap } from "../../core/util/jsonMap.js";
import { HomeMovieListItem } from "./HomeMovieListItem.js";

/** Film-database films as poster tiles, three to a row. */
export function PosterGrid({ films }: { films: readonly JsonMap[] }) {
  // The 3 to 4 ratio gives a cell its height, which the tile inside then fills.
  return (
    <div
      data-testid="film-grid"
      style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 2, padding: 6, background: "#FFFFFF" }}
    >
      {films.map((film, index) => (
        <div
          key={index}
          style={{ aspectRatio: "3 / 4", borderRadius: 4, boxShadow: "0 2px 4px rgba(0, 0, 0, 0.24)", minWidth: 0 }}
        >
          <HomeMovieListItem film={film} from="from_list" />
        </div>
      ))}
    </div>
  );
}
