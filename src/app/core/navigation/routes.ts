import { erasePageRoute, type PageRoute, type RouteArgs } from "./PageRoute.js";

/** How a named route builds its page: with the route's arguments object, or from nothing. */
export type RouteBuilder<P extends object = object> =
  | { takesArguments: true; build(args: RouteArgs | undefined): PageRoute<P> }
  | { takesArguments: false; build(): PageRoute<P> };

/** The app's named routes, name to builder. @public */
export const routes = new Map<string, RouteBuilder>();

/** Route names are paths ("/SearchMovie"), so the location hash shows them as they are. */
export function registerRoute<P extends object>(name: string, builder: RouteBuilder<P>): void {
  if (!name.startsWith("/")) throw new Error(`a route name is a path starting with "/": ${name}`);
  routes.set(
    name,
    builder.takesArguments
      ? { takesArguments: true, build: (args) => erasePageRoute(builder.build(args)) }
      : { takesArguments: false, build: () => erasePageRoute(builder.build()) },
  );
}

export interface RouteSettings {
  name: string;
  arguments?: RouteArgs;
}

/**
 * A fresh page for a named push, marked with its name. A name outside the table, or arguments for a
 * route that takes none, is logged and answers undefined: the push does nothing.
 */
export function onGenerateRoute(settings: RouteSettings): PageRoute | undefined {
  const builder = routes.get(settings.name);
  if (!builder) {
    console.warn(`未知路由: ${settings.name}`);
    return undefined;
  }
  if (!builder.takesArguments && settings.arguments !== undefined) {
    console.warn(`路由不接受参数: ${settings.name}`);
    return undefined;
  }
  const page = builder.takesArguments ? builder.build(settings.arguments) : builder.build();
  return { ...page, name: settings.name };
}
