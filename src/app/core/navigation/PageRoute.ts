import type { ComponentType } from "react";

export type RouteArgs = Record<string, unknown>;

/** What a page is built from. */
export interface PageRoute<P extends object = object> {
  readonly component: ComponentType<P>;
  readonly props: P;
  /** The named route it came from; the location hash shows it. */
  readonly route?: string;
}

/** The stack keeps pages of every props type; the component and props still match, as `push` checked them. */
export function erasePageRoute<P extends object>(spec: PageRoute<P>): PageRoute {
  return spec as unknown as PageRoute;
}

export function pageClassName(spec: PageRoute): string {
  return spec.component.displayName || spec.component.name || "Anonymous";
}
