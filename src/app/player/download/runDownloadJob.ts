/*
 * Carries one download from permission check to finished folder, reporting progress to its host on
 * the way. Files already on disk are skipped, so running the job again for the same URL resumes
 * it. The host's maps, keyed by URL, tell the job whether it is still wanted and let others abort
 * it through its token. Once past the permission check, success, failure and stopping all lead to
 * the host's _jobEnded.
 */
import { showToast } from "../../core/overlay/overlays.js";
import { platform } from "../../core/platformRegistry.js";
import { HttpError } from "../../data/http/HttpError.js";
import type { DownloadJobHost, DownloadTask } from "./DownloadJobHost.js";
import { allResources, type DownloadResource, localPathMap, resolveUri, segmentPath } from "./downloadResources.js";
import { DownloadStatus } from "./DownloadStatus.js";
import { checkStoragePermission, findSavePath } from "./downloadStorage.js";
import { buildFileId } from "./downloadUrl.js";
import { buildLocalPlaylistContent } from "./localPlaylist.js";
import { checkWebAddress, type ResolvedMediaPlaylist, resolveMediaPlaylist } from "./resolveMediaPlaylist.js";

/**
 * Milliseconds for the whole transfer of one file, not for the whole download.
 */
const fileTimeoutMs = 80_000;
/**
 * Upper bound of the reported speed, in bytes per second.
 */
const maxSpeed = 1_073_741_824;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * One download from its playlist to a folder that plays offline: the files one at a time, skipping
 * those on disk, then `local.m3u8`. Ends as success, fail or (paused, cancelled) waiting.
 */
