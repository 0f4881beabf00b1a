import type { ServerResponse } from "node:http";
import { sendText } from "./WorldServer.js";

/** How a stand-in film site fails a page on demand. */
export type SiteFailure =
  /** A 500 with an error page. */
  | "error500"
  /** A 404 with an error page. */
  | "error404"
  /** The connection is reset before any answer. */
  | "reset"
  /** A page of another template, without the markup the line reads. */
  | "otherTemplate"
  /** A body cut short of its Content-Length. */
  | "truncated"
  /** The page itself, with the status 302 and no Location, so no redirect is followed. */
  | "unfollowedRedirect";

export const escapeHtml = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

export function htmlPage(body: string, title = "影视", head = ""): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>${head}</head><body>${body}</body></html>`;
}

/** A play page whose player asks for `stream` by script once loaded, as the sniffed lines' sites do. */
export function streamPage(stream: string): string {
  return htmlPage(`<script>fetch(${JSON.stringify(stream)}).catch(() => {});</script>`);
}

export function sendHtml(res: ServerResponse, html: string, status = 200): void {
  sendText(res, html, status, "text/html; charset=utf-8");
}

/** Pages of each kind fail as set until set again with `undefined`. */
export class SiteFailures<Page extends string> {
  private readonly failures = new Map<Page, SiteFailure>();

  set(page: Page, failure: SiteFailure | undefined): void {
    if (failure) this.failures.set(page, failure);
    else this.failures.delete(page);
  }

  clear(): void {
    this.failures.clear();
  }

  /** The status a page goes with. */
  statusOf(page: Page): number {
    return this.failures.get(page) === "unfollowedRedirect" ? 302 : 200;
  }

  /** True when a failure answered in place of the page. */
  answered(page: Page, res: ServerResponse): boolean {
    const failure = this.failures.get(page);
    switch (failure) {
      case undefined:
      case "unfollowedRedirect":
        return false;
      case "error500":
        sendHtml(res, htmlPage("<h1>500</h1>"), 500);
        return true;
      case "error404":
        sendHtml(res, htmlPage("<h1>404</h1>"), 404);
        return true;
      case "reset":
        res.socket?.resetAndDestroy();
        return true;
      case "otherTemplate":
        sendHtml(res, htmlPage(`<div class="module-main"><p>页面已迁移</p></div>`));
        return true;
      case "truncated": {
        const html = Buffer.from(htmlPage(`<div class="container">${"片".repeat(200)}</div>`));
        res.writeHead(200, { "content-type": "text/html; charset=utf-8", "content-length": html.length + 100 });
        // the connection closes right after the bytes, so the client sees the short body at once
        res.write(html, () => res.socket?.destroy());
        return true;
      }
    }
  }
}
