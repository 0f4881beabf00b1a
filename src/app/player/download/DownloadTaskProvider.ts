/*
 * Keeps three things in step: the download rows in the database, the in-memory list the screens
 * show, and the jobs now running. A waiting row starts through a queue pass or directly from a
 * toggle, and both ways lead to `begin`, which takes a slot and chains the job behind the previous
 * one for that URL. Jobs report back through the progress, list and job-end methods; the job-end
 * call frees the slot and can ask for the next pass. The maps and the paused set are keyed by
 * normalized URL, so incoming addresses are normalized before a lookup.
 */
import { showToast } from "../../core/overlay/overlays.js";
import { platform } from "../../core/platformRegistry.js";
import { ChangeNotifier } from "../../core/providers/ChangeNotifier.js";
import type { VideoModel } from "../../data/collection/VideoModel.js";
import { HttpClient } from "../../data/http/HttpClient.js";
import { DBHelper } from "./DBHelper.js";
import type { DownloadJobHost, DownloadTask } from "./DownloadJobHost.js";
import { DownloadModel } from "./DownloadModel.js";
import { DownloadStatus } from "./DownloadStatus.js";
import { findSavePath } from "./downloadStorage.js";
import { buildFileId, normalizeUrl } from "./downloadUrl.js";
import { runDownloadJob } from "./runDownloadJob.js";

/** What `createDownload` did: queued the row, found it finished, or found its job running. */
export type CreateOutcome = "queued" | "done" | "running";

/** How long a deletion waits for a stopping job before it removes the files anyway. */
const jobEndWaitMs = 5_000;

/**
 * The app-wide manager of HLS downloads: the rows of player.db, at most three jobs at once, pause,
 * resume and delete, progress from the jobs; every change is announced to the screens.
 */
export class DownloadTaskProvider extends ChangeNotifier implements DownloadJobHost {
  downloadList: DownloadModel[] = [];
  readonly maxConcurrent = 3;
  readonly _runningTasks = new Map<string, DownloadTask>();
  readonly _cancelTokens = new Map<string, AbortController>();
  /**
   * Paused and queued rows both have the status waiting, and this set tells a queue pass which of
   * them to skip. It lives in memory only, so a new provider starts with it empty.
   */
  readonly _pausedUrls = new Set<string>();
  readonly db = DBHelper.instance;
  /** The downloader sends no user agent and no headers of its own. */
  readonly http = new HttpClient({ responseType: "plain" });
  /** Settles when `initialize` has run. */
  readonly ready: Promise<void>;
  private _scheduling = false;
  /**
   * One time shared by all jobs, so the limit on progress writes holds for the manager as a whole,
   * not per download.
   */
  private _lastProgressSave = 0;
  /** The end of the latest job of each URL; a resumed job waits for the one before it. */
  private readonly jobEnds = new Map<string, Promise<void>>();
  private stopFollowingConnectivity: (() => void) | undefined;
  private disposed = false;

  constructor() {
    super();
    this.ready = this.initialize().catch((error: unknown) => console.error(`下载管理初始化失败: ${String(error)}`));
  }

  async initialize(): Promise<void> {
    for (const row of await this.db.getDownloadList()) {
      // A fresh provider has no jobs yet, so a row still marked running is left from an earlier
      // run. Passes pick waiting rows only and would never start it again without this reset.
      if (row.status === DownloadStatus.running && row.url) {
        await this.db.updateDownloadByUrl(row.url, { status: DownloadStatus.waiting });
      }
    }
    this.downloadList = await this.db.getDownloadList();
    this.stopFollowingConnectivity = platform().connectivity.onChange((kind) => {
      if (kind === "wifi" && this._runningTasks.size < this.maxConcurrent) void this.queuePass();
    });
    // The pass starts jobs without waiting for them, so `ready` settles while downloads may still
    // be running.
    if ((await platform().connectivity.current()) === "wifi") await this._downloadNext();
    this.notify();
  }

