import type { Clock, TimerHandle } from "../../platform/clock.js";
import type { DeviceControls } from "../../platform/ports/deviceControls.js";
import type { VideoPlayerState, VideoPlayerValue } from "../../platform/ports/videoPlayer.js";
import { ChangeNotifier } from "../core/providers/ChangeNotifier.js";
import type { PanelOperations } from "./ControlLayerState.js";
import { leaveFullScreenOrClose, type SkinFields, unawaited } from "./skinTypes.js";
import type { VideoSourceFormat } from "./VideoSourceFormat.js";

const lockIconMs = 5000;
const drawerDelayMs = 100;
export const drawerSlideMs = 280;

/** What lies over the picture. */
export type PanelScreen =
  | { kind: "error" }
  | { kind: "loading"; text: string }
  | { kind: "lock" }
  | { kind: "drawer" }
  | { kind: "controls" }
  | { kind: "idle" };

export interface PanelDeps {
  readonly clock: Clock;
  readonly device: DeviceControls;
}

const sourceCount = (format: VideoSourceFormat | undefined) => format?.video?.length ?? 0;

/**
 * The state of one overlay panel of the on-demand skin: which screen it shows from the player's state,
 * lock mode with its icon timer, and the episode drawer with its source tabs. The host view starts a new
 * panel for every change into or out of full screen, so both start afresh there.
 */
export class CustomPlayerPanelState extends ChangeNotifier implements PanelOperations {
  locked = false;
  lockIconHidden = false;
  drawerOpen = false;
  /** Where the drawer's slide stands: true slid in, false out to the right. */
  drawerIn = false;
  episodesReversed = false;
  selectedTab = 0;
  tabCount = 0;
  playerState: VideoPlayerState | null = null;
  seenDuration = false;

  private lockTimer: TimerHandle | undefined;
  private disposed = false;
  private readonly timers = new Set<TimerHandle>();
  private unsubscribe: (() => void) | undefined;

  constructor(
    private fields: SkinFields,
    private readonly deps: PanelDeps,
  ) {
    super();
    this.tabCount = sourceCount(fields.sourceFormat);
  }

  /** Without sources the panel follows nothing and shows the control layer. */
  start(): void {
    if (this.tabCount === 0) return;
    const { player } = this.fields;
    this.copy(player.value);
    this.unsubscribe = player.addListener((value) => {
      this.copy(value);
      this.notifyListeners();
    });
    unawaited(this.deps.device.setKeepScreenOn(true));
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.deps.clock.clear(this.lockTimer);
    for (const timer of this.timers) this.deps.clock.clear(timer);
    this.unsubscribe?.();
    super.dispose();
  }

  /**
   * The panel was built again: the tabs follow the page's sources and its playing source when either
   * changed. The host view also builds it again at each player notification, which must not undo a tab choice.
   */
  update(fields: SkinFields): void {
    const previous = this.fields;
    this.fields = fields;
    if (fields.sourceFormat === previous.sourceFormat && fields.curTabIdx === previous.curTabIdx) return;
    const count = sourceCount(fields.sourceFormat);
    if (count > 0 && count !== this.tabCount) {
      this.tabCount = count;
      this.selectedTab = 0;
    }
    if (count > 0 && fields.curTabIdx >= 0 && fields.curTabIdx < count) this.selectedTab = fields.curTabIdx;
  }

  get fullScreen(): boolean {
    return this.fields.player.value.fullScreen;
  }

  screen(): PanelScreen {
    const state = this.playerState;
    if (state === "error") return { kind: "error" };
    if ((state === "preparing" || state === "initialized") && !this.seenDuration) {
      return { kind: "loading", text: state === "preparing" ? "加载中..." : "准备中..." };
    }
    if (state !== "idle" || this.seenDuration) {
      if (this.locked && this.fullScreen && this.fields.showConfig.lockIconBtn) return { kind: "lock" };
      if (this.drawerOpen && this.fullScreen) return { kind: "drawer" };
      return { kind: "controls" };
    }
    return { kind: "idle" };
  }

