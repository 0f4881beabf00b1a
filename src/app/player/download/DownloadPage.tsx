/*
 * Shows the download list kept by DownloadTaskProvider, with totals above and one card per row.
 * Opening the page asks the manager to refresh the list, and what is drawn comes from the manager,
 * not from page state. Buttons on a card pass on the row's url to pause or resume, or its savePath
 * to play the finished file. Deleting goes through the confirmation dialog, whose single instance
 * serves all cards.
 */
import { ProgressBar } from "antd-mobile";
import { useEffect } from "react";
import { Adapt } from "../../core/Adapt.js";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import { CoverImage } from "../../core/image/CoverImage.js";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { platform } from "../../core/platformRegistry.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ThemeAppBar } from "../../core/screen/ThemeAppBar.js";
import { ToastUtil } from "../../core/util/ToastUtil.js";
import { showInterstitialAd } from "../showInterstitialAd.js";
import { SkinIcon } from "../SkinIcon.js";
import { DeleteDownloadDialog, useDeleteDialog } from "./DeleteDownloadDialog.js";
import { downloadIcons } from "./downloadIcons.js";
import type { DownloadModel } from "./DownloadModel.js";
import { DownloadStatus } from "./DownloadStatus.js";
import { DownloadTaskProvider } from "./DownloadTaskProvider.js";
import { formatTime, percentOf, statusLooks } from "./downloadTexts.js";
import { NoData } from "./NoData.js";

/**
 * Used both while a cover loads and when it fails.
 */
const placeholder = "images/placeholder-l.jpg";
/**
 * Colours must stay in six-digit hex: Summary appends 1F as an alpha byte, so #49B268 becomes
 * #49B2681F, the same green at 31/255 or about 12% opacity.
 */
const green = "#49B268";
const blue = "#35A4F4";

/**
 * All three conditions have to hold: the general switch and this page's own switch both read
 * exactly "open", and today is not ad-free. A switch with another value, or none, means no ad.
 */
function adAllowed(): boolean {
  return (
    HomeConfig.configChaPingAdsShow === "open" &&
    !HomeConfig.isFreeAdToday &&
    HomeConfig.configXiaZaiPageAdsShow === "open"
  );
}

/** The downloads with their state and progress: pause, resume, delete, and play a finished one offline. */
export function DownloadPage() {
  // The manager is shared through the provider, so downloads do not depend on this page staying
  // mounted.
  const manager = useProvider(DownloadTaskProvider);
  const dialog = useDeleteDialog(manager);
  // Runs on mounting, and again only if the manager object is replaced; a change of the list does
  // not show another ad.
  useEffect(() => {
    // Not awaited, so the list refresh starts without waiting for the ad to finish.
    if (adAllowed()) void showInterstitialAd(HomeConfig.chaPingAds);
    // A failed refresh is logged and the page goes on showing the list the manager already has.
    manager.refreshList().catch((error: unknown) => console.error(`refreshList: ${String(error)}`));
  }, [manager]);
  // Read on each render. An empty list swaps the scroll area for the empty notice, while the
  // totals stay and read 0.
  const rows = manager.downloadList;

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#EEF6EF" }}>
      <ThemeAppBar
        title="我的下载"
        flat
        back={
          <button type="button" aria-label="返回" onClick={() => void appNavigator.back()} style={iconButton}>
            <SkinIcon icon={downloadIcons.arrowBack} size={24} />
          </button>
        }
        titleStyle={{ fontSize: Adapt.px(30) }}
      />
      <Summary rows={rows} />
      {rows.length === 0 ? (
        <NoData />
      ) : (
        <div
          style={{ flex: 1, overflowY: "auto", padding: "6px 12px", display: "flex", flexDirection: "column", gap: 10 }}
        >
          {rows.map((row) => (
            <DownloadCard key={row.id ?? row.url} row={row} manager={manager} onDelete={() => dialog.ask(row)} />
          ))}
        </div>
      )}
      <DeleteDownloadDialog {...dialog.props} />
    </div>
  );
}

/**
 * Shared base for the round buttons. Users spread it first and then override the size, so the
 * order of the spread matters: the delete button turns 48 by 48 into 28 by 28.
 */
const iconButton = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 48,
  height: 48,
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
} as const;

/**
 * The totals are counted from the same rows the cards are drawn from, so both agree in any one
 * render.
 */
