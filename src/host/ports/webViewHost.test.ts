/*
 * Drives hidden web views through the platform's port against a local page server and checks what
 * they report, close and refuse. Each test opens a view whose reports collect in an array, loads
 * pages under a numeric tag, and polls until the expected report or server request turns up,
 * because both arrive after `load` has resolved. The server's own request list serves as the
 * second witness, for headers and user agents.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../test/support/useWorld.js";
import { startPlayPageServer } from "../../../test/world/playPageServer.js";
import type { HiddenWebView, WebViewReport } from "../../platform/ports/webView.js";

describe("the hidden web view", () => {
  const world = useWorld(startPlayPageServer);
  const test = usePlatformTest();

  // The returned array keeps filling as reports come in, so a test reads it again after each wait.
  async function openView(): Promise<{ view: HiddenWebView; reports: WebViewReport[] }> {
    const view = await test.platform.webViews.create();
    const reports: WebViewReport[] = [];
    view.onReport((report) => reports.push(report));
    return { view, reports };
  }

  it("reports a load's document, frames, pop-ups and requests by kind, tagged with that load", async () => {
    const { view, reports } = await openView();
    await view.load(world.page("iframe", 0), {}, 7);
    await vi.waitFor(() => expect(reports.map((report) => report.url)).toContain(world.streamUrl), { timeout: 10_000 });
    await view.load(world.page("popup", 0), {}, 8);
    // Exactly one, although a pop-up's early requests can be seen both by event and by reading
    // them back; the view must drop the repeat.
    await vi.waitFor(
      () => expect(reports.filter((report) => report.loadTag === 8 && report.url === world.streamUrl)).toHaveLength(1),
      {
        timeout: 10_000,
      },
    );
    await view.load(world.page("xhr", 0), {}, 9);
    await vi.waitFor(() => expect(reports).toContainEqual({ loadTag: 9, kind: "xhr", url: world.streamUrl }), {
      timeout: 10_000,
    });
    // `arrayContaining` leaves order and further reports open, so only the presence of these four
    // kinds is checked.
    expect(reports.filter((report) => report.loadTag === 7).map((report) => report.kind)).toEqual(
      expect.arrayContaining(["loadStart", "resource", "fetch", "loadStop"]),
    );
    expect(reports.find((report) => report.kind === "loadStart" && report.loadTag === 9)?.url).toBe(
      world.page("xhr", 0),
    );
    await view.close();
  }, 30_000);

  // Without headers the document request goes straight out; with a Referer it is held until the
  // header is added, and closing must cope with a held request too.
  it.each<Record<string, string>>([{}, { Referer: "https://site.example/" }])(
    "closes at once, even while its document with headers %j is on its way",
    async (headers) => {
      const { view } = await openView();
      await view.stop();
      await view.load(world.page("none"), headers, 1);
      await view.close();
    },
    30_000,
  );

  it("closes at once after a load that overtook the one before it", async () => {
    const { view } = await openView();
    // Neither load waits for the other, so one navigation supersedes the other and fails.
    // `Promise.all` would reject on that failure, so this also checks that the view swallows it.
    await Promise.all([view.load(world.page("none"), {}, 1), view.load(world.page("none", 301), {}, 2)]);
    await view.close();
  }, 15_000);

  it("tags a redirect's target with the load that asked for it", async () => {
    const { view, reports } = await openView();
    await view.load(world.redirect(), {}, 3);
    await vi.waitFor(() => expect(reports).toContainEqual({ loadTag: 3, kind: "fetch", url: world.streamUrl }), {
      timeout: 10_000,
    });
    // The redirecting address and its target are separate document requests, so one load gives two
    // `loadStart` reports, both tagged 3.
    expect(reports.filter((report) => report.kind === "loadStart").map((report) => report.loadTag)).toEqual([3, 3]);
    await view.close();
  }, 20_000);

  it("keeps the old document's requests with its load until the new document commits", async () => {
    const { view, reports } = await openView();
    await view.load(world.page("fetch", 700), {}, 1);
    await vi.waitFor(() => expect(reports).toContainEqual(expect.objectContaining({ loadTag: 1, kind: "loadStop" })));
    // The old page asks for its stream while the new one is still on its way.
    await view.load(world.page("none", 0, 2000), {}, 2);
    // `load` settles once the document request is sent, so the newest report is already the new
    // load's start although its document has not committed.
    expect(reports.at(-1)).toEqual({ loadTag: 2, kind: "loadStart", url: world.page("none", 0, 2000) });
    await vi.waitFor(() => expect(reports).toContainEqual(expect.objectContaining({ loadTag: 2, kind: "loadStop" })), {
      timeout: 10_000,
    });
    // Sent after load 2 began, yet tagged 1: the tag for ordinary requests changes at the commit,
    // not at the call.
    expect(reports.filter((report) => report.url === world.streamUrl)).toEqual([
      { loadTag: 1, kind: "fetch", url: world.streamUrl },
    ]);
    expect(reports.filter((report) => report.url.endsWith("/player.js")).map((report) => report.loadTag)).toEqual([
      1, 2,
    ]);
    await view.close();
  }, 20_000);

  it("watches pop-ups of pop-ups and closes them all with the next load and with the view", async () => {
    // Each call opens one more page just to reach the shared context, so every count includes the
    // pages opened by counting.
    const pages = async () => (await test.services.hiddenBrowser.newPage()).page.context().pages();
    const before = (await pages()).length;
    const { view, reports } = await openView();
    await view.load(world.page("nestedPopup", 0), {}, 4);
    await vi.waitFor(() => expect(reports).toContainEqual({ loadTag: 4, kind: "fetch", url: world.streamUrl }), {
      timeout: 10_000,
    });
    // The view, its pop-up, the pop-up's own, and the page counted with.
    expect(await pages()).toHaveLength(before + 4);
    await view.load(world.page("none", 0), {}, 5);
    // The load closed two pop-ups and this count adds a page: before + 4 - 2 + 1 = before + 3.
    expect(await pages()).toHaveLength(before + 3);
    await view.close();
    const left = await pages();
    // Closing the view takes one page away and counting adds one, so the number stays at before +
    // 3.
    expect(left).toHaveLength(before + 3);
    // The first `before` pages were there at the first count; what follows are the three pages
    // opened by the later counts.
    await Promise.all(left.slice(before).map((page) => page.close()));
  }, 20_000);

  it.each([
    ["the default one", undefined],
    ["a set one", "line-agent"],
  ])(
    "gives pop-ups the view's user agent, %s",
    async (_name, userAgent) => {
      const { view } = await openView();
      if (userAgent) await view.setUserAgent(userAgent);
      // With no agent set, the view's own page tells what its pop-ups should send.
      const expected = userAgent ?? (await view.evaluate("navigator.userAgent"));
      // Emptied so that only streams asked for from here on are counted.
      world.server.requests.length = 0;
      await view.load(world.page("nestedPopup", 300), {}, 1);
      const streams = () => world.server.requests.filter((request) => request.url.startsWith("/stream/"));
      await vi.waitFor(() => expect(streams()).toHaveLength(1), { timeout: 10_000 });
      expect(streams()[0]?.headers["user-agent"]).toBe(expected);
      expect(expected).not.toContain("HeadlessChrome");
      await view.close();
    },
    20_000,
  );

  it("names no headless browser by default, and keeps a set user agent for later loads", async () => {
    const { view } = await openView();
    expect(await view.evaluate("navigator.userAgent")).not.toContain("HeadlessChrome");
    await view.setUserAgent("line-agent");
    world.server.requests.length = 0;
    // The view drops `Connection` before sending, because Chromium refuses it from a caller; the
    // load must still go through.
    await view.load(world.page("none", 0), { Connection: "close" }, 1);
    await vi.waitFor(() => expect(world.server.requests.map((request) => request.url)).toContain("/player.js"));
    await view.load(world.page("none", 0), {}, 2);
    await vi.waitFor(() =>
      expect(world.server.requests.filter((request) => request.url === "/player.js")).toHaveLength(2),
    );
    // A set folds repeats, so equality with a single entry means every request of both loads
    // carried the set agent.
    expect(new Set(world.server.requests.map((request) => request.headers["user-agent"]))).toEqual(
      new Set(["line-agent"]),
    );
    // The browser's own value arrives, not the `close` that the caller passed.
    expect(world.server.requests[0]?.headers.connection).toBe("keep-alive");
    await view.close();
  }, 20_000);

  describe("keeps to outside web addresses", () => {
    const hostOrigin = "http://127.0.0.1:9";
    let warnings: MockInstance<typeof console.warn>;
    beforeEach(() => {
      // Recorded instead of printed, so the tests can check which address was refused.
      warnings = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    });
    afterEach(() => warnings.mockRestore());

    it.each([
      "file:///etc/passwd",
      "chrome://version/",
      "data:text/html,<p>x</p>",
      "javascript:document.title",
      "about:blank",
      `${hostOrigin}/`,
      `${hostOrigin}/relay/media?url=x`,
    ])("refuses to load %s and loads nothing", async (url) => {
      test.services.origin = hostOrigin;
      const { view, reports } = await openView();
      await expect(view.load(url, {}, 1)).rejects.toMatchObject({ code: "refused" });
      // The refusal comes before any navigation, so the view still shows its initial blank page
      // and has nothing to report.
      expect(await view.evaluate("location.href")).toBe("about:blank");
      expect(reports).toEqual([]);
      expect(warnings).toHaveBeenCalledWith(`web view: refused ${url}`);
      await view.close();
    });

    // `JSON.stringify` turns the address into a quoted script literal; `void` keeps the opened
    // window from becoming the script's result.
    it.each([
      ["a script", (url: string) => `location.href = ${JSON.stringify(url)}`],
      ["a pop-up", (url: string) => `void window.open(${JSON.stringify(url)})`],
    ])(
      "stops %s that takes the view to a file or to the host",
      async (_, navigate) => {
        // The world's own origin stands for the host's; the view reaches the world by another name.
        test.services.origin = world.server.origin;
        // Both names reach the same server but count as different origins, so this page may load
        // while `hostPage` is refused.
        const shown = world.page("none", 0).replace("127.0.0.1", "localhost");
        const hostPage = `${world.server.origin}/page`;
        const { view } = await openView();
        await view.load(shown, {}, 1);
        // The scripts below should run in the finished page, and `load` settles earlier than that.
        await vi.waitFor(() => expect(view.evaluate("document.readyState")).resolves.toBe("complete"));
        // Chromium keeps a page off files itself; the host's refusal after it shows both were dealt with.
        await view.evaluate(navigate("file:///etc/passwd"));
        // A navigation that got under way ends the script's context; the view stops it all the same.
        await view.evaluate(navigate(hostPage)).catch(() => undefined);
        await vi.waitFor(() => expect(warnings).toHaveBeenCalledWith(`web view: refused ${hostPage}`), {
          timeout: 10_000,
        });
        const context = (await test.services.hiddenBrowser.newPage()).page.context();
        // Looks at all pages of the context, so a pop-up left on a refused address fails the test
        // as well as the view itself would.
        await vi.waitFor(() =>
          expect(context.pages().map((page) => page.url())).not.toContainEqual(expect.stringMatching(/^file:|\/page$/)),
        );
        // Stopped before it commits, or, on a busy machine, blanked once it has.
        await vi.waitFor(() =>
          expect(view.evaluate("location.href")).resolves.toMatch(/^(about:blank|http:\/\/localhost:)/),
        );
        await view.close();
      },
      20_000,
    );
  });
});
