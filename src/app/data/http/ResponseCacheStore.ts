import * as v from "valibot";
import { md5Hex } from "../../../platform/md5.js";
import { PlatformError } from "../../../platform/PlatformError.js";
import { ResponseHeaders } from "../../../platform/ports/http.js";
import { platform } from "../../core/platformRegistry.js";
import type { Exchange, ExchangeBody } from "./Interceptor.js";

export interface StoredAnswer {
  /** By the platform clock. */
  storedAt: number;
  exchange: Exchange;
}

/** Version 1 is the only format so far; a file of any other shape is a miss and gets replaced. */
const CacheFile = v.object({
  version: v.literal(1),
  key: v.string(),
  storedAt: v.number(),
  status: v.number(),
  statusText: v.string(),
  headers: ResponseHeaders,
  realUri: v.string(),
  redirects: v.array(
    v.object({
      url: v.string(),
      method: v.string(),
      status: v.number(),
      location: v.string(),
      headers: ResponseHeaders,
    }),
  ),
  body: v.variant("kind", [
    v.object({ kind: v.literal("text"), text: v.string() }),
    v.object({ kind: v.literal("base64"), base64: v.string() }),
  ]),
});

type CacheFile = v.InferOutput<typeof CacheFile>;

/**
 * Stored answers by cache key: a bounded memory layer in front of one JSON file per key under
 * `<temporary>/http-cache/`, named by the key's MD5. Files are written atomically by the host.
 */
export class ResponseCacheStore {
  private readonly memory = new Map<string, StoredAnswer>();
  private readonly writes = new Set<Promise<void>>();

  constructor(private readonly memoryEntries = 256) {}

  async get(key: string): Promise<StoredAnswer | undefined> {
    const remembered = this.memory.get(key);
    if (remembered) {
      this.remember(key, remembered);
      return remembered;
    }
    const stored = await this.read(key);
    if (stored) this.remember(key, stored);
    return stored;
  }

  async put(key: string, exchange: Exchange, storedAt: number): Promise<void> {
    this.remember(key, { storedAt, exchange });
    const file: CacheFile = {
      version: 1,
      key,
      storedAt,
      status: exchange.status,
      statusText: exchange.statusText,
      headers: exchange.headers,
      realUri: exchange.realUri,
      redirects: exchange.redirects,
      body: exchange.body.kind === "text" ? exchange.body : { kind: "base64", base64: toBase64(exchange.body.bytes) },
    };
    const write = platform()
      .files.writeText(this.pathOf(key), JSON.stringify(file))
      .catch((error: unknown) => {
        // A write cut short by the app closing leaves the old file or none: a miss at the next start.
        if (error instanceof PlatformError && error.code === "state") return;
        console.warn(`response cache: cannot store ${key}: ${String(error)}`);
      })
      .finally(() => this.writes.delete(write));
    this.writes.add(write);
    await write;
  }

  /** Resolves once every file write begun so far has ended. */
  async written(): Promise<void> {
    await Promise.all([...this.writes]);
  }

  private async read(key: string): Promise<StoredAnswer | undefined> {
    let text: string;
    try {
      text = await platform().files.readText(this.pathOf(key));
    } catch (error) {
      if (!(error instanceof PlatformError && error.code === "notFound")) {
        console.warn(`response cache: cannot read ${key}: ${String(error)}`);
      }
      return undefined;
    }
    const parsed = v.safeParse(CacheFile, parseJson(text));
    // A different key in the file is an MD5 collision: as much a miss as a corrupt file.
    if (!parsed.success || parsed.output.key !== key) return undefined;
    const file = parsed.output;
    const body: ExchangeBody =
      file.body.kind === "text" ? file.body : { kind: "bytes", bytes: fromBase64(file.body.base64) };
    return {
      storedAt: file.storedAt,
      exchange: {
        status: file.status,
        statusText: file.statusText,
        headers: file.headers,
        body,
        realUri: file.realUri,
        redirects: file.redirects,
        fromCache: false,
      },
    };
  }

  /** Most recently used last, so the first entry is the one to forget. */
  private remember(key: string, answer: StoredAnswer): void {
    this.memory.delete(key);
    this.memory.set(key, answer);
    if (this.memory.size > this.memoryEntries) {
      const [oldest] = this.memory.keys();
      if (oldest !== undefined) this.memory.delete(oldest);
    }
  }

  private pathOf(key: string): string {
    return `${platform().files.folders.temporary}/http-cache/${md5Hex(key)}.json`;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