function Summary({ rows }: { rows: readonly DownloadModel[] }) {
  // Waiting, failed and unset rows have no column of their own. With one running, two finished and
  // two waiting rows the three figures are 5, 1 and 2, so they need not add up.
  const count = (status: DownloadStatus) => rows.filter((row) => row.status === status).length;
  // The label also serves as React key and as the data-count marker, so labels have to differ from
  // each other.
  const columns = [
    { label: "总任务", value: rows.length, icon: downloadIcons.list, color: green },
    { label: "下载中", value: count(DownloadStatus.running), icon: downloadIcons.download, color: blue },
    { label: "已完成", value: count(DownloadStatus.success), icon: downloadIcons.checkCircle, color: green },
  ];
  return (
    <section
      aria-label="下载统计"
      style={{ display: "flex", margin: "12px 12px 8px", padding: "14px 0", background: "#FFFFFF", borderRadius: 12 }}
    >
      {columns.map((column) => (
        <div
          key={column.label}
          style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}
        >
          <span
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              width: 42,
              height: 42,
              borderRadius: 10,
              background: `${column.color}1F`,
            }}
          >
            <SkinIcon icon={column.icon} size={22} color={column.color} />
          </span>
          <strong style={{ fontSize: 26, lineHeight: 1.2, color: "#222222" }} data-count={column.label}>
            {column.value}
          </strong>
          <span style={{ fontSize: 13, color: "#888888" }}>{column.label}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * Draws one row and holds no state. The percentage and the bar appear only while the download
 * runs; a paused or failed card shows its status label without them.
 */
function DownloadCard({
  row,
  manager,
  onDelete,
}: {
  row: DownloadModel;
  manager: DownloadTaskProvider;
  /**
   * Opens the confirmation; the card itself deletes nothing.
   */
  onDelete: () => void;
}) {
  // The lookup in statusLooks needs a value, so a row without a status is shown as none.
  const status = row.status ?? DownloadStatus.none;
  const look = statusLooks[status];
  const running = status === DownloadStatus.running;
  // CoverImage is given a string in every case, an empty one when the row has no cover.
  const pic = row.pic ?? "";
  return (
    <article
      aria-label={row.name ?? "暂无标题"}
      style={{ display: "flex", gap: 10, padding: 10, background: "#FFFFFF", borderRadius: 12 }}
    >
      <CoverImage
        url={pic}
        loading={placeholder}
        failed={placeholder}
        style={{ flex: "none", width: 84, height: 84, borderRadius: 8 }}
      />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
        <div
          style={{
            fontSize: 18,
            fontWeight: 700,
            color: "#222222",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {row.name || "暂无标题"}
        </div>
        <div style={{ fontSize: 14, color: "#888888" }}>{row.type ? `来源：${row.type}` : "来源：未知"}</div>
        <div style={{ display: "flex", alignItems: "center", gap: 4, color: look.color }}>
          <SkinIcon icon={look.icon} size={16} color={look.color} />
          <span style={{ fontSize: 14, fontWeight: 600 }} data-status>
            {look.label}
          </span>
          {running ? (
            <strong style={{ marginLeft: "auto", fontSize: 16 }} data-percent>{`${percentOf(row.progress)}%`}</strong>
          ) : null}
        </div>
        {running ? (
          <ProgressBar
            percent={percentOf(row.progress)}
            style={{ "--track-width": "4px", "--fill-color": blue, "--track-color": "#E6E6E6" }}
          />
        ) : null}
        <div style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 12, color: "#999999" }}>
          <SkinIcon icon={downloadIcons.info} size={13} color="#999999" />
          M3U8格式
          <span style={{ marginLeft: "auto" }}>{formatTime(row.createTime, platform().clock.now())}</span>
        </div>
      </div>
      <div
        style={{
          flex: "none",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 28,
        }}
      >
        <ActionButton row={row} manager={manager} />
        <button type="button" aria-label="删除" onClick={onDelete} style={{ ...iconButton, width: 28, height: 28 }}>
          <SkinIcon icon={downloadIcons.deleteOutline} size={22} color="#999999" />
        </button>
      </div>
    </article>
  );
}

/**
 * One button with two jobs, chosen by status: a finished row plays its file, while any other row
 * is handed to the manager's toggle. The tap leaves the row untouched, so a new look has to come
 * from the manager's list.
 */
function ActionButton({ row, manager }: { row: DownloadModel; manager: DownloadTaskProvider }) {
  const status = row.status ?? DownloadStatus.none;
  const success = status === DownloadStatus.success;
  const running = status === DownloadStatus.running;
  // Finished rows return before the toggle, so a tap on one cannot start its download again.
  const tap = () => {
    if (success) {
      // A finished row can lack its path; the user is told so and no player is opened.
      if (!row.savePath) return ToastUtil.showToast("本地文件不存在");
      // Plays from the local path and does not pass the remote url. An empty name is replaced as
      // well as a missing one, because || is used and not ??.
      void appNavigator.pushNamed("/playLocalVideo", { localPath: row.savePath, name: row.name || "本地视频" });
      return;
    }
    // The manager identifies a download by its url, so a row without one has nothing to toggle.
    if (!row.url) return;
    // The manager decides whether this pauses or resumes; the button sends no wish of its own. A
    // failure is logged.
    manager.toggleDownload(row.url).catch((error: unknown) => console.error(`toggleDownload: ${String(error)}`));
  };
  // Label, colour and icon follow the same two flags, so waiting, failed and unset rows all offer
  // to continue.
  return (
    <button
      type="button"
      aria-label={success ? "播放" : running ? "暂停" : "继续"}
      onClick={tap}
      style={{
        ...iconButton,
        width: 36,
        height: 36,
        borderRadius: 18,
        background: success ? green : running ? "#F5A623" : "#E2A525",
      }}
    >
      <SkinIcon icon={running ? downloadIcons.pause : downloadIcons.playArrow} size={20} />
    </button>
  );
}
