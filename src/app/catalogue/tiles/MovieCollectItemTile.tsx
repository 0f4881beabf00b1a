import { appNavigator } from "../../core/navigation/appNavigator.js";
import type { VideoModel } from "../../data/collection/VideoModel.js";
import { searchEntryGate } from "../gate/filmEntryGate.js";
import { collectionFilmPage } from "./collectionFilmPage.js";
import { SearchTileRow } from "./SearchTileRow.js";

interface MovieCollectItemTileProps {
  /** The page's own list of hits; the tile shows the one at `index`. */
  items: readonly VideoModel[];
  index: number;
  httpApi: string;
  sourceName: string;
}

const missing = "-----------";

/** A hit of a collection-API line; a tap passes the search gate, then opens the film page its line name chooses. */
export function MovieCollectItemTile({ items, index, httpApi, sourceName }: MovieCollectItemTileProps) {
  const hit = items[index];
  if (!hit) return null;
  const open = () =>
    searchEntryGate(appNavigator, () => void appNavigator.push(collectionFilmPage(httpApi, sourceName, hit)));
  return (
    <SearchTileRow
      cover={hit.vodPic ?? ""}
      lines={[hit.vodName ?? "", hit.vodActor ?? missing, hit.vodArea ?? missing]}
      onTap={open}
    />
  );
}
