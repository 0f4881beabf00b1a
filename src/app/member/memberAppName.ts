import { homeMovieData } from "../core/config/homeMovieData.js";

/** The configured app name as text; "KP音乐" when the configuration names none. */
export function memberAppName(): string {
  const name = homeMovieData.kpyyConfigMap["appName"];
  if (name === undefined || name === null) return "KP音乐";
  return typeof name === "string" ? name : JSON.stringify(name);
}
