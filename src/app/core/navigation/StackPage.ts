import type { PageRoute, RouteArgs } from "./PageRoute.js";

/** Answers true when it handled the back press itself, so the page stays. */
export type BackInterceptor = () => boolean | Promise<boolean>;

/** One page of the stack, as the page itself sees it through `usePage()`. */
export class StackPage {
  private readonly interceptors: BackInterceptor[] = [];
  private removed = false;

  constructor(
    readonly id: number,
    readonly route: PageRoute,
    /** The arguments its route was built from; they go into the location hash. */
    readonly routeArgs: RouteArgs | undefined,
    private readonly topCheck: (page: StackPage) => boolean,
    private readonly settle: (value: unknown) => void,
  ) {}

  /** Still in the stack, whether on top or under another page. */
  isShown(): boolean {
    return !this.removed;
  }

  isTop(): boolean {
    return !this.removed && this.topCheck(this);
  }

  /** Registers a back interceptor; the latest one is asked first. Returns its removal. */
  onBack(handler: BackInterceptor): () => void {
    this.interceptors.push(handler);
    return () => {
      const at = this.interceptors.lastIndexOf(handler);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }

  /** Asks the interceptors in turn until one handles the press. */
  async intercepts(): Promise<boolean> {
    for (const handler of [...this.interceptors].reverse()) {
      if (await handler()) return true;
    }
    return false;
  }

  /** Takes the page out of the stack and hands its result to whoever pushed it. */
  dispose(value: unknown): void {
    if (this.removed) return;
    this.removed = true;
    this.interceptors.length = 0;
    this.settle(value);
  }
}
