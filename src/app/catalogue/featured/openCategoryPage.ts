import { appNavigator } from "../../core/navigation/appNavigator.js";
import { MovieHomeTypeListPage } from "../grid/MovieHomeTypeListPage.js";

/** Opens the grid of a channel or section title. */
export function openCategoryPage(title: string): void {
  void appNavigator.push({ component: MovieHomeTypeListPage, props: { title, from: "from_list" } });
}
