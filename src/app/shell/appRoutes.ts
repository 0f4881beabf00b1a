/*
 * Fills one shared table by running each feature's own registration in turn, then gives the
 * navigation core a builder for the film page, so callers can open that page through the core.
 */
import { registerSearchRoutes } from "../catalogue/search/registerSearchRoutes.js";
import { setFilmPageOpener } from "../core/navigation/filmPageOpener.js";
import { erasePageRoute } from "../core/navigation/PageRoute.js";
import { registerLiveRoutes } from "../film/live/registerLiveRoutes.js";
import { PlayMovieVideo } from "../film/PlayMovieVideo.js";
import { registerMemberRoutes } from "../member/memberRoutes.js";
import { registerMusicRoutes } from "../music/musicRoutes.js";
import { registerPlayerRoutes } from "../player/playerRoutes.js";

/** Fills the route table; the entry point runs it before the address's route is opened. */
export function registerAppRoutes(): void {
  registerMemberRoutes();
  registerSearchRoutes();
  registerLiveRoutes();
  registerPlayerRoutes();
  registerMusicRoutes();
  // The arrow runs only when a film page is opened; its fields become the props of PlayMovieVideo.
  setFilmPageOpener((fields) => erasePageRoute({ component: PlayMovieVideo, props: fields }));
}
