/*
 * Runs the sniffer against play pages from a test server, loaded through the platform's hidden web
 * view, and checks the order in which overlay and playback calls reach the page. A fake page
 * appends each call to one list, which the assertions read. Two kinds of time are in play: the
 * countdown moves only when a test advances its clock, while page loads and requests take real
 * time and are waited for. A test therefore has to await `getUrl`, which starts the countdown,
 * before it advances the clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { usePlatformTest } from "../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../test/support/useWorld.js";
import { startPlayPageServer } from "../../../test/world/playPageServer.js";
import { MediaSniffer, sniffingText, type SniffPage } from "./MediaSniffer.js";
import { htmlLineRules } from "./sniffedMediaAddress.js";
import { sniffRequestFor } from "./sniffRequestFor.js";

/** The overlay and playback calls of one page, in order. */
function recordingPage(base: Pick<SniffPage, "webViews" | "clock">, sourceName = "永乐专线") {
  const calls: string[] = [];
  const page: SniffPage = {
    ...base,
    overlay: {
      show: (status) => void calls.push(`show ${status}`),
      dismiss: () => void calls.push("dismiss"),
    },
    rules: htmlLineRules(sourceName, () => ({ qiyouYingYuanString: "cdn.qiyou/", xiguaXiuTanString: "cdn.xigua/" })),
    // Records the address after `mediaAddress` has worked on it, so an unwrapped stream address
    // shows up here, not the raw request.
    playMedia: async (url) => void calls.push(`play ${url}`),
    failPlayback: async () => void calls.push("fail"),
    isShown: () => true,
  };
  return { page, calls };
}

