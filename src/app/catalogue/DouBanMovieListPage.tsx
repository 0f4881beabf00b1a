import { TabScaffold } from "../core/screen/TabScaffold.js";

/** Until its page is built, the tab shows its title. */
export function DouBanMovieListPage(_: { from: string }) {
  return <TabScaffold title="片库" />;
}
