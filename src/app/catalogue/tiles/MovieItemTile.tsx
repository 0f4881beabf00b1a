import { appNavigator } from "../../core/navigation/appNavigator.js";
import { PlayMovieVideo } from "../../film/PlayMovieVideo.js";
import type { SpiderItem } from "../../resolvers/spider/SpiderItem.js";
import { SearchTileRow } from "./SearchTileRow.js";

interface MovieItemTileProps {
  /** The page's own list of hits; the tile shows the one at `index`. */
  items: readonly SpiderItem[];
  index: number;
  sourceName: string;
}

/** A hit of an HTML line; a tap opens its film page at once, with no gate. */
export function MovieItemTile({ items, index, sourceName }: MovieItemTileProps) {
  const hit = items[index];
  if (!hit) return null;
  const open = () =>
    void appNavigator.push({
      component: PlayMovieVideo,
      props: { url: hit.url, pic120: hit.pic, sourceName, title: hit.title },
    });
  return <SearchTileRow cover={hit.pic} lines={[hit.title, hit.info, hit.cast]} onTap={open} />;
}
