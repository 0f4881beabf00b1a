/** The system bars' style; in the page the status bar colour is the document's theme colour. */
export class SystemChrome {
  static setStatusBarColor(color: string): void {
    if (typeof document === "undefined") return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = color;
  }
}
