import type { ComponentType } from "react";

export type RouteArgs = Record<string, unknown>;

/** What a page is built from. */
export interface PageSpec<P extends object = object> {
  readonly component: ComponentType<P>;
  readonly props: P;
  /** The named route it came from; the location hash shows it. */
  readonly route?: string;
}

/** The stack keeps pages of every props type; the component and props still match, as `push` checked them. */
export function erasePageSpec<P extends object>(spec: PageSpec<P>): PageSpec {
  return spec as unknown as PageSpec;
}

export function pageClassName(spec: PageSpec): string {
  return spec.component.displayName || spec.component.name || "Anonymous";
}
