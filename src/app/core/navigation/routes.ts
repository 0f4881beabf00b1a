import { erasePageRoute, type PageRoute, type RouteArgs } from "./PageRoute.js";

export type RouteBuilder<P extends object = object> = (args: RouteArgs | undefined) => PageRoute<P>;

const builders = new Map<string, RouteBuilder>();

export function registerRoute<P extends object>(name: string, build: RouteBuilder<P>): void {
  builders.set(name, (args) => erasePageRoute(build(args)));
}

/** The page of a named route, marked with its name; undefined (and logged) for a name nobody registered. */
export function buildRoute(name: string, args: RouteArgs | undefined): PageRoute | undefined {
  const build = builders.get(name);
  if (!build) {
    console.warn(`未知路由: ${name}`);
    return undefined;
  }
  return { ...build(args), route: name };
}
