import { type IncomingMessage, request as httpRequest } from "node:http";
import { request as httpsRequest } from "node:https";

/** The longest silence of an outside site, before and within its answer. */
const idleTimeoutMs = 20_000;
/** A web page larger than this is not shown. */
export const maxPageBytes = 5 * 1024 * 1024;

export type OutsideAnswer =
  | { kind: "page"; status: number; contentType: string | undefined; body: Buffer }
  | { kind: "redirect"; location: string };

function send(url: URL, headers: Record<string, string>, signal: AbortSignal): Promise<IncomingMessage> {
  const request = url.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method: "GET", headers, signal, timeout: idleTimeoutMs }, resolve);
    outgoing.once("timeout", () => outgoing.destroy(new Error(`${url.host} was silent for ${idleTimeoutMs} ms`)));
    outgoing.once("error", reject);
    outgoing.end();
  });
}

async function readBounded(answer: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of answer) {
    size += (chunk as Buffer).length;
    if (size > maxPageBytes) {
      answer.destroy();
      throw new Error(`the page is larger than ${maxPageBytes} bytes`);
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * One GET of an outside page with only the headers given, so nothing of the app's (its cookie,
 * its address) goes along. A redirect is answered, not followed: the view decides on it.
 */
export async function fetchOutsidePage(
  url: URL,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<OutsideAnswer> {
  const answer = await send(url, headers, signal);
  const status = answer.statusCode ?? 502;
  const location = answer.headers.location;
  if (location !== undefined && [301, 302, 303, 307, 308].includes(status)) {
    answer.resume();
    return { kind: "redirect", location: new URL(location, url).href };
  }
  return { kind: "page", status, contentType: answer.headers["content-type"], body: await readBounded(answer) };
}
