import { kpyyText } from "./about/configText.js";

/** The configured app name as text; "KP音乐" when the configuration names none. */
export function memberAppName(): string {
  return kpyyText("appName", "KP音乐");
}
