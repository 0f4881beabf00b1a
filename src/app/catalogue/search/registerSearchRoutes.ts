import { registerRoute } from "../../core/navigation/routes.js";
import { SearchScrollMovie } from "./SearchScrollMovie.js";

/** "/SearchMovie" builds the cross-line search page with the arguments it was pushed with. */
export function registerSearchRoutes(): void {
  registerRoute("/SearchMovie", {
    takesArguments: true,
    build: (args) => ({ component: SearchScrollMovie, props: args === undefined ? {} : { arguments: args } }),
  });
}
