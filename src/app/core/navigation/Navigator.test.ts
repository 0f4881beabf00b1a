/*
 * Drives the page stack without rendering: pushes, replacements and pops, the handling of back,
 * and the location hash. A push returns a promise that settles when its page leaves the stack, so
 * the tests keep it to check the handed-back value or drop it with `void`. Back is asynchronous
 * because interceptors may answer later, which is why those tests await it or let pending steps
 * run with `settle`. The routes are registered once and shared by the tests, while each test makes
 * its own Navigator.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "./Navigator.js";
import { registerRoute } from "./routes.js";

function Home() {
  return null;
}
function FilmPage(_: { id: number; title?: string; onPick?: () => void; extra?: unknown }) {
  return null;
}
/**
 * The arrow function gets a displayName, and the stack listing is expected to show that name.
 */
const Sheet = Object.assign(() => null, { displayName: "SheetPage" });

// Passes on just the id, as a number, with 0 when it is missing; other arguments do not become
// props.
registerRoute("/FilmPage", {
  takesArguments: true,
  build: (args) => ({ component: FilmPage, props: { id: Number(args?.["id"] ?? 0) } }),
});
registerRoute("/Settings", { takesArguments: false, build: () => ({ component: Sheet, props: {} }) });

const home = { component: Home, props: {} };
const film = (id: number) => ({ component: FilmPage, props: { id } });