  async createDownload(name: string, rawUrl: string, film: VideoModel): Promise<CreateOutcome> {
    const url = normalizeUrl(rawUrl);
    const row = await this.db.getDownloadByUrl(url);
    if (!row) {
      await this.db.insertDownload(
        new DownloadModel({
          api: "",
          vid: film.vodId ?? undefined,
          tid: film.typeId ?? undefined,
          type: film.typeName ?? undefined,
          name,
          pic: film.vodPic ?? undefined,
          url,
          fileId: buildFileId(url),
          status: DownloadStatus.waiting,
          progress: 0,
          savePath: "",
          createTime: platform().clock.now(),
        }),
      );
    } else if (row.status === DownloadStatus.success) {
      showToast("该视频已下载完成");
      return "done";
    } else if (this._runningTasks.has(url)) {
      // The running set decides here, not the stored status; a row that disagrees with it is
      // corrected before the screens are told.
      if (row.status !== DownloadStatus.running) {
        await this.db.updateDownloadByUrl(url, { status: DownloadStatus.running });
        await this.reload();
        this.notify();
      }
      showToast("该任务正在下载中");
      return "running";
    } else {
      // Without this the row would be waiting again, yet the pass below would keep skipping it as
      // paused.
      this._pausedUrls.delete(url);
      if (row.status !== DownloadStatus.waiting)
        await this.db.updateDownloadByUrl(url, { status: DownloadStatus.waiting });
    }
    await this.reload();
    this.notify();
    await this._downloadNext();
    return "queued";
  }

  async refreshList(): Promise<void> {
    await this.reload();
    this.notify();
  }

  async toggleDownload(rawUrl: string): Promise<void> {
    const url = normalizeUrl(rawUrl);
    const row = this.downloadList.find((candidate) => normalizeUrl(candidate.url ?? "") === url);
    if (!row) return showToast("下载任务不存在！");
    if (row.status === DownloadStatus.running) return this.pause(url);
    if (row.status === DownloadStatus.waiting || row.status === DownloadStatus.fail) {
      this._pausedUrls.delete(url);
      await this.db.updateDownloadByUrl(url, { status: DownloadStatus.waiting });
      await this.reload();
      this.notify();
      // `row` was taken before the reload and still shows its old status, but only its url and
      // name are read from here on.
      this._startSingleDownload(row);
    }
  }

  async pause(rawUrl: string): Promise<void> {
    const url = normalizeUrl(rawUrl);
    await this.db.updateDownloadByUrl(url, { status: DownloadStatus.waiting });
    const token = this._cancelTokens.get(url);
    if (token) {
      // The URL is marked before the abort, so a pass that runs while the job winds down does not
      // pick the waiting row up again.
      this._pausedUrls.add(url);
      token.abort(new Error("pause requested"));
    }
    // The slot is free at once, before the job has really ended, and later progress reports for
    // the URL are dropped. No pass is started here, so a pause does not itself pull in the next
    // row.
    this._runningTasks.delete(url);
    await this.reload();
    this.notify();
  }

  /** Stops each affected job and waits for it to end, so nothing is written into a removed folder. */
  async deleteDownloads(rows: readonly DownloadModel[]): Promise<void> {
    if (rows.length === 0) return;
    const list = [...rows];
    for (const row of list) {
      const url = normalizeUrl(row.url ?? "");
      if (row.url && this._cancelTokens.has(url)) await this.pause(url);
      const end = this.jobEnds.get(url);
      // The limit applies to each row in turn: three jobs that do not stop can hold a deletion for
      // up to 15 seconds.
      if (end) await Promise.race([end, platform().clock.sleep(jobEndWaitMs)]);
    }
    for (const row of list) await deleteDownloadedFiles(row);
    const ids = list.flatMap((row) => (row.id === undefined ? [] : [row.id]));
    const deleted = await this.db.deleteDownloadByIds(ids);
    if (deleted > 0) {
      await this.reload();
      this.notify();
      await this._downloadNext();
    } else showToast("删除失败！");
  }

  /** A queue pass: the oldest waiting rows start while fewer than three run; a pass asked for during one is dropped. */
  async _downloadNext(): Promise<void> {
    // There is no await between this check and the flag being set, so two callers cannot both
    // enter a pass.
    if (this._scheduling || this.disposed) return;
    this._scheduling = true;
    try {
      await this.reload();
      // `begin` adds to the running set synchronously, so the next round sees one slot fewer and
      // no longer offers the same row, although its status in the list is still waiting. With one
      // job running and rows 4, 7 and 9 waiting, rows 4 and 7 start and row 9 stays.
      while (this._runningTasks.size < this.maxConcurrent) {
        const next = this.downloadList
          .filter((row) => {
            if (!row.url || row.status !== DownloadStatus.waiting) return false;
            const url = normalizeUrl(row.url);
            return !this._runningTasks.has(url) && !this._pausedUrls.has(url);
          })
          .sort((a, b) => (a.id ?? 0) - (b.id ?? 0))[0];
        if (!next?.url) break;
        this.begin(next);
      }
    } finally {
      this._scheduling = false;
    }
  }

  private _startSingleDownload(row: DownloadModel): void {
    if (!row.url) return;
    const url = normalizeUrl(row.url);
    if (this._runningTasks.has(url)) return;
    // A refused row keeps the waiting status that the toggle wrote, so a later pass can still
    // start it.
    if (this._runningTasks.size >= this.maxConcurrent) {
      showToast(`最多允许${this.maxConcurrent}个任务同时下载`);
      return;
    }
    this.begin(row);
  }

