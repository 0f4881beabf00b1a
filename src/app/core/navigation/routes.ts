import { erasePageRoute, type PageRoute, type RouteArgs } from "./PageRoute.js";

export type RouteBuilder<P extends object = object> = (args: RouteArgs | undefined) => PageRoute<P>;

const builders = new Map<string, RouteBuilder>();

/** Route names are paths ("/SearchMovie"), so the location hash shows them as they are. */
export function registerRoute<P extends object>(name: string, build: RouteBuilder<P>): void {
  if (!name.startsWith("/")) throw new Error(`a route name is a path starting with "/": ${name}`);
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
