import type { PageBridge } from "../bridge/bridgeTypes.js";
import type { PrefMap, Preferences, PrefValue } from "../ports/preferences.js";

/** Reads answer from memory; each write is applied at once and sent to the host, which stores them in order. */
export class PreferenceSnapshot implements Preferences {
  private constructor(
    private readonly bridge: PageBridge,
    private readonly values: Map<string, PrefValue>,
  ) {}

  static async load(bridge: PageBridge): Promise<PreferenceSnapshot> {
    const stored: PrefMap = await bridge.call("preferences.load", {});
    return new PreferenceSnapshot(bridge, new Map(Object.entries(stored)));
  }

  get(key: string): PrefValue | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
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
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    await this.bridge.call("preferences.set", { key, value });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.bridge.call("preferences.remove", { key });
  }

  async clear(): Promise<void> {
    this.values.clear();
    await this.bridge.call("preferences.clear", {});
  }
}
