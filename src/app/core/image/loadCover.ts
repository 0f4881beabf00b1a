import { imageRelayAddress } from "../../../platform/ports/imageRelay.js";
import { SongUtil } from "../util/SongUtil.js";

/** Covers kept for the run, so a list drawn again or scrolled back asks for none twice. */
const keptCovers = 200;
const covers = new Map<string, Promise<Blob>>();

/**
 * A cover picture, asked for through the host's image relay with the headers its address needs (the
 * film database's covers need its Referer): it answers only pictures within its size bound, and keeps
 * them on disk across starts.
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
  const response = await fetch(imageRelayAddress(url, SongUtil.getImageHeaderMapFromString(url)));
  if (!response.ok) throw new Error(`cover ${url}: status ${response.status}`);
  return response.blob();
}
