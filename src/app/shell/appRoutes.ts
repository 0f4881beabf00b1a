import { registerSearchRoutes } from "../catalogue/search/registerSearchRoutes.js";
import { registerLiveRoutes } from "../film/live/registerLiveRoutes.js";
import { registerMemberRoutes } from "../member/memberRoutes.js";
import { registerPlayerRoutes } from "../player/playerRoutes.js";

/** Fills the route table; the entry point runs it before the address's route is opened. */
export function registerAppRoutes(): void {
  registerMemberRoutes();
  registerSearchRoutes();
  registerLiveRoutes();
  registerPlayerRoutes();
}
