import { TabScaffold } from "../core/screen/TabScaffold.js";

/** Until its page is built, the tab shows its title. */
export function MVLivePage() {
  return <TabScaffold title="直播" />;
}
