import { registerRoute } from "../../core/navigation/routes.js";
import { SearchScrollBeiFenMovie } from "./SearchScrollBeiFenMovie.js";
import { SearchScrollMovie } from "./SearchScrollMovie.js";

/** "/SearchMovie" and "/SearchBeiFenMovie" build the search pages with the arguments they were pushed with. */
export function registerSearchRoutes(): void {
  registerRoute("/SearchMovie", {
    takesArguments: true,
    build: (args) => ({ component: SearchScrollMovie, props: args === undefined ? {} : { arguments: args } }),
  });
  registerRoute("/SearchBeiFenMovie", {
    takesArguments: true,
    build: (args) => ({ component: SearchScrollBeiFenMovie, props: args === undefined ? {} : { arguments: args } }),
  });
}
