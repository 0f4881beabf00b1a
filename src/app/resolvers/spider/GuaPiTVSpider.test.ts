import { describe, expect, it, vi } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../test/support/useWorld.js";
import { startFilmSiteServer } from "../../../../test/world/filmSiteServer.js";
import { startFullAcceptQueue } from "../../../../test/world/timeoutServers.js";
import { overlayStore, showLoading } from "../../core/overlay/overlays.js";
import { GuaPiTVSpider } from "./GuaPiTVSpider.js";
import { isHtmlLine, spiderLineFor } from "./spiderLines.js";

usePlatformTest({ settings: { addresses: { eightEightSiteRoot: "https://m.site88.example/" } } });
const site = useWorld(startFilmSiteServer);
const fullQueue = useWorld(startFullAcceptQueue);
const spider = () => GuaPiTVSpider.instance;

describe("getBaseUrl", () => {
  it.each([
    ["http://a.example/vod/x/index.php/1.html", "http://a.example/vod/x"],
    ["http://a.example/index.php/vod/detail/id/1.html", "http://a.example"],
    ["http://a.example/voddetail/5.html", "http://a.example"],
    ["http://a.example/site/vod-detail-id-5.html", "http://a.example/site"],
    ["http://a.example/view/5.html", "http://a.example"],
    ["https://m.site88.example/movie/5.html", "https://m.site88.example/"],
    ["http://m.site88.example/vod/5.html", "https://m.site88.example/"],
  ])("gives %s the root %s", (url, root) => {
    expect(spider().getBaseUrl(url)).toBe(root);
  });

  it("fails for a URL without a marker off the 88 host", () => {
    expect(() => spider().getBaseUrl("http://a.example/movie/5.html")).toThrow(/route marker/);
  });
});

describe("_saveCookiesFromResponse", () => {
  it.each<[string, string | undefined, string[], string | undefined]>([
    [
      "drops attributes",
      undefined,
      ["a=1; Path=/; HttpOnly", "b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT"],
      "a=1; b=2",
    ],
    ["updates in place and appends", "a=1; b=2", ["b=3", "c=4"], "a=1; b=3; c=4"],
    ["skips values without a name, keeps an empty value", undefined, ["novalue", "=x", "e="], "e="],
    ["takes the later of two values", undefined, ["d=1", "d=2"], "d=2"],
    ["cleans a malformed entry", " a = 1 ;; =z; b", ["c=3"], "a=1; c=3"],
    ["leaves an entry without Set-Cookie", "a=1", [], "a=1"],
    ["adds no entry without Set-Cookie", undefined, [], undefined],
    ["adds no entry when no pair results", undefined, ["bad", "=x"], undefined],
  ])("%s", async (name, present, setCookies, expected) => {
    const host = `${name.replace(/\W+/g, "-")}.example`;
    if (present !== undefined) spider()._cookieByHost.set(host, present);
    const query = setCookies.map((value) => `set=${encodeURIComponent(value)}`).join("&");
    const response = await spider().sharedClient.get(`${site.server.origin}/cookies?${query}`);
    spider()._saveCookiesFromResponse(host, response);
    expect(spider()._cookieByHost.get(host)).toBe(expected);
  });
});

describe("line table", () => {
  it("dispatches by the whole name", () => {
    expect(spiderLineFor("永乐专线")).toBeDefined();
    expect(spiderLineFor("永乐专线 ")).toBeUndefined();
    expect(spiderLineFor("toString")).toBeUndefined();
    expect([isHtmlLine("饭团蓝光"), isHtmlLine("蚂蚁线路"), isHtmlLine("极速秒播")]).toEqual([true, true, false]);
  });
});

describe("sharedClient", () => {
  it(
    "gives up connecting after 6 s: a line's search then dismisses the overlay with no hits",
    { timeout: 15_000 },
    async () => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      showLoading("加载中...");
      const started = performance.now();
      const hits = await spider().search(fullQueue.origin, `${fullQueue.origin}/vodsearch/`, "天", 1);
      const elapsed = performance.now() - started;
      expect(hits).toEqual([]);
      expect(overlayStore().current().loading).toBeNull();
      expect(elapsed).toBeGreaterThanOrEqual(5_900);
      expect(elapsed).toBeLessThan(9_000);
      expect(warn).toHaveBeenCalledWith(
        expect.stringMatching(/^line search: HttpError: connect time-out: .* 6000 ms$/),
      );
      warn.mockRestore();
    },
  );
});
