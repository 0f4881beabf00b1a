import { PreferenceSnapshot } from "../../../platform/clients/PreferenceSnapshot.js";
import type { Preferences } from "../../../platform/ports/preferences.js";
import { platform } from "../platformRegistry.js";

/** The one handle of the preference store, filled by the first step of the start. */
export class SharedPreferenceUtil {
  private static store: Preferences | undefined;

  static get instance(): Preferences {
    if (!SharedPreferenceUtil.store) throw new Error("preferences read before start-up loaded them");
    return SharedPreferenceUtil.store;
  }

  static async init(): Promise<void> {
    SharedPreferenceUtil.store = await platform().preferences.load();
  }

  /** When the store cannot be loaded: an empty one kept in memory for this run, so every reader still works. */
  static useMemoryStore(): void {
    SharedPreferenceUtil.store = PreferenceSnapshot.inMemory();
  }
}
