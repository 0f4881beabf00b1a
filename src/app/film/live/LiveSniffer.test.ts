import { afterEach, describe, expect, it, vi } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../test/support/useWorld.js";
import { startPlayPageServer } from "../../../../test/world/playPageServer.js";
import { LiveSniffer, liveSniffFailedText, liveSniffingText, type LiveSniffPage } from "./LiveSniffer.js";

describe("a live line's sniff", () => {
  const world = useWorld(startPlayPageServer);
  const test = usePlatformTest();
  const sniffers: LiveSniffer[] = [];
  afterEach(() => {
    for (const sniffer of sniffers.splice(0)) sniffer.close();
  });

  /** A sniffer whose overlay, player and plays are written down in order. */
  function sniffer() {
    const calls: string[] = [];
    const page: LiveSniffPage = {
      webViews: test.platform.webViews,
      clock: test.clock,
      player: {
        reset: async () => void calls.push("reset"),
        setDataSource: async (url, options) => void calls.push(`source ${url}${options?.autoPlay ? " autoplay" : ""}`),
      },
      overlay: {
        show: (text) => void calls.push(`show ${text}`),
        dismiss: () => void calls.push("dismiss"),
        fail: (text) => void calls.push(`notice ${text}`),
      },
      userAgent: () => "live-agent/1.0",
      isShown: () => true,
      playDirect: async (url) => void calls.push(`play ${url}`),
    };
    const created = new LiveSniffer(page);
    sniffers.push(created);
    return { sniffer: created, calls };
  }

  it.each(["delayed", "dom", "html"] as const)(
    "plays the stream of a %s page, the player parked on the placeholder meanwhile",
    async (kind) => {
      const { sniffer: sniff, calls } = sniffer();
      await sniff.start(world.livePage(kind, world.streamUrl, 300));
      expect(calls).toEqual([`show ${liveSniffingText}`, "reset", "source 1"]);
      test.clock.advance(180);
      await vi.waitFor(() => expect(calls).toContain(`play ${world.streamUrl}`), { timeout: 10_000 });
      expect(calls.slice(3)).toEqual(["dismiss", `play ${world.streamUrl}`]);
      test.clock.advance(16_000);
      expect(calls.filter((call) => call.startsWith("notice"))).toEqual([]);
    },
    20_000,
  );

  it("loads the page it is sniffing with the player's user agent", async () => {
    const { sniffer: sniff, calls } = sniffer();
    const page = world.livePage("delayed", world.streamUrl, 0);
    await sniff.start(page);
    test.clock.advance(180);
    await vi.waitFor(() => expect(calls).toContain(`play ${world.streamUrl}`), { timeout: 10_000 });
    const request = world.server.requests.find((seen) => `${world.server.origin}${seen.url}` === page);
    expect(request?.headers["user-agent"]).toBe("live-agent/1.0");
  }, 20_000);

  it("reloads a silent page at 8 s and fails at 16 s with the placeholder playing, then stays quiet", async () => {
    const { sniffer: sniff, calls } = sniffer();
    const page = world.livePage("silent", world.streamUrl);
    await sniff.start(page);
    test.clock.advance(180);
    await vi.waitFor(() => expect(world.liveLoads.get(page)).toBe(1), { timeout: 10_000 });
    test.clock.advance(7820);
    await vi.waitFor(() => expect(world.liveLoads.get(page)).toBe(2), { timeout: 10_000 });
    test.clock.advance(7999);
    expect(calls.slice(3)).toEqual([]);
    test.clock.advance(1);
    await vi.waitFor(() => expect(calls).toContain(`notice ${liveSniffFailedText}`));
    expect(calls.slice(3)).toEqual(["reset", "source 1 autoplay", "dismiss", `notice ${liveSniffFailedText}`]);
    test.clock.advance(20_000);
    expect(calls.slice(3)).toHaveLength(4);
  }, 20_000);

  it("plays the stream a page asks for only once it was loaded again", async () => {
    const { sniffer: sniff, calls } = sniffer();
    await sniff.start(world.livePage("reload", world.streamUrl, 0));
    test.clock.advance(180);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(calls.slice(3)).toEqual([]);
    test.clock.advance(7820);
    await vi.waitFor(() => expect(calls).toContain(`play ${world.streamUrl}`), { timeout: 10_000 });
  }, 20_000);

  it.each([
    ["ended by a direct start", (sniff: LiveSniffer) => sniff.end()],
    ["closed with its page", (sniff: LiveSniffer) => sniff.close()],
  ])(
    "shows no notice and plays nothing of its page once %s",
    async (_, stop) => {
      const { sniffer: sniff, calls } = sniffer();
      await sniff.start(world.livePage("delayed", world.streamUrl, 600));
      test.clock.advance(180);
      stop(sniff);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      test.clock.advance(20_000);
      expect(calls).toEqual([`show ${liveSniffingText}`, "reset", "source 1"]);
      expect(test.clock.pendingTimers()).toBe(0);
    },
    20_000,
  );
});
