import * as v from "valibot";
import { method } from "../bridge/method.js";

export const hostChannelMethods = {
  /** Fails with a platform error when the host has no such channel or method, or cannot do it. */
  "hostChannel.invoke": method(
    v.object({ channel: v.string(), method: v.string(), args: v.optional(v.unknown()) }),
    v.unknown(),
  ),
};

/** Named method channels of the app's host, as a phone host offers them to its page. */
export interface HostChannel {
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
}
