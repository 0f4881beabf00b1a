import { Readable } from "node:stream";

const chunkSize = 64 * 1024;

export interface BodyWatch {
  /** The socket took nothing for `sendTimeoutMs`. */
  onStall(): void;
  /** The last byte was handed to the socket. */
  onSent(): void;
}

/**
 * The request body as a stream of small chunks: undici pulls the next one only once the socket
 * has taken the last, so the time since the last pull is the time the send has made no progress.
 */
export function watchedBody(bytes: Uint8Array, sendTimeoutMs: number, watch: BodyWatch): Readable {
  let offset = 0;
  let stall: NodeJS.Timeout | undefined;
  const body = new Readable({
    highWaterMark: chunkSize,
    read() {
      // Armed on the first pull, so the wait for a connection is not counted as a stalled send.
      if (sendTimeoutMs > 0) {
        stall ??= setTimeout(() => watch.onStall(), sendTimeoutMs);
        stall.refresh();
      }
      const end = Math.min(offset + chunkSize, bytes.length);
      this.push(end > offset ? bytes.subarray(offset, end) : null);
      offset = end;
    },
    destroy(error, callback) {
      clearTimeout(stall);
      callback(error);
    },
  });
  body.once("end", () => {
    clearTimeout(stall);
    watch.onSent();
  });
  return body;
}
