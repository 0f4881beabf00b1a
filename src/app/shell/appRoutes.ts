import { registerSearchRoutes } from "../catalogue/search/registerSearchRoutes.js";

/** Fills the route table; runs before the first route is opened from the address. */
export function registerAppRoutes(): void {
  registerSearchRoutes();
}
