/*
 * Holds all preferences in a map, filled once from the host, so reads are synchronous. Writes
 * change the map first and then go out through a small set of functions, which either call the
 * bridge or do nothing.
 */
import type { PageBridge } from "../bridge/bridgeTypes.js";
import type { Preferences, PrefMap, PrefValue } from "../ports/preferences.js";

/** Where a snapshot's writes go, in the order they were made. */
interface PreferenceWrites {
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Lets the in-memory store share the write path below without a bridge.
 */
const nowhere: PreferenceWrites = { set: async () => {}, remove: async () => {}, clear: async () => {} };

/** Reads answer from memory; each write is applied at once and sent to the host, which stores them in order. */
export class PreferenceSnapshot implements Preferences {
  private constructor(
    private readonly writes: PreferenceWrites,
    private readonly values: Map<string, PrefValue>,
  ) {}

  static async load(bridge: PageBridge): Promise<PreferenceSnapshot> {
    const stored: PrefMap = await bridge.call("preferences.load", {});
    const writes: PreferenceWrites = {
      set: async (key, value) => void (await bridge.call("preferences.set", { key, value })),
      remove: async (key) => void (await bridge.call("preferences.remove", { key })),
      clear: async () => void (await bridge.call("preferences.clear", {})),
    };
    // The entries are copied into a map owned by this snapshot.
    return new PreferenceSnapshot(writes, new Map(Object.entries(stored)));
  }

  /** An empty store that keeps its writes for this run only. */
  static inMemory(): PreferenceSnapshot {
    return new PreferenceSnapshot(nowhere, new Map());
  }

  get(key: string): PrefValue | undefined {
    const value = this.values.get(key);
    // Lists are copied on the way out, so a caller that changes the result does not change the
    // stored value.
    return Array.isArray(value) ? [...value] : value;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    // A value of another type reads as undefined, as if the key were absent; the typed getters
    // below do the same.
    return typeof value === "boolean" ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    // A stored 3 is answered by getInt and getDouble alike, a stored 3.5 only by getDouble.
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === "number" ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async set(key: string, value: PrefValue): Promise<void> {
    // Runs before the first await, so a read right after the call sees the new value even if the
    // promise is not awaited. The promise settles with the host's write.
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    await this.writes.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.writes.remove(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
    await this.writes.clear();
  }
}