export async function runDownloadJob(
  manager: DownloadJobHost,
  url: string,
  name: string,
  task: DownloadTask,
): Promise<void> {
  // Paused or deleted while an earlier job of this folder was still stopping.
  if (manager._runningTasks.get(url) !== task) return;
  // The prompt can stay open for long, so the entry is removed only if it still belongs to this
  // task; a newer task under the same URL keeps its own.
  if (!(await checkStoragePermission())) {
    if (manager._runningTasks.get(url) === task) manager._runningTasks.delete(url);
    showToast("请先授予存储权限");
    return;
  }
  const token = new AbortController();
  let ended: DownloadStatus = DownloadStatus.waiting;
  try {
    const folder = `${await findSavePath()}/${buildFileId(url)}`;
    const savePath = `${folder}/local.m3u8`;
    const { files } = platform();
    if (!(await files.exists(folder))) await files.mkdir(folder);
    // Done before this job transfers anything, so it cannot delete part files of its own.
    await removeLeftovers(folder);
    await manager.db.updateDownloadByUrl(url, { status: DownloadStatus.running, progress: 0, savePath });
    await manager.reload();
    manager.notify();
    manager._cancelTokens.set(url, token);
    token.signal.throwIfAborted();

    const resolved = await resolveMediaPlaylist(manager.http, url, token.signal);
    const totalUs = resolved.playlist.totalDurationUs;
    const totalMs = Math.round(totalUs / 1000);
    const everything = allResources(resolved.playlist, resolved.playlistUrl);
    const missing: DownloadResource[] = [];
    // Existence alone decides what is skipped, which holds only because an unfinished transfer
    // never bears the final name.
    for (const resource of everything) {
      if (!(await files.exists(`${folder}/${resource.localRelativePath}`))) missing.push(resource);
    }
    // Counting what is on disk lets a resumed download continue its progress: with 3 of 6
    // two-second segments present it starts at 6_000_000 of 12_000_000, which is 0.5.
    let doneUs = await downloadedDuration(resolved, folder);
    const meter = { bytes: 0, measuredBytes: 0, measuredAt: platform().clock.now() };
    // Progress goes by playing time, or by file count when the playlist gives no durations. The
    // cap of 0.999 leaves 1 to the success step, after the local playlist is written.
    const fraction = (index: number, partUs: number) =>
      clamp(totalUs < 1 ? index / missing.length : (doneUs + partUs) / totalUs, 0, 0.999);

    for (const resource of missing) {
      token.signal.throwIfAborted();
      checkWebAddress(resource.absoluteUri);
      await manager.http.download(resource.absoluteUri, `${folder}/${resource.localRelativePath}`, {
        signal: token.signal,
        totalTimeoutMs: fileTimeoutMs,
        onProgress: (received, total) => {
          // Reports are cumulative per file, so only the growth since the last one is added.
          meter.bytes += received - resource.receivedBytes;
          resource.receivedBytes = received;
          const now = platform().clock.now();
          const elapsed = Math.trunc(now - meter.measuredAt);
          // A second report within the same millisecond would divide by zero. Its bytes stay in
          // the meter and count in the next measurement.
          if (elapsed <= 0) return;
          // Bytes per millisecond times 1000: 50_000 bytes in 250 ms give 200_000 per second.
          task.speed = clamp(Math.round(((meter.bytes - meter.measuredBytes) * 1000) / elapsed), 0, maxSpeed);
          meter.measuredAt = now;
          meter.measuredBytes = meter.bytes;
          // Without a known total size the part counts as 0, and progress moves on only when the
          // file is complete.
          const part = Math.round(resource.durationUs * (total >= 1 ? clamp(received / total, 0, 1) : 0));
          manager._updateRunningProgress(
            Math.round((doneUs + part) / 1000),
            task.speed,
            totalMs,
            url,
            fraction(resource.index, part),
          );
        },
      });
      doneUs += resource.durationUs;
      manager._updateRunningProgress(
        Math.round(doneUs / 1000),
        task.speed,
        totalMs,
        url,
        totalUs < 1 ? clamp((resource.index + 1) / missing.length, 0, 0.999) : fraction(resource.index, 0),
      );
    }

    // A stop that came during the last file must not end as success.
    token.signal.throwIfAborted();
    // Built from all resources, not just the missing ones, so files kept from an earlier run are
    // also referenced locally.
    const paths = localPathMap(everything);
    // Written after every file is in place, and before the row says success, so a finished row has
    // a playlist to play.
    await files.writeText(savePath, buildLocalPlaylistContent(resolved.playlistUrl, paths, resolved.content));
    await manager.db.updateDownloadByUrl(url, { status: DownloadStatus.success, progress: 1, savePath });
    manager._updateListItemStatus(url, DownloadStatus.success, 1, savePath);
    ended = DownloadStatus.success;
    showToast(`【${name}】下载成功`);
  } catch (error) {
    // Removing the mark also tells whether it was there; it must not linger and turn a later
    // failure into a pause.
    const wasPaused = manager._pausedUrls.delete(url);
    const cancelled = token.signal.aborted || (error instanceof HttpError && error.type === "cancel");
    ended = cancelled || wasPaused ? DownloadStatus.waiting : DownloadStatus.fail;
    // A failed write is only logged, so the list item and the host still learn how the job ended.
    await manager.db
      .updateDownloadByUrl(url, { status: ended })
      .catch((writeError: unknown) => console.error(`下载状态保存失败: ${String(writeError)}`));
    manager._updateListItemStatus(url, ended);
    if (ended === DownloadStatus.fail) {
      showToast(`【${name}】下载失败`);
      if (error instanceof HttpError) console.error(`下载请求失败: ${url} ${error.message}`);
      else console.error(`下载失败: ${url} ${String(error)}`);
    }
  }
  // The last argument is true for success and failure, false for a paused or cancelled job.
  await manager._jobEnded(url, task, token, ended !== DownloadStatus.waiting);
}

/** Files of a stopped transfer: complete files only ever appear by rename, so these are never kept. */
async function removeLeftovers(folder: string): Promise<void> {
  const { files } = platform();
  // The empty entry is the folder itself, where the local playlist's part file lies. Subfolders
  // may not exist yet and are then passed over.
  for (const sub of ["", "/keys", "/init", "/segments"]) {
    const path = `${folder}${sub}`;
    if (!(await files.exists(path))) continue;
    for (const entry of await files.list(path)) {
      if (entry.type === "file" && /\.(download|part)$/.test(entry.name)) await files.delete(entry.path);
    }
  }
}

/** The duration of the segments already on disk. */
async function downloadedDuration(resolved: ResolvedMediaPlaylist, folder: string): Promise<number> {
  let sum = 0;
  const { segments } = resolved.playlist;
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i]!;
    // The path depends on both the index and the resolved address, so it must be built here just
    // as for the download.
    if (
      segment.uri &&
      (await platform().files.exists(`${folder}/${segmentPath(i, resolveUri(resolved.playlistUrl, segment.uri))}`))
    ) {
      sum += segment.durationUs;
    }
  }
  return sum;
}
