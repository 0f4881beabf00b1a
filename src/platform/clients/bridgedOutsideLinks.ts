import type { PageBridge } from "../bridge/bridgeTypes.js";
import { PlatformError } from "../PlatformError.js";
import { outsideLinkOf, type OutsideLinks } from "../ports/outsideLinks.js";

/** Opens an http or https address in a new browser tab of the page. */
export type OpenTab = (url: string) => void;

/** Node tests have no browser to open a tab in. */
export const noTabs: OpenTab = (url) => {
  throw new PlatformError("platform", `no browser tab to open ${url} in`);
};

/** The host opens the system browser from its own window; a page anywhere else opens a tab itself. */
export function bridgedOutsideLinks(bridge: PageBridge, openTab: OpenTab): OutsideLinks {
  return {
    canOpen: (url) => outsideLinkOf(url) !== undefined,
    async open(url) {
      const link = outsideLinkOf(url);
      if (link === undefined) throw new PlatformError("refused", `${url} is not an http or https address`);
      if ((await bridge.call("outsideLinks.open", { url: link })) === "leftToPage") openTab(link);
    },
  };
}
