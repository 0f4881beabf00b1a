/*
 * Shows the sheet for picking a cast device and connects it to a DlnaDeviceListState, which does
 * the searching and casting. Mounting the sheet creates the state and starts a search; the mask,
 * the back handler, the two closing buttons and unmounting all lead to the state's close. The
 * panel subscribes to the state and redraws when its version changes, and its content is then an
 * error, a spinner or the device cards. A tap on a card goes to the state's cast, which decides
 * whether the device is accepted.
 */
import { Button, Popup, PullToRefresh, SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import type { DlnaDevice } from "../../../platform/ports/dlna.js";
import { useOverlayBack } from "../../core/navigation/useOverlayBack.js";
import { appFrame } from "../../core/screen/appFrame.js";
import { screenSize } from "../../core/screen/screenSize.js";
import { SkinIcon } from "../SkinIcon.js";
import { DlnaDeviceListState, isCastable } from "./DlnaDeviceListState.js";
import { dlnaIcons } from "./dlnaIcons.js";
import { DlnaToastView } from "./DlnaToastView.js";

/**
 * Accent of the sheet, also used to mark a castable device; other devices get a grey icon.
 */
const green = "#5CB85C";
const tint = "#F2F7F2";

/** The cast sheet as a modal bottom sheet; `onClose` runs once it has closed by any way. */
export function DlnaDeviceSheet({ url, onClose }: { url: string; onClose: () => void }) {
  // The initializer runs once per mount, so the state keeps the first url and onClose. A later
  // change of these props does not reach it.
  const [state] = useState(() => new DlnaDeviceListState(url, onClose));
  useEffect(() => {
    void state._startSearch();
    // Unmounting must stop the discovery and its refresh timer. If the sheet was already closed by
    // a button or the mask, close returns at once, so onClose does not run a second time.
    return () => void state.close();
  }, [state]);
  useOverlayBack(true, () => void state.close());
  // Popup stays visible as long as this component is mounted. Closing therefore works through
  // onClose, where the owner has to stop rendering the sheet.
  return (
    <Popup
      visible
      onMaskClick={() => void state.close()}
      getContainer={appFrame}
      bodyStyle={{ background: "transparent", boxShadow: "none" }}
      maskStyle={{ background: "rgba(0, 0, 0, 0.4)" }}
    >
      <DlnaDeviceList state={state} />
    </Popup>
  );
}

/** The panel: header, the search's state or the devices, and the footer's two buttons. */
function DlnaDeviceList({ state }: { state: DlnaDeviceListState }) {
  // The snapshot is a version number that the state raises with each change, so React can see a
  // change by comparing numbers. Content reads the state's fields without a subscription of its
  // own and is redrawn together with this panel.
  useSyncExternalStore(state.subscribe, state.snapshot);
  return (
    <div
      role="dialog"
      aria-label="投屏设备"
      style={{
        position: "relative",
        margin: "0 16px 16px",
        height: Math.round(screenSize().height * 0.62),
        display: "flex",
        flexDirection: "column",
        background: "#FFFFFF",
        borderRadius: 16,
        overflow: "hidden",
      }}
    >
      <header style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 12px" }}>
        <SkinIcon icon={dlnaIcons.cast} size={22} color={green} />
        <span style={{ flex: 1, fontSize: 16, fontWeight: 600, color: "#222222" }}>投屏设备</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => void state.close()}
          style={{ display: "flex", border: "none", background: "transparent", padding: 4, cursor: "pointer" }}
        >
          <SkinIcon icon={dlnaIcons.close} size={22} color="#666666" />
        </button>
      </header>
      <div style={{ height: 1, background: "#EEEEEE" }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Content state={state} />
      </div>
      <div style={{ height: 1, background: "#EEEEEE" }} />
      <footer style={{ display: "flex", gap: 12, padding: 12 }}>
        <Button block fill="outline" style={{ flex: 1, "--border-radius": "8px" }} onClick={() => void state.close()}>
          取消
        </Button>
        <Button
          block
          fill="solid"
          style={{
            flex: 1,
            "--background-color": green,
            "--border-color": green,
            "--text-color": "#FFFFFF",
            "--border-radius": "8px",
          }}
          onClick={() => void state._startSearch()}
        >
          重新搜索
        </Button>
      </footer>
      <DlnaToastView context="sheet" />
    </div>
  );
}

function Content({ state }: { state: DlnaDeviceListState }) {
  // The error has to be checked before the empty list. A new search clears the devices, so after a
  // failed start the list is empty too, and the spinner would hide the failure.
  if (state.error !== undefined) {
    return (
      <EmptyState
        icon={<SkinIcon icon={dlnaIcons.errorOutline} size={32} color={green} />}
        title="搜索失败"
        text={state.error}
      />
    );
  }
  // An empty list counts as still searching: the refresh timer goes on, and the spinner stays
  // until a refresh finds a device in the registry. There is no separate view for a search without
  // results.
  if (state.devices.size === 0) {
    return (
      <EmptyState
        icon={<SpinLoading color={green} style={{ "--size": "28px" }} />}
        title="正在搜索设备..."
        text="请确保设备与手机在同一网络"
      />
    );
  }
  // A pull reads the registry again without starting a new search. _refreshDeviceList is
  // synchronous, and the async wrapper supplies the promise that PullToRefresh waits for.
  return (
    <PullToRefresh onRefresh={async () => state._refreshDeviceList()}>
      <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "8px 12px" }}>
        {[...state.devices].map(([key, device]) => (
          <DeviceCard key={key} deviceKey={key} device={device} onTap={() => void state.cast(key, device)} />
        ))}
      </div>
    </PullToRefresh>
  );
}

