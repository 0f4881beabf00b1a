import type { AllSourceState } from "./AllSourceState.js";
import { lineOperation } from "./lineDispatch.js";
import type { RongXingMutex } from "./RongXingMutex.js";
import { entryText, type SourceEntry } from "./SourceEntry.js";

/**
 * Searches one line for the all-lines search and gives its finished state; raises what the line's
 * search raises. The collection-API lines that set the shared client's headers wait their turn in
 * `mutex`, and a turn that comes after its search was superseded asks nothing.
 */
export async function searchOneSource(
  keyword: string,
  entry: SourceEntry,
  mutex: RongXingMutex,
  stillCurrent: () => boolean,
): Promise<AllSourceState> {
  const operation = lineOperation(entryText(entry, "name"));
  const line = { httpApi: entryText(entry, "httpApi"), type: entryText(entry, "type"), tag: entryText(entry, "tag") };
  const hits = operation.setsSharedHeaders
    ? await mutex.run(() =>
        stillCurrent()
          ? operation.search(line, keyword, 1)
          : Promise.reject(new Error("the search was superseded before its turn")),
      )
    : await operation.search(line, keyword, 1);
  return hits.kind === "spider"
    ? { source: entry, kind: "spider", items: [...hits.items], loading: false }
    : { source: entry, kind: "video", items: [...hits.items], loading: false };
}
