import { appendFileSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/** Past this size the older half of the log is dropped. */
const pageLogLimitBytes = 10 * 1024 * 1024;

/**
 * The page's console lines in a file of the data folder. Written synchronously, so a line is in the file
 * once the host has heard it; the file never grows past its limit by more than one line.
 */
export class PageLog {
  private constructor(
    readonly path: string,
    private readonly limitBytes: number,
    private size: number,
  ) {}

  static open(path: string, limitBytes = pageLogLimitBytes): PageLog {
    mkdirSync(dirname(path), { recursive: true });
    let size = 0;
    try {
      size = statSync(path).size;
    } catch {
      // No log yet: the first line makes it.
    }
    return new PageLog(path, limitBytes, size);
  }

  write(line: string): void {
    const entry = `${line}\n`;
    const bytes = Buffer.byteLength(entry);
    if (this.size + bytes > this.limitBytes) this.dropOlderHalf();
    appendFileSync(this.path, entry);
    this.size += bytes;
  }

  /** Keeps the newer half, from the first whole line after the middle; a crash leaves the old or the new file. */
  private dropOlderHalf(): void {
    const data = readFileSync(this.path);
    const newline = data.indexOf(0x0a, Math.floor(data.length / 2));
    const kept = newline < 0 ? data.subarray(data.length) : data.subarray(newline + 1);
    const temporary = `${this.path}.tmp`;
    writeFileSync(temporary, kept);
    renameSync(temporary, this.path);
    this.size = kept.length;
  }
}
