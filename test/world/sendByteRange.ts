import type { IncomingMessage, ServerResponse } from "node:http";

/** The bytes from `start` to `end`, both counted in. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Answers a request for a body of `size` bytes with one byte range at most, as a file server does: the head here,
 * the bytes by `send` (the whole body where no range was asked). A HEAD request gets the head alone.
 */
export async function sendByteRange(
  req: IncomingMessage,
  res: ServerResponse,
  size: number,
  contentType: string,
  send: (range?: ByteRange) => void | Promise<void>,
): Promise<void> {
  const headers = { "content-type": contentType, "accept-ranges": "bytes" };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
  if (!range) {
    res.writeHead(200, { ...headers, "content-length": String(size) });
    return req.method === "HEAD" ? void res.end() : send();
  }
  const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
  const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
  if (start >= size || start > end) {
    res.writeHead(416, { "content-range": `bytes */${size}` });
    return void res.end();
  }
  res.writeHead(206, {
    ...headers,
    "content-length": String(end - start + 1),
    "content-range": `bytes ${start}-${end}/${size}`,
  });
  return req.method === "HEAD" ? void res.end() : send({ start, end });
}
