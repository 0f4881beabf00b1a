import { describe, expect, it, vi } from "vitest";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../test/support/useWorld.js";
import { startPlayPageServer } from "../../../test/world/playPageServer.js";
import type { HiddenWebView, WebViewReport } from "../../platform/ports/webView.js";

describe("the hidden web view", () => {
  const world = useWorld(startPlayPageServer);
  const test = usePlatformTest();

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
    expect(reports.filter((report) => report.loadTag === 7).map((report) => report.kind)).toEqual(
      expect.arrayContaining(["loadStart", "resource", "fetch", "loadStop"]),
    );
    expect(reports.find((report) => report.kind === "loadStart" && report.loadTag === 9)?.url).toBe(
      world.page("xhr", 0),
    );
    await view.close();
  }, 30_000);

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

  it("tags a redirect's target with the load that asked for it", async () => {
    const { view, reports } = await openView();
    await view.load(world.redirect(), {}, 3);
    await vi.waitFor(() => expect(reports).toContainEqual({ loadTag: 3, kind: "fetch", url: world.streamUrl }), {
      timeout: 10_000,
    });
    expect(reports.filter((report) => report.kind === "loadStart").map((report) => report.loadTag)).toEqual([3, 3]);
    await view.close();
  }, 20_000);

  it("names no headless browser by default, and keeps a set user agent for later loads", async () => {
    const { view } = await openView();
    expect(await view.evaluate("navigator.userAgent")).not.toContain("HeadlessChrome");
    await view.setUserAgent("line-agent");
    world.server.requests.length = 0;
    await view.load(world.page("none", 0), { Connection: "close" }, 1);
    await vi.waitFor(() => expect(world.server.requests.map((request) => request.url)).toContain("/player.js"));
    await view.load(world.page("none", 0), {}, 2);
    await vi.waitFor(() =>
      expect(world.server.requests.filter((request) => request.url === "/player.js")).toHaveLength(2),
    );
    expect(new Set(world.server.requests.map((request) => request.headers["user-agent"]))).toEqual(
      new Set(["line-agent"]),
    );
    expect(world.server.requests[0]?.headers.connection).toBe("keep-alive");
    await view.close();
  }, 20_000);
});
