import { PlatformError } from "../PlatformError.js";
import type { PageWebViews } from "../ports/pageWebView.js";

/** A web view the user sees needs a page to draw its frame in. */
export const headlessPageWebViews: PageWebViews = {
  create() {
    throw new PlatformError("platform", "visible web views need a page with frames");
  },
};
