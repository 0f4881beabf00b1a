import { appNavigator } from "../core/navigation/appNavigator.js";
import type { PageRoute } from "../core/navigation/PageRoute.js";

export class NavigatorUtil {
  /** Pushes a full-screen page with the default transition. */
  static push<P extends object>(page: PageRoute<P>): void {
    void appNavigator.push(page);
  }
}
