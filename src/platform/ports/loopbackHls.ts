import * as v from "valibot";
import { method } from "../bridge/method.js";

const HlsMount = v.object({
  /** 16 lower-case hexadecimal digits; the same playlist path always gives the same id. */
  id: v.string(),
  /** "http://127.0.0.1:PORT/hls/ID/" and the playlist's file name. */
  uri: v.string(),
});

export const loopbackHlsMethods = {
  /** Refused for a playlist outside the app folders. */
  "loopbackHls.mount": method(v.object({ path: v.string() }), HlsMount),
  "loopbackHls.unmount": method(v.object({ id: v.string() }), v.null()),
};

export type HlsMount = v.InferOutput<typeof HlsMount>;

/**
 * The host's server of downloaded films on the loopback interface. A mount serves the folder that
 * holds the playlist until it is unmounted or the page's session ends.
 */
export interface LoopbackHls {
  /** `path` is the playlist's absolute path; its folder is served. */
  mount(path: string): Promise<HlsMount>;
  /** Removes the mount for every holder; its addresses answer 404 from then on. */
  unmount(id: string): Promise<void>;
}