/** Lets the awaits inside `back` run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("Navigator stack", () => {
  it("keeps the pages under the top and hands the popped value to the push", async () => {
    const nav = new Navigator(home);
    const result = nav.push(film(1));
    const under = nav.top();
    void nav.push(film(2));
    expect(nav.current()).toHaveLength(3);
    // A covered page still counts as shown; it stops being shown when it leaves the stack.
    expect(under.isShown()).toBe(true);
    expect(under.isTop()).toBe(false);

    expect(nav.pop()).toBe(true);
    expect(under.isTop()).toBe(true);
    expect(nav.pop("picked")).toBe(true);
    await expect(result).resolves.toBe("picked");
    expect(under.isShown()).toBe(false);
    expect(under.isTop()).toBe(false);
    // The root is left, so pop refuses and reports false.
    expect(nav.pop()).toBe(false);
    expect(nav.current()).toHaveLength(1);
  });

  it("replaces the top, the root, and pops down to a page", async () => {
    const nav = new Navigator(home);
    const first = nav.push(film(1));
    // Replacing settles the old page's push with "gone" and returns a new promise for the page
    // that takes its place.
    const replaced = nav.replace(film(2), "gone");
    await expect(first).resolves.toBe("gone");
    void nav.push(film(3));
    void nav.push(film(4));
    // Swaps the bottom page while 2, 3 and 4 stay above it; popUntil then removes 4 and 3 and
    // stops at 2.
    nav.replaceRoot({ component: Sheet, props: {} });
    nav.popUntil((page) => (page.route.props as { id?: number }).id === 2);
    expect(nav.stack().map((entry) => entry.fields)).toEqual([{}, { id: 2 }]);
    // A test that matches no page pops down to the root, which stays. Page 2 goes without a value,
    // so its promise gives undefined.
    nav.popUntil(() => false);
    await expect(replaced).resolves.toBeUndefined();
    expect(nav.stack()).toEqual([{ page: "SheetPage", route: null, fields: {} }]);
  });

  it("lists each page with its class, route and serialisable fields, top last", () => {
    const nav = new Navigator(home);
    void nav.pushNamed("/FilmPage", { id: 7 });
    // An object that contains itself, to show that listing the fields ends and leaves the repeated
    // reference out.
    const loop: Record<string, unknown> = { name: "loop" };
    loop["self"] = loop;
    // Expected result: the function prop is dropped, the date becomes ISO text, and a function or
    // NaN inside a list becomes null so the other entries keep their positions.
    void nav.push({
      component: FilmPage,
      props: { id: 8, title: "片名", onPick: () => {}, extra: { when: new Date(0), list: [1, () => 2, NaN], loop } },
    });
    expect(nav.stack()).toEqual([
      { page: "Home", route: null, fields: {} },
      { page: "FilmPage", route: "/FilmPage", fields: { id: 7 } },
      {
        page: "FilmPage",
        route: null,
        fields: {
          id: 8,
          title: "片名",
          extra: { when: "1970-01-01T00:00:00.000Z", list: [1, null, null], loop: { name: "loop" } },
        },
      },
    ]);
  });

  it.each([
    ["/Nowhere", { a: 1 }, "未知路由: /Nowhere"],
    ["/Settings", { a: 1 }, "路由不接受参数: /Settings"],
  ])("logs a push of %s with %o and stays", async (name, args, logged) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const nav = new Navigator(home);
    // A refused push neither throws nor stays pending: its promise gives undefined and a warning
    // is logged.
    await expect(nav.pushNamed(name, args)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(logged);
    expect(nav.current()).toHaveLength(1);
  });

  it("builds a fresh page for every named push", () => {
    const nav = new Navigator(home);
    void nav.pushNamed("/Settings");
    void nav.pushNamed("/Settings");
    const [, first, second] = nav.current();
    expect(nav.stack().map((entry) => entry.route)).toEqual([null, "/Settings", "/Settings"]);
    expect(first).not.toBe(second);
  });
});

describe("Navigator back", () => {
  it("pops the top page but never the root, whose back goes to the root handler", async () => {
    const nav = new Navigator(home);
    const rootBack = vi.fn();
    nav.setRootBackHandler(rootBack);
    const pushed = nav.push(film(1));
    await nav.back();
    await expect(pushed).resolves.toBeUndefined();
    await nav.back();
    expect(nav.current()).toHaveLength(1);
    expect(rootBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])("an interceptor answering %s later leaves %i pages", async (answer, left) => {
    const nav = new Navigator(home);
    void nav.push(film(1));
    // Holds the interceptor's resolver, so the test decides when the answer comes.
    let reply: (handled: boolean) => void = () => {};
    const asked = vi.fn(() => new Promise<boolean>((resolve) => (reply = resolve)));
    nav.top().onBack(asked);
    const pressed = nav.back();
    // A second back while the first still waits must not ask the interceptor again or pop the
    // page.
    void nav.back();
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(nav.current()).toHaveLength(2);
    reply(answer);
    await pressed;
    expect(nav.current()).toHaveLength(left);
  });

  it("asks the latest interceptor first and stops at the first that handles it", async () => {
    const nav = new Navigator(home);
    void nav.push(film(1));
    const order: string[] = [];
    // The comma expression records the call and then answers false, meaning not handled.
    nav.top().onBack(() => (order.push("first"), false));
    const remove = nav.top().onBack(() => (order.push("second"), true));
    await nav.back();
    expect(order).toEqual(["second"]);
    remove();
    // With the second interceptor removed, the first is asked and declines, so the page is popped.
    await nav.back();
    expect(order).toEqual(["second", "first"]);
    expect(nav.current()).toHaveLength(1);
  });

  it("keeps the page when an interceptor throws", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = new Navigator(home);
    void nav.push(film(1));
    // A rejected answer is logged once and does not count as false, which would have popped the
    // page.
    nav.top().onBack(() => Promise.reject(new Error("broken")));
    await nav.back();
    expect(nav.current()).toHaveLength(2);
    expect(error).toHaveBeenCalledOnce();
  });

  it("gives back to the newest overlay first, even while an interceptor is answering", async () => {
    const nav = new Navigator(home);
    void nav.push(film(1));
    const events: string[] = [];
    // The interceptor opens a dialog and answers only when that dialog is closed by another back.
    // If back waited for the pending answer before looking at overlays, the two would block each
    // other.
    nav.top().onBack(
      () =>
        new Promise<boolean>((resolve) => {
          events.push("ask");
          const release = nav.addOverlayBack(() => {
            events.push("dialog closed");
            release();
            resolve(true);
          });
        }),
    );
    const releaseSheet = nav.addOverlayBack(() => events.push("sheet"));
    // The sheet's handler takes this back, so the interceptor is not asked; the sheet stays
    // registered until its release is called.
    await nav.back();
    releaseSheet();
    const asking = nav.back();
    // Gives the interceptor time to register its dialog before the next back is sent.
    await settle();
    await nav.back();
    await asking;
    expect(events).toEqual(["sheet", "ask", "dialog closed"]);
    expect(nav.current()).toHaveLength(2);
  });
});

describe("Navigator location hash", () => {
  it("shows the topmost named page, with its arguments", () => {
    const nav = new Navigator(home);
    expect(nav.locationHash()).toBe("");
    void nav.pushNamed("/FilmPage", { id: 3, q: "a b&c" });
    expect(nav.locationHash()).toBe(`#/FilmPage?args=${encodeURIComponent('{"id":3,"q":"a b&c"}')}`);
    // Pushed without a route name, so the hash stays that of the named page below it.
    void nav.push(film(4));
    expect(nav.locationHash()).toBe(`#/FilmPage?args=${encodeURIComponent('{"id":3,"q":"a b&c"}')}`);
    // Two pops return to the unnamed root; the next named push has no arguments, so its hash has
    // no args part.
    nav.pop();
    nav.pop();
    void nav.pushNamed("/FilmPage");
    expect(nav.locationHash()).toBe("#/FilmPage");
  });
});