/**
 * Fills the height of the scroll area so that the icon and texts stand in its middle. Long error
 * texts may break inside a word instead of running out of the sheet.
 */
function EmptyState({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: "0 24px",
      }}
    >
      <div
        style={{
          width: 96,
          height: 96,
          borderRadius: 16,
          background: tint,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
      </div>
      <div style={{ marginTop: 16, fontSize: 16, fontWeight: 600, color: "#222222" }}>{title}</div>
      <div style={{ marginTop: 10, fontSize: 13, color: "#888888", textAlign: "center", wordBreak: "break-word" }}>
        {text}
      </div>
    </div>
  );
}

function DeviceCard({ deviceKey, device, onTap }: { deviceKey: string; device: DlnaDevice; onTap: () => void }) {
  // This affects just the icon and its colour. The card can be tapped either way, because cast
  // itself answers an unsuitable device with a toast. A type containing "MediaRenderer" gives the
  // green icon, since the comparison ignores case.
  const castable = isCastable(deviceKey, device);
  // The grey text holds the key and the device type on separate lines, which pre-line preserves.
  // It is cut after two lines, so a key long enough to wrap pushes the type out of view.
  return (
    <button
      type="button"
      aria-label={device.friendlyName}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "10px 12px",
        border: "1px solid #F0F0F0",
        borderRadius: 12,
        background: "#FFFFFF",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          flex: "none",
          width: 40,
          height: 40,
          borderRadius: 20,
          background: tint,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SkinIcon icon={castable ? dlnaIcons.wifi : dlnaIcons.router} size={22} color={castable ? green : "#999999"} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontSize: 14, fontWeight: 600, color: "#333333" }}>{device.friendlyName}</span>
        <span
          style={{
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            fontSize: 12,
            color: "#888888",
            whiteSpace: "pre-line",
            wordBreak: "break-all",
          }}
        >
          {`${deviceKey}\r\n${device.deviceType}`}
        </span>
      </span>
      <SkinIcon icon={dlnaIcons.chevronRight} size={20} color="#BBBBBB" />
    </button>
  );
}
