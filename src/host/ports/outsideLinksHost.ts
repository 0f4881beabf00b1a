import { spawn } from "node:child_process";
import { PlatformError } from "../../platform/PlatformError.js";
import { outsideLinkOf, type outsideLinksMethods } from "../../platform/ports/outsideLinks.js";
import type { PortHost } from "./PortHost.js";

/** The system's command that opens an address in its browser. */
export const defaultLinkOpener = "xdg-open";

// An opener still running after this is taken to be the browser itself, which stays open.
const settleMs = 3_000;

export interface OutsideLinksHostOptions {
  /** Whether the host shows the app in a window of its own; a page anywhere else, headless included, opens its links itself. */
  showsAppWindow: () => boolean;
  opener: string;
  /** The host's own origin, never opened outside. */
  ownOrigin: () => string | undefined;
  settleMs?: number;
}

/** Opens outside links in the system browser for the page in the host's own window. */
export function outsideLinksHost(options: OutsideLinksHostOptions): PortHost<typeof outsideLinksMethods> {
  return {
    handlers: {
      "outsideLinks.open": async ({ url }) => {
        const link = outsideLinkOf(url, options.ownOrigin());
        if (link === undefined) {
          console.warn(`outside links: refused ${url}`);
          throw new PlatformError("refused", `${url} is not an outside http or https address`);
        }
        if (!options.showsAppWindow()) return "leftToPage";
        await runOpener(options.opener, link, options.settleMs ?? settleMs);
        return "opened";
      },
    },
  };
}

/** Runs the opener on `link`, with no shell, and answers once it has exited well or is still running after `settleMs`. */
function runOpener(opener: string, link: string, settleMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = (reason: string) =>
      reject(new PlatformError("platform", `${opener} could not open ${link}: ${reason}`));
    // Its own process group, so stopping the host leaves the user's browser open.
    const child = spawn(opener, [link], { stdio: "ignore", detached: true });
    const timer = setTimeout(() => {
      child.unref();
      resolve();
    }, settleMs);
    child.once("error", (error) => {
      clearTimeout(timer);
      fail(error.message);
    });
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else fail(signal ? `ended by ${signal}` : `exited with ${String(code)}`);
    });
  });
}
