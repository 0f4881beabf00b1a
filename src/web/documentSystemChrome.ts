import type { SystemChrome } from "../platform/ports/systemChrome.js";

/** In a browser page the status bar's colour is the document's theme colour. */
export const documentSystemChrome: SystemChrome = {
  setStatusBarColor(color) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = color;
  },
};
