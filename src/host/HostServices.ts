import { join } from "node:path";
import type { PackageInfo } from "../platform/ports/packageInfo.js";
import type { CdpClient } from "./browser/CdpConnection.js";
import type { HostSettings } from "./HostSettings.js";
import { LocalHlsServer } from "./localHls/LocalHlsServer.js";
import type { AdsState } from "./ports/adsHost.js";
import type { AnalyticsState } from "./ports/analyticsHost.js";
import { ConnectivityMonitor } from "./ports/ConnectivityMonitor.js";
import { AppFolders } from "./ports/files/AppFolders.js";
import type { HideableWindow } from "./ports/hostChannelHost.js";
import { readPackageInfo } from "./ports/packageInfoHost.js";
import { PermissionState } from "./ports/PermissionState.js";
import { PreferenceStore } from "./ports/PreferenceStore.js";
import { HiddenBrowser } from "./ports/webview/HiddenBrowser.js";

/** What outlives a bridge session: the folders, the preference store, the watchers, the window and test-settable states. */
/** The host's own window of the app; a headless one shows nobody anything. */
export interface AppWindow extends HideableWindow {
  readonly headless: boolean;
  /** A test's driver on the window's DevTools pipe, with test controls only. */
  readonly attachDriver?: ((deliver: (message: string) => void) => CdpClient) | undefined;
}

export interface HostServices {
  settings: HostSettings;
  folders: AppFolders;
  preferences: PreferenceStore;
  connectivity: ConnectivityMonitor;
  permissions: PermissionState;
  packageInfo: PackageInfo;
  ads: AdsState;
  analytics: AnalyticsState;
  /** The host's own origin, once it serves. */
  origin: string | undefined;
  /** The app window the host opened, while it is open. */
  appWindow: AppWindow | undefined;
  /** Started by the first hidden web view, never at start. */
  hiddenBrowser: HiddenBrowser;
  /** Loopback addresses the media relay takes for public sites; only a test control adds to it. */
  publicAddresses: Set<string>;
  /** The process's one server of downloaded films, bound at the first mount. */
  localHls: LocalHlsServer;
  stop(): Promise<void>;
}

export async function createHostServices(settings: HostSettings): Promise<HostServices> {
  const folders = await AppFolders.create(settings.dataDir);
  const preferences = await PreferenceStore.open(folders.preferenceFile);
  const connectivity = new ConnectivityMonitor(settings.connectivity);
  const permissions = new PermissionState();
  const packageInfo = await readPackageInfo();
  const hiddenBrowser = new HiddenBrowser(settings.chromiumPath, join(settings.dataDir, "webview-profile"));
  return {
    settings,
    folders,
    preferences,
    connectivity,
    permissions,
    packageInfo,
    ads: { initResult: true },
    analytics: { init: null, pageCollection: null },
    origin: undefined,
    appWindow: undefined,
    hiddenBrowser,
    publicAddresses: new Set(),
    localHls: LocalHlsServer.instance,
    async stop() {
      connectivity.stop();
      await hiddenBrowser.close();
      await preferences.flush();
    },
  };
}