  private begin(row: DownloadModel): void {
    const url = normalizeUrl(row.url ?? "");
    const name = row.name ?? "下载任务";
    const task: DownloadTask = { name, speed: 0 };
    // The slot is taken now, even if the job itself must first wait for its predecessor.
    this._runningTasks.set(url, task);
    const before = this.jobEnds.get(url) ?? Promise.resolve();
    // The catch keeps this chain from rejecting, so a failed job neither blocks the next one for
    // the URL nor breaks those who wait on `jobEnds`.
    const end: Promise<void> = before
      .then(() => runDownloadJob(this, url, name, task))
      .catch((error: unknown) => console.error(`下载任务异常: ${url} ${String(error)}`))
      .finally(() => {
        // After a quick resume the map already holds the newer job's promise, which the older job
        // must not remove.
        if (this.jobEnds.get(url) === end) this.jobEnds.delete(url);
      });
    this.jobEnds.set(url, end);
  }

  /** Settles once every job started so far has ended, its queue pass included. */
  async whenJobsEnded(): Promise<void> {
    // A job's closing pass can start further jobs that the current `Promise.all` does not know
    // about, hence the loop.
    while (this.jobEnds.size > 0) await Promise.all(this.jobEnds.values());
  }

  /** A report of a job; dropped once the download left the running set. */
  _updateRunningProgress(doneMs: number, speed: number, totalMs: number, url: string, progress: number): void {
    const task = this._runningTasks.get(url);
    if (!task) return;
    task.speed = speed;
    const row = this.downloadList.find((candidate) => candidate.url === url);
    if (row) row.progress = progress;
    const now = platform().clock.now();
    // If a save happens at 1000, a report at 1300 changes only the list and one at 1500 is saved
    // again. Listeners are notified in each of these cases.
    if (now - this._lastProgressSave >= 500) {
      this._lastProgressSave = now;
      this.db
        .updateDownloadByUrl(url, { progress })
        .catch((error: unknown) => console.error(`保存下载进度失败: ${String(error)}`));
    }
    this.notify();
  }

  /**
   * Changes the in-memory row only; storing the values and notifying are left to the caller. An
   * omitted progress or path keeps its old value, while a progress of 0 is applied.
   */
  _updateListItemStatus(url: string, status: DownloadStatus, progress?: number, savePath?: string): void {
    const row = this.downloadList.find((candidate) => candidate.url === url);
    if (!row) return;
    row.status = status;
    if (progress !== undefined) row.progress = progress;
    if (savePath !== undefined) row.savePath = savePath;
  }

  /** A job's last steps, after its outcome is written. */
  async _jobEnded(url: string, task: DownloadTask, token: AbortController, passFollows: boolean): Promise<void> {
    // Both entries are compared by identity, because a paused job may end after its resumed
    // successor has registered under the same URL. Deleting by URL alone would take away the
    // successor's slot and its means of being stopped.
    if (this._cancelTokens.get(url) === token) this._cancelTokens.delete(url);
    if (this._runningTasks.get(url) === task) this._runningTasks.delete(url);
    await this.reload();
    this.notify();
    if (passFollows) await this._downloadNext();
  }

  async reload(): Promise<void> {
    if (this.disposed) return;
    // Replaces the array and its rows, so a row object held from before no longer follows the
    // list.
    this.downloadList = await this.db.getDownloadList();
  }

  notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private queuePass(): Promise<void> {
    return this._downloadNext().catch((error: unknown) => console.error(`下载队列失败: ${String(error)}`));
  }

  override dispose(): void {
    this.stopFollowingConnectivity?.();
    for (const token of this._cancelTokens.values()) token.abort(new Error("provider disposed"));
    this._cancelTokens.clear();
    // From here on reloads, notifications and passes do nothing, which lets the aborted jobs
    // finish after the database is closed.
    this.disposed = true;
    void this.db.close().catch(() => undefined);
    super.dispose();
  }
}

async function deleteDownloadedFiles(row: DownloadModel): Promise<void> {
  const { files } = platform();
  try {
    if (row.savePath && (await files.exists(row.savePath))) await files.delete(row.savePath);
    // Without an id the path would be the download root itself, and the recursive delete would
    // take the other downloads with it.
    if (row.fileId) {
      const folder = `${await findSavePath()}/${row.fileId}`;
      if (await files.exists(folder)) await files.delete(folder, { recursive: true });
    }
  } catch (error) {
    // The row goes all the same; a file left behind is only space.
    console.warn(`删除下载文件失败: ${String(error)}`);
  }
}
