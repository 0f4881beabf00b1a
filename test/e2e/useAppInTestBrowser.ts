import { useStarted } from "../support/useStarted.js";
import { startApp, type StartedApp } from "./startApp.js";

/**
 * The app started before the tests of the file or block and stopped after them: by default the host with
 * `--test-controls` and its page in the host's Chromium; `start` gives the host more flags or opens the page
 * in the test's own browser.
 */
export function useAppInTestBrowser(): Omit<StartedApp, "stop">;
export function useAppInTestBrowser<A extends StartedApp>(start: () => Promise<A>): Omit<A, "stop">;
export function useAppInTestBrowser(start: () => Promise<StartedApp> = () => startApp()): Omit<StartedApp, "stop"> {
  return useStarted("file", start, (app) => app.stop());
}
