import * as v from "valibot";
import { method } from "../bridge/method.js";

export const PrefValue = v.union([v.boolean(), v.number(), v.string(), v.array(v.string())]);
export const PrefMap = v.record(v.string(), PrefValue);

const onStore = () => "preferences";

export const preferencesMethods = {
  "preferences.load": method(v.object({}), PrefMap, onStore),
  "preferences.set": method(v.object({ key: v.string(), value: PrefValue }), v.null(), onStore),
  "preferences.remove": method(v.object({ key: v.string() }), v.null(), onStore),
  "preferences.clear": method(v.object({}), v.null(), onStore),
};

export type PrefValue = v.InferOutput<typeof PrefValue>;
export type PrefMap = v.InferOutput<typeof PrefMap>;

/** The store behind the snapshot; the app loads it once, as the first step of its start. */
export interface PreferencesPort {
  load(): Promise<Preferences>;
}

/** A snapshot: reads are synchronous; a write changes the snapshot at once and is persisted in order. */
export interface Preferences {
  get(key: string): PrefValue | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  keys(): string[];
  /** The returned promise settles when the host has stored the write. */
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
