import { registerRoute } from "../core/navigation/routes.js";
import { AlbumPage } from "./AlbumPage.js";
import { AudioPlayer } from "./AudioPlayer.js";
import { ChannerDetail } from "./ChannerDetail.js";
import { MyList } from "./MyList.js";
import { RecommendPage } from "./RecommendPage.js";

/** The music pages that open by name only. */
export function registerMusicRoutes(): void {
  registerRoute("/recommendpage", { takesArguments: false, build: () => ({ component: RecommendPage, props: {} }) });
  registerRoute("/mylist", { takesArguments: false, build: () => ({ component: MyList, props: {} }) });
  registerRoute("/album", {
    takesArguments: true,
    build: (args) => ({ component: AlbumPage, props: args ? { arguments: args } : {} }),
  });
  registerRoute("/audioplayer", {
    takesArguments: true,
    build: (args) => ({ component: AudioPlayer, props: args ? { arguments: args } : {} }),
  });
  registerRoute("/chaneldetail", {
    takesArguments: true,
    build: (args) => ({ component: ChannerDetail, props: args ? { arguments: args } : {} }),
  });
}
