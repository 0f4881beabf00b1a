import type { JsonMap } from "../core/util/jsonMap.js";

/**
 * A parse interface's answer, passed on unread. Its readers take "code" (200 or "200" succeeds,
 * 300 or "300" asks for a backup interface, anything else fails) and, on success, the media URL
 * under "url".
 */
export type ParseApiReply = JsonMap;

/** What the music helpers give when the service answers 301, whether it said so in "code" or "status". */
export interface LoginRequiredReply {
  msg: "需要登录";
  code: 301;
}
