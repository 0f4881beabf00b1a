import { randomBytes } from "node:crypto";
import { type FileHandle, open, rename, unlink } from "node:fs/promises";
import { pipeline } from "node:stream/promises";
import { PlatformError } from "../../../platform/PlatformError.js";
import { fileFailure } from "../files/fileFailure.js";
import type { OpenedExchange } from "./openExchange.js";

const progressGapMs = 100;

/**
 * Streams an answer's body into `path` (a resolved path whose folder exists), reporting the bytes
 * written at most every 100 ms and once at the end. The bytes go to a part file beside the target,
 * renamed over it once complete: a failed download leaves no file of its own and keeps an older one.
 */
export async function downloadToFile(
  answer: OpenedExchange,
  path: string,
  onProgress: (received: number) => void,
): Promise<number> {
  const part = `${path}.${randomBytes(6).toString("hex")}.part`;
  let file: FileHandle;
  try {
    file = await open(part, "w");
  } catch (error) {
    answer.discard();
    throw fileFailure(error, "write", path);
  }
  let received = 0;
  let reportedAt = Date.now();
  try {
    await pipeline(
      answer.body,
      async function* count(chunks: AsyncIterable<Buffer>) {
        for await (const chunk of chunks) {
          received += chunk.length;
          if (Date.now() - reportedAt >= progressGapMs) {
            reportedAt = Date.now();
            onProgress(received);
          }
          yield chunk;
        }
      },
      file.createWriteStream(),
    );
    await rename(part, path);
  } catch (error) {
    answer.discard();
    // The failure that stopped the download is the one to report, not a second one while tidying up.
    await unlink(part).catch(() => undefined);
    throw error instanceof PlatformError ? error : fileFailure(error, "write", path);
  }
  onProgress(received);
  return received;
}
