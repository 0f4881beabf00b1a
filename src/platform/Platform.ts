import type { Clock } from "./clock.js";
import type { AdSdk } from "./ports/ads.js";
import type { AnalyticsSdk } from "./ports/analytics.js";
import type { AudioPlayers } from "./ports/audioPlayer.js";
import type { Clipboard } from "./ports/clipboard.js";
import type { Connectivity } from "./ports/connectivity.js";
import type { DeviceControls } from "./ports/deviceControls.js";
import type { Dlna } from "./ports/dlna.js";
import type { FilesPort } from "./ports/files.js";
import type { HostChannel } from "./ports/hostChannel.js";
import type { HttpTransport } from "./ports/http.js";
import type { LoopbackHls } from "./ports/loopbackHls.js";
import type { OutsideLinks } from "./ports/outsideLinks.js";
import type { PackageInfoPort } from "./ports/packageInfo.js";
import type { PageWebViews } from "./ports/pageWebView.js";
import type { Permissions } from "./ports/permissions.js";
import type { PreferencesPort } from "./ports/preferences.js";
import type { SecondVideoPlayers } from "./ports/secondVideoPlayer.js";
import type { PageSettings } from "./ports/settings.js";
import type { SqlitePort } from "./ports/sqlite.js";
import type { SystemChrome } from "./ports/systemChrome.js";
import type { VideoPlayers } from "./ports/videoPlayer.js";
import type { HiddenWebViews } from "./ports/webView.js";

/**
 * Every facility the app gets from its platform; built once at start and installed in the registry.
 * `AdContainer` is the page's element type, which Node tests never draw into; ads, the video
 * player's picture and the visible web views are shown in it.
 */
export interface Platform<AdContainer = unknown> {
  readonly clock: Clock;
  readonly http: HttpTransport;
  readonly sqlite: SqlitePort;
  readonly files: FilesPort;
  readonly preferences: PreferencesPort;
  readonly connectivity: Connectivity;
  readonly packageInfo: PackageInfoPort;
  readonly permissions: Permissions;
  readonly settings: PageSettings;
  readonly ads: AdSdk<AdContainer>;
  readonly analytics: AnalyticsSdk;
  readonly hostChannel: HostChannel;
  readonly outsideLinks: OutsideLinks;
  readonly systemChrome: SystemChrome;
  readonly video: VideoPlayers<AdContainer>;
  /** The offline player's, for a network address or an app file. */
  readonly secondVideo: SecondVideoPlayers<AdContainer>;
  readonly audio: AudioPlayers;
  readonly device: DeviceControls;
  readonly webViews: HiddenWebViews;
  /** Web views the user sees, drawn in the page's elements. */
  readonly pageWebViews: PageWebViews<AdContainer>;
  /** The host's server of downloaded films, on the loopback interface. */
  readonly loopbackHls: LoopbackHls;
  /** Casting to media renderers. */
  readonly dlna: Dlna;
  readonly clipboard: Clipboard;
}
