import { downloadIcons } from "./downloadIcons.js";
import { DownloadStatus } from "./DownloadStatus.js";

/** The status line of a card: label, colour and icon. A waiting row, queued or paused, reads "已暂停". */
export const statusLooks: Readonly<Record<DownloadStatus, { label: string; color: string; icon: string }>> = {
  [DownloadStatus.running]: { label: "下载中", color: "#35A4F4", icon: downloadIcons.download },
  [DownloadStatus.waiting]: { label: "已暂停", color: "#E2A525", icon: downloadIcons.pauseCircle },
  [DownloadStatus.success]: { label: "已完成", color: "#49B268", icon: downloadIcons.checkCircle },
  [DownloadStatus.fail]: { label: "下载失败", color: "#F05D5D", icon: downloadIcons.errorOutline },
  [DownloadStatus.none]: { label: "等待中", color: "#888888", icon: downloadIcons.hourglassEmpty },
};

/** How long ago a row was made: days, hours, minutes, or "刚刚" under a minute and for a future time. */
export function formatTime(createTime: number | undefined, now: number): string {
  if (createTime === undefined) return "";
  const d = now - createTime;
  const days = Math.trunc(d / 86_400_000);
  if (days > 0) return `${days}天前`;
  const hours = Math.trunc(d / 3_600_000);
  if (hours > 0) return `${hours}小时前`;
  const minutes = Math.trunc(d / 60_000);
  return minutes < 1 ? "刚刚" : `${minutes}分钟前`;
}

/** Progress as a whole percentage, held within 0 and 100. */
export function percentOf(progress: number | undefined): number {
  return Math.round(Math.min(1, Math.max(0, progress ?? 0)) * 100);
}
