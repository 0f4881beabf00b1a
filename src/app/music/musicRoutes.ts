/*
 * Ties route names to page components by handing registerRoute a build function for each name. A
 * build function returns a component with its props, so no page is rendered during registration.
 * Routes with takesArguments set pass the caller's arguments on as one "arguments" prop; the
 * others ignore them and give empty or ready-made props. Nothing is registered until
 * registerMusicRoutes is called.
 */
import { registerRoute } from "../core/navigation/routes.js";
import { AlbumPage } from "./AlbumPage.js";
import { AudioPlayer } from "./AudioPlayer.js";
import { ChannerDetail } from "./ChannerDetail.js";
import { MyCollectionPage } from "./MyCollectionPage.js";
import { configuredMusicPage, musicSearchSitePage, MyKelPiMusicPage } from "./MyKelPiMusicPage.js";
import { MyList } from "./MyList.js";
import { RecommendPage } from "./RecommendPage.js";
import { Search } from "./Search.js";
import { SideListViewMenu } from "./SideListViewMenu.js";
import { Singer } from "./Singer.js";
import { VideoList } from "./VideoList.js";
import { VideoPlayer } from "./VideoPlayer.js";
import { VideoPlayerPage } from "./VideoPlayerPage.js";
import { VideoSwiper } from "./VideoSwiper.js";
import { VideoSwiper2 } from "./VideoSwiper2.js";

/** The music pages that open by name only, but for "/singer", which the singer chart pushes. */
export function registerMusicRoutes(): void {
  registerRoute("/recommendpage", { takesArguments: false, build: () => ({ component: RecommendPage, props: {} }) });
  registerRoute("/mylist", { takesArguments: false, build: () => ({ component: MyList, props: {} }) });
  registerRoute("/album", {
    takesArguments: true,
    // Without arguments the prop is left out altogether, rather than passed as undefined; the
    // other routes that take arguments do the same.
    build: (args) => ({ component: AlbumPage, props: args ? { arguments: args } : {} }),
  });
  registerRoute("/audioplayer", {
    takesArguments: true,
    build: (args) => ({ component: AudioPlayer, props: args ? { arguments: args } : {} }),
  });
  registerRoute("/videolist", { takesArguments: false, build: () => ({ component: VideoList, props: {} }) });
  // These four differ only in name and component. The "as const" keeps each entry a pair, so name
  // stays a string and component a component instead of both becoming a union of the two.
  for (const [name, component] of [
    ["/videoPlayerPage", VideoPlayerPage],
    ["/videoplayer", VideoPlayer],
    ["/videoswiper", VideoSwiper],
    ["/videoswiper2", VideoSwiper2],
  ] as const) {
    registerRoute(name, {
      takesArguments: true,
      // Each turn of the loop has its own component binding, so a build function called later
      // still returns the page of its own name.
      build: (args) => ({ component, props: args ? { arguments: args } : {} }),
    });
  }
  registerRoute("/chaneldetail", {
    takesArguments: true,
    build: (args) => ({ component: ChannerDetail, props: args ? { arguments: args } : {} }),
  });
  registerRoute("/myCollection", { takesArguments: false, build: () => ({ component: MyCollectionPage, props: {} }) });
  registerRoute("/allsingers", { takesArguments: false, build: () => ({ component: SideListViewMenu, props: {} }) });
  registerRoute("/singer", {
    takesArguments: true,
    build: (args) => ({ component: Singer, props: args ? { arguments: args } : {} }),
  });
  registerRoute("/search", { takesArguments: false, build: () => ({ component: Search, props: {} }) });
  registerRoute("/myKelPiMusic", {
    takesArguments: false,
    // The props are made when build runs, not at registration; "/myKelPiMusicOther" below shows
    // the same component with different props.
    build: () => ({ component: MyKelPiMusicPage, props: musicSearchSitePage() }),
  });
  registerRoute("/myKelPiMusicOther", {
    takesArguments: false,
    build: () => ({ component: MyKelPiMusicPage, props: configuredMusicPage() }),
  });
}
