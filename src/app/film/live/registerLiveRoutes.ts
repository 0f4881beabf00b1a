import { registerRoute } from "../../core/navigation/routes.js";
import { PlayLiveVideo } from "./PlayLiveVideo.js";
import { PlayLiveWebVideo } from "./PlayLiveWebVideo.js";

/** The live pages' routes, each built with the route's arguments as the page's `arguments`. */
export function registerLiveRoutes(): void {
  registerRoute("/PlayLiveVideo", {
    takesArguments: true,
    build: (args) => ({ component: PlayLiveVideo, props: { arguments: args ?? {} } }),
  });
  registerRoute("/PlayLiveWebVideo", {
    takesArguments: true,
    build: (args) => ({ component: PlayLiveWebVideo, props: { arguments: args ?? {} } }),
  });
}
