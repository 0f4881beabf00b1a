import * as v from "valibot";
import { method } from "../bridge/method.js";
import { webAddressOf } from "../url.js";

/** What the host did with a link: opened it in the system browser, or left it to the page, which opens a tab. */
const OutsideOpening = v.picklist(["opened", "leftToPage"]);

export const outsideLinksMethods = {
  /** Refused for anything but an http or https address off the host's origin; a missing or failing opener is a platform error. */
  "outsideLinks.open": method(v.object({ url: v.string() }), OutsideOpening),
};

/** Links opened outside the app, in a browser of the system. */
export interface OutsideLinks {
  /** True only for an http or https address. */
  canOpen(url: string): boolean;
  /** Fails with "refused" where `canOpen` is false, and with a platform error where nothing could open it. */
  open(url: string): Promise<void>;
}

/**
 * The address an outside browser is given, or undefined when it is not http or https: any other
 * scheme could start something on the device that the remote configuration should not reach. Nor
 * may it be on `ownOrigin`, the host's, where a browser would open a second page of the app.
 */
export function outsideLinkOf(url: string, ownOrigin?: string): string | undefined {
  const address = webAddressOf(url);
  return address && address.origin !== ownOrigin ? address.href : undefined;
}
