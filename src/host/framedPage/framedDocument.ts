import { TextDecoder } from "node:util";
import { frameAgent } from "./frameAgent.js";

/** How far into a page its <meta> charset is looked for, as browsers do. */
const charsetScanBytes = 1024;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function escapeText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function charsetOf(contentType: string | undefined, body: Buffer): string {
  const declared = /charset\s*=\s*["']?([\w-]+)/i.exec(contentType ?? "")?.[1];
  if (declared) return declared;
  const head = body.subarray(0, charsetScanBytes).toString("latin1");
  return /<meta[^>]+charset\s*=\s*["']?([\w-]+)/i.exec(head)?.[1] ?? "utf-8";
}

/** The page as text; a charset no decoder knows reads as UTF-8. */
function decode(body: Buffer, contentType: string | undefined): string {
  try {
    return new TextDecoder(charsetOf(contentType, body)).decode(body);
  } catch {
    return new TextDecoder("utf-8").decode(body);
  }
}

/**
 * The outside page with the agent and a base address put first, right after its doctype: the
 * page's own scripts run after the agent, its relative addresses lead to its own site, and its
 * rendering mode stays what the doctype chose. It is sent as UTF-8, which the answer's header
 * says and which wins over the page's own <meta> charset.
 */
export function framedDocument(body: Buffer, contentType: string | undefined, url: string): string {
  const text = decode(body, contentType);
  const doctype = /^\s*(?:<!--[\s\S]*?-->\s*)*<!doctype[^>]*>/i.exec(text)?.[0] ?? "";
  const added = `<base href="${escapeAttribute(url)}">${frameAgent(url)}`;
  return `${doctype}${added}${text.slice(doctype.length)}`;
}

/** What the view shows for a page that could not be fetched or is not a web page. */
export function failedDocument(url: string): string {
  return `<!doctype html><meta name="viewport" content="width=device-width"><title>网页无法打开</title>${frameAgent(url)}<body style="font-family:sans-serif;color:#555;padding:24px;word-break:break-all"><p>网页无法打开</p><p style="font-size:13px">${escapeText(url)}</p></body>`;
}