  changeDrawerState(open: boolean): void {
    if (open) {
      this.drawerOpen = true;
      this.drawerIn = false;
      const { curTabIdx } = this.fields;
      if (curTabIdx >= 0 && curTabIdx < this.tabCount) this.selectedTab = curTabIdx;
      this.notifyListeners();
    }
    this.later(drawerDelayMs, () => (this.drawerIn = true));
  }

  /** Only closes the drawer, whatever its name says. */
  changeFullScreenState(): void {
    this.drawerIn = false;
    this.drawerOpen = false;
    this.notifyListeners();
  }

  /** The drawer's close button and the shade beside it: the drawer slides out before it goes. */
  closeDrawer(): void {
    this.drawerIn = false;
    this.notifyListeners();
    this.later(drawerSlideMs, () => (this.drawerOpen = false));
  }

  /** The panel's change of episode: no stop, the page is told at once. */
  changeCurPlayVideo(tabIdx: number, activeIdx: number): void {
    this.changeFullScreenState();
    this.fields.onChangeVideo(tabIdx, activeIdx);
  }

  /** The idle and error screens start the current episode again; the live skin starts the line itself first. */
  replayCurrent(): void {
    const { curTabIdx, curActiveIdx } = this.fields;
    if (this.fields.live) void this.restartLine(curTabIdx, curActiveIdx);
    else this.changeCurPlayVideo(curTabIdx, curActiveIdx);
  }

  private async restartLine(tabIdx: number, activeIdx: number): Promise<void> {
    const { player, sourceFormat, onChangeVideo } = this.fields;
    await player.reset().catch(() => undefined);
    const url = sourceFormat.video?.[tabIdx]?.list?.[activeIdx]?.url ?? "";
    unawaited(player.setDataSource(url, { autoPlay: true }));
    onChangeVideo(tabIdx, activeIdx);
  }

  selectTab(index: number): void {
    this.selectedTab = index;
    this.notifyListeners();
  }

  reverseEpisodes(): void {
    this.episodesReversed = !this.episodesReversed;
    this.notifyListeners();
  }

  changeLockState(locked: boolean): void {
    this.locked = locked;
    if (locked) {
      this.lockIconHidden = true;
      this.cancelAndRestartLockTimer();
    }
    this.notifyListeners();
  }

  /** A tap on the lock view: shows the icon for 5 seconds, or hides it when it shows. */
  cancelAndRestartLockTimer(): void {
    if (this.lockIconHidden) this.startHideLockTimer();
    this.lockIconHidden = !this.lockIconHidden;
    this.notifyListeners();
  }

  unlock(): void {
    this.locked = false;
    this.lockIconHidden = true;
    this.notifyListeners();
  }

  back(): void {
    leaveFullScreenOrClose(this.fields);
  }

  /** The system back outside full screen stops the player; the back itself always goes ahead. */
  backRequested(): void {
    if (!this.fullScreen) unawaited(this.fields.player.stop());
  }

  private startHideLockTimer(): void {
    this.deps.clock.clear(this.lockTimer);
    this.lockTimer = this.deps.clock.setTimeout(() => {
      this.lockIconHidden = true;
      this.notifyListeners();
    }, lockIconMs);
  }

  /** The live panel, once it has seen a duration, keeps it for its whole life. */
  private copy(value: VideoPlayerValue): void {
    this.seenDuration = value.duration > 0 || (this.fields.live === true && this.seenDuration);
    this.playerState = value.state;
  }

  // A deferred step of a disposed panel does nothing: dispose clears its timer, and none starts after it.
  private later(ms: number, step: () => void): void {
    if (this.disposed) return;
    const timer = this.deps.clock.setTimeout(() => {
      this.timers.delete(timer);
      step();
      this.notifyListeners();
    }, ms);
    this.timers.add(timer);
  }
}
