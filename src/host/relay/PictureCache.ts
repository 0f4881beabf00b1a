import { randomBytes } from "node:crypto";
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from "node:fs/promises";
import { join } from "node:path";

/**
 * Files in one folder, one per key, whose sizes together stay within `maxBytes`: keeping one more
 * removes the least recently used first. Use is the file's mtime, set on every hit, so the order
 * holds across starts; within a run the order is kept in memory.
 */
export class PictureCache {
  /** File name to size, least recently used first; read from the folder on first use. */
  private index: Promise<Map<string, number>> | undefined;
  private total = 0;
  /** Keeping runs one at a time, so two evictions never count the same room. */
  private keeping = Promise.resolve();
  private lastUse = 0;

  constructor(
    private readonly folder: string,
    private readonly maxBytes: number,
  ) {}

  /** The kept body, marked as just used; undefined when nothing is kept under `key`. */
  async read(key: string): Promise<Buffer | undefined> {
    const body = await readFile(join(this.folder, key)).catch(() => undefined);
    if (!body) return undefined;
    const index = await this.loaded();
    this.forget(index, key);
    index.set(key, body.length);
    this.total += body.length;
    await this.markUsed(key);
    return body;
  }

  /** Keeps `body` under `key`, making room first; a failure to write is the caller's to report. */
  keep(key: string, body: Buffer): Promise<void> {
    const kept = this.keeping.then(() => this.write(key, body));
    this.keeping = kept.catch(() => undefined);
    return kept;
  }

  /** Drops what is kept under `key`, such as a file that no longer reads as what it should hold. */
  async drop(key: string): Promise<void> {
    this.forget(await this.loaded(), key);
    await rm(join(this.folder, key), { force: true });
  }

  private async write(key: string, body: Buffer): Promise<void> {
    const index = await this.loaded();
    this.forget(index, key);
    for (const [oldest] of index) {
      if (this.total + body.length <= this.maxBytes) break;
      this.forget(index, oldest);
      await rm(join(this.folder, oldest), { force: true });
    }
    // Written whole under another name and renamed, so a reader never sees half a file.
    await mkdir(this.folder, { recursive: true });
    const temporary = join(this.folder, `${key}.${randomBytes(4).toString("hex")}.tmp`);
    try {
      await writeFile(temporary, body);
      await rename(temporary, join(this.folder, key));
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
    index.set(key, body.length);
    this.total += body.length;
    await this.markUsed(key);
  }

  /**
   * Uses within a run get distinct times, so the order the next start reads is this run's order. A
   * file that cannot be touched (evicted meanwhile) only loses its place in that order.
   */
  private async markUsed(key: string): Promise<void> {
    this.lastUse = Math.max(Date.now(), this.lastUse + 1);
    await utimes(join(this.folder, key), this.lastUse / 1000, this.lastUse / 1000).catch(() => undefined);
  }

  private forget(index: Map<string, number>, key: string): void {
    this.total -= index.get(key) ?? 0;
    index.delete(key);
  }

  private loaded(): Promise<Map<string, number>> {
    this.index ??= this.scan();
    return this.index;
  }

  /** Every file of the folder counts, a write a crash left behind too, so the bound holds for all. */
  private async scan(): Promise<Map<string, number>> {
    const names = await readdir(this.folder).catch(() => []);
    const files = await Promise.all(
      names.map(async (name) => {
        const found = await stat(join(this.folder, name)).catch(() => undefined);
        return found?.isFile() ? { name, size: found.size, used: found.mtimeMs } : undefined;
      }),
    );
    const kept = files.filter((file) => file !== undefined).sort((a, b) => a.used - b.used);
    this.total = kept.reduce((sum, file) => sum + file.size, 0);
    return new Map(kept.map((file) => [file.name, file.size]));
  }
}
