import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defaultDiscoveryTarget } from "../../src/host/dlna/DiscoveryTarget.js";
import { createHostServices, type HostServices } from "../../src/host/HostServices.js";
import type { HostSettings } from "../../src/host/HostSettings.js";
import { openSession } from "../../src/host/session/openSession.js";
import type { HostBridge, PageBridge } from "../../src/platform/bridge/bridgeTypes.js";
import { connectPlatform } from "../../src/platform/bridge/connectPlatform.js";
import type { OpenTab } from "../../src/platform/clients/bridgedOutsideLinks.js";
import type { Clock } from "../../src/platform/clock.js";
import { ManualClock } from "../../src/platform/clock.js";
import type { Platform } from "../../src/platform/Platform.js";
import { HeadlessAdPresenter } from "./HeadlessAdPresenter.js";
import { memoryChannelPair } from "./memoryChannelPair.js";

export interface TestPlatform {
  platform: Platform;
  page: PageBridge;
  host: HostBridge;
  services: HostServices;
  /** Draws the page's ads; set its outcome to choose what the user does with them. */
  ads: HeadlessAdPresenter;
  /** The status bar colour the app set last. */
  systemChrome: { readonly statusBarColor: string | undefined };
  dataDir: string;
  /** Ends the session and deletes the data folder. */
  close(): Promise<void>;
}

/**
 * The real host services in this process, reached through an in-memory bridge with the
 * production serialiser: what the tests pass is what the page gets.
 */
export async function startTestPlatform(
  options: { clock?: Clock; settings?: Partial<HostSettings>; dataDir?: string; openTab?: OpenTab } = {},
): Promise<TestPlatform> {
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), "app-test-")));
  const services = await createHostServices({
    dataDir,
    port: 0,
    noWindow: true,
    testControls: false,
    chromiumPath: "",
    connectivity: "wifi",
    dlnaDiscoveryTarget: defaultDiscoveryTarget,
    addresses: {},
    ids: {},
    ...options.settings,
  });
  const [pageEnd, hostEnd] = memoryChannelPair();
  const host = openSession(hostEnd, services);
  const clock = options.clock ?? new ManualClock();
  const ads = new HeadlessAdPresenter();
  const systemChrome = {
    statusBarColor: undefined as string | undefined,
    setStatusBarColor(color: string) {
      this.statusBarColor = color;
    },
  };
  const { platform, bridge } = await connectPlatform(
    pageEnd,
    clock,
    {
      "clock.set": () => null,
      "navigator.stack": () => [],
      "navigator.push": () => ({ error: "no pages here" }),
      "config.set": () => ({ error: "no page here" }),
      "event.fire": () => ({ error: "no page here" }),
    },
    { adPresenter: ads, systemChrome, ...(options.openTab ? { openTab: options.openTab } : {}) },
  );
  return {
    platform,
    page: bridge,
    host,
    services,
    ads,
    systemChrome,
    dataDir,
    async close() {
      bridge.close();
      await services.stop();
      // A cache write the app started before the close may still land while the folder goes.
      if (!options.dataDir) await rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}