describe("a sniff in the hidden web view", () => {
  const world = useWorld(startPlayPageServer);
  const test = usePlatformTest();
  const sniffers: MediaSniffer[] = [];
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its sniffers, so a later test does
    // not close them a second time.
    await Promise.all(sniffers.splice(0).map((sniffer) => sniffer.close()));
  });

  function sniffer(sourceName?: string) {
    // An omitted `sourceName` arrives as undefined, which makes `recordingPage` fall back to its
    // default line.
    const recorded = recordingPage({ webViews: test.platform.webViews, clock: test.clock }, sourceName);
    const created = new MediaSniffer(recorded.page);
    sniffers.push(created);
    return { sniffer: created, ...recorded };
  }

  it.each(["script", "xhr", "fetch", "iframe"] as const)(
    "plays the stream a play page requests by %s",
    async (mode) => {
      const { sniffer: sniff, calls } = sniffer();
      await sniff.getUrl(world.page(mode), { headers: {} });
      expect(calls).toEqual(["dismiss", `show ${sniffingText}`]);
      // This wait polls in real time while the countdown stands still, so a slow page load cannot
      // turn into a failure.
      await vi.waitFor(() => expect(calls).toContain(`play ${world.streamUrl}`), { timeout: 10_000 });
      // The first two entries are the dismiss and show from `getUrl`. Exact equality on the rest
      // also proves that the stream is played once, even if the page requests it again.
      expect(calls.slice(2)).toEqual(["dismiss", `play ${world.streamUrl}`]);
      test.clock.advance(6000);
      expect(calls).not.toContain("fail");
    },
    20_000,
  );

  it("follows a redirect and plays the address a parse page wraps", async () => {
    const { sniffer: sniff, calls } = sniffer();
    await sniff.getUrl(world.redirect(), { headers: {} });
    await vi.waitFor(() => expect(calls).toContain(`play ${world.streamUrl}`), { timeout: 10_000 });
    // A second sniffer brings its own call list, so the play recorded above cannot satisfy the
    // next wait.
    const wrapped = sniffer();
    await wrapped.sniffer.getUrl(world.page("wrapped"), { headers: {} });
    await vi.waitFor(() => expect(wrapped.calls).toContain(`play ${world.streamUrl}`), { timeout: 10_000 });
  }, 20_000);

  it("fails on the sixth tick when the page requests nothing, and ignores what comes after", async () => {
    const { sniffer: sniff, calls } = sniffer();
    await sniff.getUrl(world.page("none"), { headers: {} });
    // 5999 ms gives five ticks, taking the countdown from 6 to 1, which still counts as running.
    // The next millisecond brings the sixth tick, 0 and the failure.
    test.clock.advance(5999);
    expect(calls).toEqual(["dismiss", `show ${sniffingText}`]);
    test.clock.advance(1);
    expect(calls.slice(2)).toEqual(["fail"]);
    test.clock.advance(6000);
    expect(calls.slice(2)).toEqual(["fail"]);
  }, 20_000);

  it("ignores the reports of an earlier load and sniffs the newer episode", async () => {
    const { sniffer: sniff, calls } = sniffer();
    await sniff.getUrl(world.page("fetch", 1500), { headers: {} });
    // Three ticks bring the first countdown down to 3. Had the second start not reset it to 6, the
    // failure would come 3000 ms later instead of 6000.
    test.clock.advance(3000);
    await sniff.getUrl(world.page("none"), { headers: {} });
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(calls.filter((call) => call.startsWith("play"))).toEqual([]);
    test.clock.advance(5999);
    expect(calls).not.toContain("fail");
    test.clock.advance(1);
    expect(calls).toContain("fail");
  }, 20_000);

  it("sends the line's headers on the document request only and its user agent on every request", async () => {
    const { sniffer: sniff, calls } = sniffer();
    world.server.requests.length = 0;
    const request = sniffRequestFor("蚂蚁线路", "https://site.example/");
    await sniff.getUrl(world.page("script"), request);
    await vi.waitFor(() => expect(calls).toContain(`play ${world.streamUrl}`), { timeout: 10_000 });
    const document = world.server.requests.find((request) => request.url.startsWith("/play"));
    expect(document?.headers).toMatchObject({ referer: "https://site.example/", "accept-language": "zh-CN,zh;q=0.9" });
    const script = world.server.requests.find((request) => request.url === "/player.js");
    // The script carries the play page's own address as referer, which is what a browser sends by
    // itself, so the line's referer has not spread to subresources.
    expect(script?.headers.referer).toBe(document && `${world.server.origin}${document.url}`);
    expect(script?.headers["accept-language"]).not.toBe("zh-CN,zh;q=0.9");
    expect(world.server.requests.map((request) => request.headers["user-agent"])).toEqual(
      world.server.requests.map(() => request.userAgent),
    );
  }, 20_000);

  it("opens a new view when the hidden browser has gone, and sniffs as before", async () => {
    const { sniffer: sniff, calls } = sniffer();
    await sniff.getUrl(world.page("fetch", 0), { headers: {} });
    await vi.waitFor(() => expect(calls).toContain(`play ${world.streamUrl}`), { timeout: 10_000 });
    // The sniffer still holds the view of the closed browser. Its next load rejects, `loadInView`
    // forgets that view, and the single retry in `loadPage` creates another.
    await test.services.hiddenBrowser.close();
    // Emptied in place because the page's callbacks hold this same array; otherwise the first play
    // would satisfy the wait below.
    calls.length = 0;
    await sniff.getUrl(world.page("xhr", 0), { headers: {} });
    await vi.waitFor(() => expect(calls).toContain(`play ${world.streamUrl}`), { timeout: 10_000 });
  }, 30_000);

  it("passes only the line's marked playlist on 西瓜影院", async () => {
    const { sniffer: sniff, calls } = sniffer("西瓜影院");
    await sniff.getUrl(world.page("script"), { headers: {} });
    // An address the rules reject leaves the sniff unfinished and its timer running, so six ticks
    // end in failure.
    test.clock.advance(6000);
    expect(calls).toContain("fail");
  }, 20_000);

  it("stops listening to the page in the view when the next episode is not sniffed", async () => {
    const { sniffer: sniff, calls } = sniffer();
    await sniff.getUrl(world.page("fetch", 800), { headers: {} });
    sniff.cancelTimer();
    // `endSniff` blocks later reports but leaves the interval alone, which is why `cancelTimer` is
    // called as well.
    sniff.endSniff();
    await new Promise((resolve) => setTimeout(resolve, 1800));
    test.clock.advance(6000);
    expect(calls).toEqual(["dismiss", `show ${sniffingText}`]);
  }, 20_000);

  it("fails at once where there is nothing to load", async () => {
    const { sniffer: sniff, calls } = sniffer();
    await sniff.failAtOnce();
    // No dismiss comes first, unlike in `getUrl`, and no view is created for this path.
    expect(calls).toEqual([`show ${sniffingText}`, "fail"]);
  });

  it("lets nothing of the previous episode's page play or fail after failing at once", async () => {
    const { sniffer: sniff, calls } = sniffer();
    await sniff.getUrl(world.page("fetch", 1000), { headers: {} });
    calls.length = 0;
    await sniff.failAtOnce();
    expect(test.clock.pendingTimers()).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    test.clock.advance(6000);
    expect(calls).toEqual([`show ${sniffingText}`, "fail"]);
  }, 20_000);

  it("runs one countdown when a start supersedes another still loading", async () => {
    const { sniffer: sniff, calls } = sniffer();
    // The second call raises the load tag before the first has finished loading, so the first
    // returns without starting a timer. Two intervals would share one countdown and halve the time
    // to failure, and only the later handle could be cleared.
    await Promise.all([
      sniff.getUrl(world.page("none"), { headers: {} }),
      sniff.getUrl(world.page("none"), { headers: {} }),
    ]);
    expect(test.clock.pendingTimers()).toBe(1);
    test.clock.advance(5999);
    expect(calls).not.toContain("fail");
    test.clock.advance(1);
    expect(calls.filter((call) => call === "fail")).toHaveLength(1);
    expect(test.clock.pendingTimers()).toBe(0);
  }, 20_000);
});
