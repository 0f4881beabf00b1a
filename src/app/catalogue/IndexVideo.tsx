import { TabScaffold } from "../core/screen/TabScaffold.js";

/** Until its page is built, the tab shows its title. */
export function IndexVideo() {
  return <TabScaffold title="首页" />;
}
