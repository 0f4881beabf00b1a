import { installPlatform } from "../../src/app/core/platformRegistry.js";
import type { HostSettings } from "../../src/host/HostSettings.js";
import { ManualClock } from "../../src/platform/clock.js";
import { startTestPlatform, type TestPlatform } from "./startTestPlatform.js";
import { type StartedPer, useStarted } from "./useStarted.js";

export interface PlatformTestOptions {
  /** One platform for the file or block (the default), or a fresh one for each test. */
  per?: StartedPer;
  /** A clock given here serves every start, a function makes one at each start; a new ManualClock by default. */
  clock?: ManualClock | (() => ManualClock);
  /** A function is read at each start, after the hooks declared before this one, so it can name their servers. */
  settings?: Partial<HostSettings> | (() => Partial<HostSettings>);
}

/** What the tests read of the platform; the hook closes it. */
export type PlatformTest = Omit<TestPlatform, "close"> & { readonly clock: ManualClock };

/** The real platform over the in-memory bridge, installed for the app before the tests and closed after them. */
export function usePlatformTest(options: PlatformTestOptions = {}): PlatformTest {
  const start = async () => {
    const clock = options.clock instanceof ManualClock ? options.clock : (options.clock?.() ?? new ManualClock());
    const settings = typeof options.settings === "function" ? options.settings() : options.settings;
    const started = await startTestPlatform({ clock, settings });
    installPlatform(started.platform);
    return { ...started, clock };
  };
  return useStarted(options.per ?? "file", start, (started) => started.close());
}
