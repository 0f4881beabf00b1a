/*
 * Passes the page's preference calls on to the store, which does the keeping.
 */
import type { preferencesMethods } from "../../platform/ports/preferences.js";
import type { PortHost } from "./PortHost.js";
import type { PreferenceStore } from "./PreferenceStore.js";

export function preferencesHost(store: PreferenceStore): PortHost<typeof preferencesMethods> {
  return {
    handlers: {
      "preferences.load": () => store.all(),
      "preferences.set": async ({ key, value }) => {
        // Awaited, so the page's call settles only after the store's, and a failed write rejects
        // it instead of going unnoticed.
        await store.set(key, value);
        return null;
      },
      "preferences.remove": async ({ key }) => {
        await store.remove(key);
        return null;
      },
      "preferences.clear": async () => {
        await store.clear();
        return null;
      },
    },
  };
}
