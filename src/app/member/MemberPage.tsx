import { TabScaffold } from "../core/screen/TabScaffold.js";

/** Until its page is built, the tab shows its title. */
export function MemberPage() {
  return <TabScaffold title="我的" />;
}
