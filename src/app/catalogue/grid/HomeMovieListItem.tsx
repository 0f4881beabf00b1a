/*
 * Draws one film as a button that fills its parent. The cover lies at the back and a dark strip
 * with the title lies over its bottom edge. The cover and title are turned into text before use
 * because the film is an untyped map.
 */
import { CoverImage } from "../../core/image/CoverImage.js";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { ValueUtil } from "../../core/util/ValueUtil.js";
import { inkRipple } from "../../film/inkRipple.js";
import { filmEntryGate } from "../gate/filmEntryGate.js";

export interface HomeMovieListItemProps {
  /** A film of the film-database list; only "cover" and "title" are read. */
  film: Readonly<Record<string, unknown>>;
  from: string;
}

/** A poster tile: the cover under a strip with the title; a tap searches the title through the gate. */
export function HomeMovieListItem({ film }: HomeMovieListItemProps) {
  // One text serves three places: the accessible label, the strip and the search argument.
  const title = ValueUtil.toStr(film["title"]);
  // The push is handed to the gate as a callback, so it runs only when the gate calls it.
  const open = () =>
    filmEntryGate(appNavigator, () => void appNavigator.pushNamed("/SearchMovie", { searchTitie: title }));
  // The button is the positioned box that the absolute cover and strip are laid out in. Its 100%
  // height needs a parent with a height of its own.
  return (
    <button
      type="button"
      aria-label={title}
      onClick={open}
      onPointerDown={(event) => inkRipple(event, "rgba(255, 255, 255, 0.3)")}
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        height: "100%",
        padding: 0,
        border: "none",
        borderRadius: 4,
        overflow: "hidden",
        background: "transparent",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <CoverImage url={ValueUtil.toStr(film["cover"])} style={{ position: "absolute", inset: 0, borderRadius: 4 }} />
      <span
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: 6,
          background: "rgba(0, 0, 0, 0.314)",
          borderRadius: "0 0 4px 4px",
          color: "#FFFFFF",
          fontSize: 12,
          lineHeight: "16px",
          textAlign: "left",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </span>
    </button>
  );
}
