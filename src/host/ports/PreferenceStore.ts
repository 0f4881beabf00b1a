import { readFile, rename } from "node:fs/promises";
import * as v from "valibot";
import { PrefMap, type PrefValue } from "../../platform/ports/preferences.js";
import { writeFileAtomic } from "./files/writeFileAtomic.js";

/** The file's format; a later format adds its version here with an upgrade from this one. */
const StoredPreferences = v.object({ version: v.literal(1), values: PrefMap });

/** The preferences in memory, written whole to one file after each change, the writes strictly in order. */
export class PreferenceStore {
  private lastWrite: Promise<void> = Promise.resolve();

  private constructor(
    private readonly file: string,
    private readonly values: Map<string, PrefValue>,
  ) {}

  static async open(file: string): Promise<PreferenceStore> {
    let text: string;
    try {
      text = await readFile(file, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return new PreferenceStore(file, new Map());
      throw error;
    }
    const stored = v.safeParse(StoredPreferences, parseJson(text));
    if (stored.success) return new PreferenceStore(file, new Map(Object.entries(stored.output.values)));
    // Kept aside rather than overwritten, so a damaged file can still be looked at.
    await rename(file, `${file}.corrupt`);
    console.warn(`preferences: ${file} could not be read; kept it as ${file}.corrupt and started empty`);
    return new PreferenceStore(file, new Map());
  }

  all(): PrefMap {
    return Object.fromEntries(this.values);
  }

  set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    return this.persist();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist();
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.persist();
  }

  /** Settles when the last write issued so far has settled. */
  flush(): Promise<void> {
    return this.lastWrite;
  }

  private persist(): Promise<void> {
    // The text is taken now, so each write stores the state of its own change even when it runs later.
    const text = JSON.stringify({ version: 1, values: this.all() });
    const write = this.lastWrite.then(() => writeFileAtomic(this.file, text));
    this.lastWrite = write.catch(() => undefined);
    return write;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
