import { registerRoute } from "../core/navigation/routes.js";
import { MyCollectionMoviePage } from "./history/MyCollectionMoviePage.js";
import { MyHistoryPage } from "./history/MyHistoryPage.js";

/** The personal centre's named routes; none takes arguments. */
export function registerMemberRoutes(): void {
  registerRoute("/historyRecord", { takesArguments: false, build: () => ({ component: MyHistoryPage, props: {} }) });
  registerRoute("/myCollectionMoviePage", {
    takesArguments: false,
    build: () => ({ component: MyCollectionMoviePage, props: {} }),
  });
}
