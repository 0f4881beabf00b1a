/*
 * Resolves addresses and ids: a value in the installed settings wins over the built-in default.
 */
import { type AddressName, type IdName, outsideSettings } from "../../../platform/outsideSettings.js";
import { platform } from "../platformRegistry.js";

/**
 * An unset address marked httpsOf is derived by recursion from the address it names, so it follows
 * that one's setting and arrives already stripped of trailing slashes.
 */
export function appAddress(name: AddressName): string {
  const set = platform().settings.addresses[name];
  if (set !== undefined) return set.replace(/\/+$/, "");
  const unset = outsideSettings.addresses[name];
  return "httpsOf" in unset ? appAddress(unset.httpsOf).replace(/^http:/, "https:") : unset.default;
}

export function appId(name: IdName): string {
  return platform().settings.ids[name] ?? outsideSettings.ids[name].default;
}
