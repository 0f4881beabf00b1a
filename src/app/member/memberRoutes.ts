/*
 * Registers the pages of the personal centre under their path names. Each entry pairs a path with
 * a build function that answers the component and its props, so the page is described only when
 * build is called. The menu in memberMenu refers to these pages by the same strings, so a path
 * changed here has to be changed there too.
 */
import { registerRoute } from "../core/navigation/routes.js";
import { AboutUsPage } from "./about/AboutUsPage.js";
import { MySuggestionPage } from "./about/MySuggestionPage.js";
import { UserDeclarePage } from "./about/UserDeclarePage.js";
import { ProblemFeedbackPage } from "./feedback/ProblemFeedbackPage.js";
import { MyCollectionMoviePage } from "./history/MyCollectionMoviePage.js";
import { MyHistoryPage } from "./history/MyHistoryPage.js";
import { SettingPage } from "./settings/SettingPage.js";

/** The personal centre's named routes; none takes arguments. */
export function registerMemberRoutes(): void {
  registerRoute("/historyRecord", { takesArguments: false, build: () => ({ component: MyHistoryPage, props: {} }) });
  registerRoute("/myCollectionMoviePage", {
    takesArguments: false,
    build: () => ({ component: MyCollectionMoviePage, props: {} }),
  });
  registerRoute("/mySetting", { takesArguments: false, build: () => ({ component: SettingPage, props: {} }) });
  registerRoute("/myAboutUsPage", { takesArguments: false, build: () => ({ component: AboutUsPage, props: {} }) });
  registerRoute("/myUserDeclarePage", {
    takesArguments: false,
    build: () => ({ component: UserDeclarePage, props: {} }),
  });
  // The page takes its title as a prop, and the text given here equals the title of the menu entry
  // with this path.
  registerRoute("/myKelPiIntroduce", {
    takesArguments: false,
    build: () => ({ component: MySuggestionPage, props: { title: "使用说明" } }),
  });
  registerRoute("/myProblemFeedback", {
    takesArguments: false,
    build: () => ({ component: ProblemFeedbackPage, props: {} }),
  });
}
