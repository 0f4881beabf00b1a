import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";

const partSuffix = ".part";

/**
 * Pictures on disk by key, bounded in total size: the least recently used go first. The folder lies
 * outside the app folders, so clearing the app's cache leaves the covers.
 */
export class ImageDiskCache {
  /** Key to size, least recently used first. */
  private readonly entries = new Map<string, number>();
  private total = 0;
  private scanned: Promise<void> | undefined;
  private nextPart = 0;

  constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
  ) {}

  async read(key: string): Promise<Buffer | undefined> {
    await this.scan();
    if (!this.entries.has(key)) return undefined;
    try {
      const body = await readFile(join(this.dir, key));
      this.touch(key, body.length);
      return body;
    } catch {
      // Evicted or deleted since: a miss.
      this.forget(key);
      return undefined;
    }
  }

  /** Written whole under a part name and renamed, so a reader never sees half a picture. */
  async write(key: string, body: Buffer): Promise<void> {
    if (body.length > this.maxBytes) return;
    await this.scan();
    const part = join(this.dir, `${key}.${this.nextPart++}${partSuffix}`);
    await writeFile(part, body);
    await rename(part, join(this.dir, key));
    this.forget(key);
    this.touch(key, body.length);
    await this.evict();
  }

  private scan(): Promise<void> {
    this.scanned ??= (async () => {
      await mkdir(this.dir, { recursive: true });
      const found: { key: string; size: number; used: number }[] = [];
      for (const name of await readdir(this.dir)) {
        const path = join(this.dir, name);
        if (name.endsWith(partSuffix)) {
          await rm(path, { force: true });
          continue;
        }
        const info = await stat(path).catch(() => undefined);
        if (info?.isFile()) found.push({ key: name, size: info.size, used: info.mtimeMs });
      }
      for (const entry of found.sort((a, b) => a.used - b.used)) this.touch(entry.key, entry.size);
      await this.evict();
    })();
    return this.scanned;
  }

  private touch(key: string, size: number): void {
    this.forget(key);
    this.entries.set(key, size);
    this.total += size;
  }

  private forget(key: string): void {
    const size = this.entries.get(key);
    if (size === undefined) return;
    this.entries.delete(key);
    this.total -= size;
  }

  private async evict(): Promise<void> {
    while (this.total > this.maxBytes) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) return;
      this.forget(oldest);
      await rm(join(this.dir, oldest), { force: true });
    }
  }
}
