import type { RouteArgs } from "../core/navigation/PageRoute.js";

/** The arguments' "currentIndex" when it names one of `count` pages, else the first. */
export function startPage(args: RouteArgs | undefined, count: number): number {
  const index = args?.["currentIndex"];
  return typeof index === "number" && Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}
