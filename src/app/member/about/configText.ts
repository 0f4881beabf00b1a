import { homeMovieData } from "../../core/config/homeMovieData.js";

/** A configuration value as text: a missing one is `fallback`, anything else its text form. */
export function configText(value: unknown, fallback = ""): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** A key of the remote configuration's app section, as text. */
export function kpyyText(key: string, fallback = ""): string {
  return configText(homeMovieData.kpyyConfigMap[key], fallback);
}
