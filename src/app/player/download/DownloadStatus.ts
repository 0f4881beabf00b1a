/** The state of one download, stored as its index. */
export enum DownloadStatus {
  none = 0,
  /** Queued, paused or interrupted; may be started. */
  waiting = 1,
  running = 2,
  success = 3,
  fail = 4,
}

const byIndex = [
  DownloadStatus.none,
  DownloadStatus.waiting,
  DownloadStatus.running,
  DownloadStatus.success,
  DownloadStatus.fail,
];

/** The status of a stored index; anything else is no status. */
export function downloadStatusAt(index: unknown): DownloadStatus | undefined {
  return typeof index === "number" ? byIndex[index] : undefined;
}
