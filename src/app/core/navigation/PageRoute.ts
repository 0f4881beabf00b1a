import type { ComponentType } from "react";

export type RouteArgs = Record<string, unknown>;

/** What a page is built from. */
export interface PageRoute<P extends object = object> {
  readonly component: ComponentType<P>;
  readonly props: P;
  /** The name of the route it came from; the location hash shows it. */
  readonly name?: string;
}

/** The stack keeps pages of every props type; the component and props still match, as `push` checked them. */
export function erasePageRoute<P extends object>(route: PageRoute<P>): PageRoute {
  return route as unknown as PageRoute;
}

export function pageClassName(route: PageRoute): string {
  return route.component.displayName || route.component.name || "Anonymous";
}
