import { platform } from "../platformRegistry.js";
import { SongUtil } from "../util/SongUtil.js";

/** Covers kept for the run, so a list drawn again or scrolled back asks for none twice. */
const keptCovers = 200;
const covers = new Map<string, Promise<Blob>>();

/**
 * A cover picture, asked for through the host with the headers its address needs (the film
 * database's covers need its Referer), so no cross-origin rule of the page applies.
 */
export function loadCover(url: string): Promise<Blob> {
  const kept = covers.get(url);
  if (kept) {
    // Newest use last, so the oldest is the one to let go.
    covers.delete(url);
    covers.set(url, kept);
    return kept;
  }
  const loading = fetchCover(url);
  covers.set(url, loading);
  // A failed cover is asked for again the next time it is drawn.
  void loading.catch(() => covers.delete(url));
  if (covers.size > keptCovers) covers.delete(covers.keys().next().value!);
  return loading;
}

async function fetchCover(url: string): Promise<Blob> {
  const response = await platform().http.request({
    method: "GET",
    url,
    headers: Object.entries(SongUtil.getImageHeaderMapFromString(url)),
    responseType: "bytes",
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 15_000,
  });
  if (response.status < 200 || response.status > 299 || response.body.kind !== "bytes") {
    throw new Error(`cover ${url}: status ${response.status}`);
  }
  const type = response.headers["content-type"]?.[0] ?? "";
  // Only a picture's own type is kept; the picture element reads raster formats without one.
  return new Blob([response.body.bytes as Uint8Array<ArrayBuffer>], type.startsWith("image/") ? { type } : {});
}
