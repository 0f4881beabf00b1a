import { Transform, type TransformCallback } from "node:stream";
import {
  constants,
  createBrotliDecompress,
  createGunzip,
  createInflate,
  createInflateRaw,
  type Inflate,
  type InflateRaw,
} from "node:zlib";

// A body cut short still yields what arrived, as browsers show it.
const zlibOptions = { finishFlush: constants.Z_SYNC_FLUSH };
const brotliOptions = { finishFlush: constants.BROTLI_OPERATION_FLUSH };

/**
 * The decoders for a content-encoding header, outermost coding first. None when the body is plain,
 * and none when any coding is unknown: the body is then handed on as it came.
 */
export function contentDecoders(contentEncoding: string | undefined): Transform[] {
  const codings = (contentEncoding ?? "")
    .split(",")
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== "" && coding !== "identity");
  const decoders: Transform[] = [];
  for (const coding of codings.reverse()) {
    const decoder = decoderFor(coding);
    if (!decoder) return [];
    decoders.push(decoder);
  }
  return decoders;
}

function decoderFor(coding: string): Transform | undefined {
  switch (coding) {
    case "gzip":
    case "x-gzip":
      return createGunzip(zlibOptions);
    case "deflate":
      return new InflateEither();
    case "br":
      return createBrotliDecompress(brotliOptions);
    default:
      return undefined;
  }
}

/** "deflate" is zlib-wrapped by the standard, yet some servers send it raw; the first two bytes tell. */
class InflateEither extends Transform {
  private inflater: Inflate | InflateRaw | undefined;
  private head = Buffer.alloc(0);

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    if (!this.inflater) {
      this.head = Buffer.concat([this.head, chunk]);
      if (this.head.length < 2) return done();
      this.inflater = this.open(this.head);
      chunk = this.head;
    }
    if (this.inflater.write(chunk)) done();
    else this.inflater.once("drain", () => done());
  }

  override _flush(done: TransformCallback): void {
    if (!this.inflater) return done();
    this.inflater.once("end", () => done());
    this.inflater.end();
  }

  override _destroy(error: Error | null, done: (error: Error | null) => void): void {
    this.inflater?.destroy();
    done(error);
  }

  private open(head: Buffer): Inflate | InflateRaw {
    const inflater = isZlibHeader(head) ? createInflate(zlibOptions) : createInflateRaw(zlibOptions);
    inflater.on("data", (out: Buffer) => this.push(out));
    inflater.on("error", (error) => this.destroy(error));
    return inflater;
  }
}

function isZlibHeader(head: Buffer): boolean {
  const word = head.readUInt16BE(0);
  return ((word >> 8) & 0x0f) === 8 && word % 31 === 0;
}
