import type { StackEntry } from "../../../platform/ports/pageMethods.js";
import { erasePageRoute, pageClassName, type PageRoute, type RouteArgs } from "./PageRoute.js";
import { routeHash } from "./routeHash.js";
import { onGenerateRoute } from "./routes.js";
import { serialisableFields } from "./serialisableFields.js";
import { StackPage } from "./StackPage.js";

/**
 * The phone-style page stack. Pages under the top stay alive; a popped page hands its result to
 * the promise its `push` returned. The root page is never popped.
 */
export class Navigator {
  private pages: readonly StackPage[];
  private readonly listeners = new Set<() => void>();
  private readonly overlayBacks: Array<() => void> = [];
  private rootBack: () => void = () => {};
  private backPending = false;
  private nextId = 1;

  constructor(root: PageRoute) {
    this.pages = [this.createPage(root, undefined, () => {})];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The stack, bottom first; a new array after every change. */
  readonly current = (): readonly StackPage[] => this.pages;

  top(): StackPage {
    return this.pages[this.pages.length - 1]!;
  }

  push<P extends object, T = unknown>(route: PageRoute<P>, routeArgs?: RouteArgs): Promise<T | undefined> {
    return new Promise((resolve) => {
      const page = this.createPage(erasePageRoute(route), routeArgs, (value) => resolve(value as T | undefined));
      this.update([...this.pages, page]);
    });
  }

  /** Pushes a registered route; an unknown name is logged and nothing moves. */
  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const route = onGenerateRoute(args === undefined ? { name } : { name, arguments: args });
    return route ? this.push<object, T>(route, args) : Promise.resolve(undefined);
  }

  /** Pops the top page with `value` as its result; false on the root. */
  pop(value?: unknown): boolean {
    if (this.pages.length < 2) return false;
    const top = this.top();
    this.update(this.pages.slice(0, -1));
    top.dispose(value);
    return true;
  }

  /** Puts a new page in place of the top one, which gets `value` as its result. */
  replace<P extends object, T = unknown>(route: PageRoute<P>, value?: unknown): Promise<T | undefined> {
    const old = this.top();
    const result = new Promise<T | undefined>((resolve) => {
      const page = this.createPage(erasePageRoute(route), undefined, (v) => resolve(v as T | undefined));
      this.update([...this.pages.slice(0, -1), page]);
    });
    old.dispose(value);
    return result;
  }

  /** Puts a new page at the bottom, keeping the pages above it. */
  replaceRoot<P extends object>(route: PageRoute<P>): void {
    const [old, ...above] = this.pages;
    this.update([this.createPage(erasePageRoute(route), undefined, () => {}), ...above]);
    old?.dispose(undefined);
  }

  /** Pops until `predicate` holds for the top page or only the root is left. */
  popUntil(predicate: (page: StackPage) => boolean): void {
    let keep = this.pages.length;
    while (keep > 1 && !predicate(this.pages[keep - 1]!)) keep--;
    if (keep === this.pages.length) return;
    const popped = this.pages.slice(keep).reverse();
    this.update(this.pages.slice(0, keep));
    for (const page of popped) page.dispose(undefined);
  }

  /**
   * The system back key: the newest open overlay first, then the top page's interceptors, then a
   * pop. While an interceptor is still answering, presses only reach overlays (the dialog it opened).
   */
  async back(): Promise<void> {
    const overlay = this.overlayBacks[this.overlayBacks.length - 1];
    if (overlay) {
      try {
        overlay();
      } catch (error) {
        console.error(`返回处理出错: ${String(error)}`);
      }
      return;
    }
    if (this.backPending) return;
    const page = this.top();
    this.backPending = true;
    let handled: boolean;
    try {
      handled = await page.intercepts();
    } catch (error) {
      console.error(`返回处理出错: ${String(error)}`);
      handled = true;
    } finally {
      this.backPending = false;
    }
    if (handled || page !== this.top()) return;
    if (this.pages.length === 1) this.rootBack();
    else this.pop();
  }

  /** An overlay takes the back key while shown; the returned function gives it back. */
  addOverlayBack(handler: () => void): () => void {
    const entry = () => handler();
    this.overlayBacks.push(entry);
    return () => {
      const at = this.overlayBacks.indexOf(entry);
      if (at >= 0) this.overlayBacks.splice(at, 1);
    };
  }

  /** What back does on the root page once its interceptors let it through. */
  setRootBackHandler(handler: () => void): void {
    this.rootBack = handler;
  }

  /** The stack as the test controls list it, top last. */
  stack(): StackEntry[] {
    return this.pages.map((page) => ({
      page: pageClassName(page.route),
      route: page.route.name ?? null,
      fields: serialisableFields(page.route.props),
    }));
  }

  /** The hash of the topmost named page, "" when no page has a route name. */
  locationHash(): string {
    const named = this.pages.findLast((page) => page.route.name !== undefined);
    return named?.route.name === undefined ? "" : routeHash(named.route.name, named.routeArgs);
  }

  private createPage(route: PageRoute, routeArgs: RouteArgs | undefined, settle: (value: unknown) => void): StackPage {
    return new StackPage(this.nextId++, route, routeArgs, (page) => this.top() === page, settle);
  }

  private update(pages: readonly StackPage[]): void {
    this.pages = pages;
    for (const listener of [...this.listeners]) listener();
  }
}
