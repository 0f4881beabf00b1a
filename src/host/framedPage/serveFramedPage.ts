import type { IncomingMessage, ServerResponse } from "node:http";
import { plain } from "../server/serveStaticFile.js";
import { fetchOutsidePage } from "./fetchOutsidePage.js";
import { redirectReport } from "./frameAgent.js";
import { failedDocument, framedDocument } from "./framedDocument.js";

/**
 * The framed page runs sandboxed even where it is opened as a page of its own, and only the app's
 * own pages may frame it.
 */
const framedHeaders = {
  "Content-Type": "text/html; charset=utf-8",
  "Content-Security-Policy": "sandbox allow-scripts allow-forms; frame-ancestors 'self'",
  "Cache-Control": "no-store",
  // Its address is the host's, which is nothing for an outside site to see.
  "Referrer-Policy": "no-referrer",
};

function outsideAddress(request: IncomingMessage): URL | string {
  const asked = new URL(request.url ?? "", "http://host.invalid").searchParams.get("url") ?? "";
  let url: URL;
  try {
    url = new URL(asked);
  } catch {
    return `not an address: ${asked}`;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return `only http and https pages, not ${url.protocol}`;
  if (url.username || url.password) return "no credentials in a page address";
  return url;
}

function isHtml(contentType: string | undefined): boolean {
  const type = (contentType ?? "text/html").split(";")[0]!.trim().toLowerCase();
  return type === "text/html" || type === "application/xhtml+xml";
}

/** Only the browser's own agent and languages go to the outside site. */
function outsideHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = { accept: "text/html,application/xhtml+xml,*/*;q=0.8" };
  const { "user-agent": userAgent, "accept-language": languages } = request.headers;
  if (userAgent) headers["user-agent"] = userAgent;
  if (languages) headers["accept-language"] = languages;
  return headers;
}

function answer(response: ServerResponse, status: number, html: string): void {
  response.writeHead(status, { ...framedHeaders, "Content-Length": Buffer.byteLength(html) });
  response.end(html);
}

/** Answers the web views' path: the outside page at "url", framed for a view, or what the view shows instead. */
export async function serveFramedPage(request: IncomingMessage, response: ServerResponse): Promise<void> {
  if (request.method !== "GET") {
    response.setHeader("Allow", "GET");
    return plain(response, 405, "only GET");
  }
  const url = outsideAddress(request);
  if (typeof url === "string") return plain(response, 400, url);
  const controller = new AbortController();
  // The frame going away drops the outside request.
  response.once("close", () => controller.abort());
  try {
    const outside = await fetchOutsidePage(url, outsideHeaders(request), controller.signal);
    if (outside.kind === "redirect") return answer(response, 200, redirectReport(outside.location));
    if (!isHtml(outside.contentType)) throw new Error(`not a web page: ${outside.contentType}`);
    answer(response, outside.status, framedDocument(outside.body, outside.contentType, url.href));
  } catch (error) {
    if (controller.signal.aborted) return;
    console.error(`web view: ${url.href}: ${(error as Error).message}`);
    answer(response, 502, failedDocument(url.href));
  }
}
