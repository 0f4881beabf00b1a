import type { HttpClient } from "../../data/http/HttpClient.js";
import type { DBHelper } from "./DBHelper.js";
import type { DownloadStatus } from "./DownloadStatus.js";

/** One running download in memory. */
export interface DownloadTask {
  name: string;
  /** Bytes per second, as last measured. */
  speed: number;
}

/** What a download job uses of its manager. */
export interface DownloadJobHost {
  readonly _runningTasks: Map<string, DownloadTask>;
  readonly _cancelTokens: Map<string, AbortController>;
  readonly _pausedUrls: Set<string>;
  readonly db: DBHelper;
  readonly http: HttpClient;
  reload(): Promise<void>;
  notify(): void;
  _updateRunningProgress(doneMs: number, speed: number, totalMs: number, url: string, progress: number): void;
  _updateListItemStatus(url: string, status: DownloadStatus, progress?: number, savePath?: string): void;
  /** The job's last steps: its handles let go, the list reloaded, and a queue pass unless it paused. */
  _jobEnded(url: string, task: DownloadTask, token: AbortController, passFollows: boolean): Promise<void>;
}
