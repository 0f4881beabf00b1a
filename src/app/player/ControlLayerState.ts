import type { Clock, TimerHandle } from "../../platform/clock.js";
import type { AppLifecycleState, DeviceControls } from "../../platform/ports/deviceControls.js";
import type { VideoPlayerState, VideoPlayerValue } from "../../platform/ports/videoPlayer.js";
import { EventBusUtils } from "../core/events/EventBusUtils.js";
import { movieSwitchForScreenChange } from "../core/events/events.js";
import { ChangeNotifier } from "../core/providers/ChangeNotifier.js";
import {
  episodeCount,
  leaveFullScreenOrClose,
  setSkinFitMode,
  type SkinFields,
  skinFitMode,
  unawaited,
} from "./skinTypes.js";
import { skinValues } from "./skinValues.js";

const hideAfterMs = 5000;
const levelStep = 0.03;
const fastPlaySpeed = 2.0;

const preparedStates: ReadonlySet<VideoPlayerState> = new Set([
  "prepared",
  "started",
  "paused",
  "completed",
  "stopped",
  "error",
  "end",
]);

/** The panel's operations that the control layer calls. */
export interface PanelOperations {
  changeDrawerState(open: boolean): void;
  changeLockState(locked: boolean): void;
}

export interface ControlLayerDeps {
  readonly clock: Clock;
  readonly device: DeviceControls;
  /** The whole screen's width, against which a horizontal drag measures its seek. */
  readonly screenWidth: () => number;
}

const clampLevel = (level: number) => Math.min(1, Math.max(0, level));

/**
 * The state of the on-demand skin's control layer: what its bars, menus and badges show, its gestures,
 * its hide timer on the app clock, the automatic next episode and the app's visibility. Made afresh
 * each time the panel shows the layer; `dispose` ends everything it follows.
 */
export class ControlLayerState extends ChangeNotifier {
  duration = 0;
  currentPos = 0;
  bufferPos = 0;
  seekPos = 0;
  showSeekTime = false;
  seeking = false;
  isBrightness = false;
  level = 0;
  showLevel = false;
  playing = false;
  prepared = false;
  errorText: string | null = null;
  buffering = false;
  bufferPercent = 0;
  sliderValue = -1;
  hideBars = true;
  hideSpeedMenu = true;
  hideFitMenu = true;
  speed = skinValues.skinPlaySpeed;
  fitLabel: string;
  fastPlay = false;

  private seekBase = 0;
  private dragX = 0;
  private dragY = 0;
  private verticalDrag = 0;
  private hideTimer: TimerHandle | undefined;
  private autoNextAsked = false;
  private disposed = false;
  private readonly subscriptions: Array<() => void> = [];

  constructor(
    private fields: SkinFields,
    private readonly panel: PanelOperations,
    private readonly deps: ControlLayerDeps,
  ) {
    super();
    this.fitLabel = skinFitMode(fields);
  }

  start(): void {
    const { player } = this.fields;
    this.speed = skinValues.skinPlaySpeed;
    this.fitLabel = skinFitMode(this.fields);
    this.hideBars = false;
    this.startHideTimer();
    const { value } = player;
    this.duration = value.duration;
    this.currentPos = player.currentPos;
    this.bufferPos = player.bufferPos;
    this.prepared = preparedStates.has(value.state);
    this.playing = value.state === "started";
    this.errorText = value.errorText;
    this.buffering = player.isBuffering;
    this.subscriptions.push(
      player.addListener((next) => this.playerValueChanged(next)),
      this.deps.device.onLifecycle((state) => this.lifecycleChanged(state)),
      player.onCurrentPosUpdate((position) => {
        this.currentPos = position;
        this.playing = true;
        this.prepared = true;
        this.notifyListeners();
      }),
      player.onBufferPosUpdate((position) => this.set(() => (this.bufferPos = position))),
      player.onBufferStateUpdate((buffering) => this.set(() => (this.buffering = buffering))),
      player.onBufferPercentUpdate((percent) => this.set(() => (this.bufferPercent = percent))),
    );
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.deps.clock.clear(this.hideTimer);
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    super.dispose();
  }

  /** The page built the layer again: its title, position and sources; the state lives on. */
  update(fields: SkinFields): void {
    this.fields = fields;
  }

  get fullScreen(): boolean {
    return this.fields.player.value.fullScreen;
  }

  /** The slider's position: the finger's while on the slider, the drag's target while seeking, else the play position. */
  get sliderPosition(): number {
    const raw = this.sliderValue > 0 ? this.sliderValue : this.seeking ? this.seekPos : this.currentPos;
    return Math.min(this.duration, Math.max(0, raw));
  }

  get hasNextEpisode(): boolean {
    const { sourceFormat, curTabIdx, curActiveIdx } = this.fields;
    return curActiveIdx + 1 < episodeCount(sourceFormat, curTabIdx);
  }

  // The hide timer: started at the layer's start, at a slider change and by the tap that shows the controls.
  private startHideTimer(): void {
    this.deps.clock.clear(this.hideTimer);
    this.hideTimer = this.deps.clock.setTimeout(() => {
      this.hideBars = true;
      this.hideSpeedMenu = true;
      this.hideFitMenu = true;
      this.notifyListeners();
    }, hideAfterMs);
  }

  /** A tap on the layer: shows the controls (and restarts the timer) or hides them with both menus. */
  tap(): void {
    if (this.hideBars) this.startHideTimer();
    this.hideBars = !this.hideBars;
    if (this.hideBars) {
      this.hideSpeedMenu = true;
      this.hideFitMenu = true;
    }
    this.notifyListeners();
  }

  horizontalDragStart(x: number): void {
    this.dragX = x;
    this.seekBase = this.currentPos;
    this.notifyListeners();
  }

  /** Each step measures from the previous one: its share of the screen width, applied to the duration. */
  horizontalDragUpdate(x: number): void {
    const c = Math.trunc(x);
    const d = Math.trunc(this.dragX);
    const total = this.duration;
    const step = Math.trunc((Math.abs(d - c) / this.deps.screenWidth()) * 100 * (total / 100));
    let target = c > d ? this.seekBase + step : this.seekBase - step;
    if (target >= total) target = total;
    if (target < 1) target = 0;
    this.seeking = true;
    this.showSeekTime = true;
    this.hideBars = false;
    this.dragX = x;
    this.seekBase = target;
    this.seekPos = target;
    this.notifyListeners();
  }

  /** Seeks and hides the controls at once. */
  horizontalDragEnd(): void {
    unawaited(this.fields.player.seekTo(this.seekPos));
    this.seeking = false;
    this.showSeekTime = false;
    this.hideBars = true;
    this.currentPos = this.seekPos;
    this.notifyListeners();
  }

  /** The left half of the panel sets the brightness, the right half the volume. */
  verticalDragStart(x: number, y: number): void {
    const drag = ++this.verticalDrag;
    this.dragY = y;
    this.isBrightness = x <= this.fields.panelSize.width / 2;
    this.notifyListeners();
    const { device } = this.deps;
    void (this.isBrightness ? device.brightness() : device.volume()).then((level) => {
      if (this.disposed || drag !== this.verticalDrag) return;
      this.showLevel = true;
      this.level = level;
      this.notifyListeners();
    });
  }

  /** Every accepted step moves the level by exactly 0.03, whatever the distance. */
  verticalDragUpdate(y: number): void {
    if (!this.showLevel) return;
    const now = Math.trunc(y);
    const before = Math.trunc(this.dragY);
    if (Math.abs(now - before) < 3) return;
    const level = clampLevel(now < before ? this.level + levelStep : this.level - levelStep);
    this.dragY = y;
    this.level = level;
    const { device } = this.deps;
    unawaited(this.isBrightness ? device.setBrightness(level) : device.setVolume(level));
    this.notifyListeners();
  }

  verticalDragEnd(): void {
    this.verticalDrag++;
    this.set(() => (this.showLevel = false));
  }

  /** The live skin has no press-and-hold: its gestures never start one. */
  pressStart(): void {
    this.fastPlay = true;
    this.speed = fastPlaySpeed;
    this.notifyListeners();
    unawaited(this.fields.player.setSpeed(fastPlaySpeed));
  }

  /** Back to 1.0, not the menu's speed, which `skinPlaySpeed` keeps. */
  pressEnd(): void {
    this.fastPlay = false;
    this.speed = 1.0;
    this.notifyListeners();
    unawaited(this.fields.player.setSpeed(1.0));
  }

  playOrPause(): void {
    const { player } = this.fields;
    unawaited(this.playing ? player.pause() : player.start());
  }

  nextEpisode(): void {
    if (this.hasNextEpisode) void this.changeCurPlayVideo(this.fields.curTabIdx, this.fields.curActiveIdx + 1);
  }

  /** The layer's own change of episode: the player stops first, and a refused stop ends the change unheard. */
  async changeCurPlayVideo(tabIdx: number, activeIdx: number): Promise<void> {
    this.panel.changeDrawerState(false);
    try {
      await this.fields.player.stop();
    } catch {
      return;
    }
    this.set(() => (this.buffering = false));
    this.fields.onChangeVideo(tabIdx, activeIdx);
  }

  fullScreenButton(): void {
    const { player } = this.fields;
    if (this.fullScreen) {
      player.exitFullScreen();
    } else {
      player.enterFullScreen();
      this.panel.changeDrawerState(false);
    }
  }

  back(): void {
    leaveFullScreenOrClose(this.fields);
  }

  download(): void {
    EventBusUtils.getInstance().fire(new movieSwitchForScreenChange("下载视频"));
  }

  cast(): void {
    EventBusUtils.getInstance().fire(new movieSwitchForScreenChange("投屏"));
  }

  openDrawer(): void {
    this.panel.changeDrawerState(true);
  }

  lock(): void {
    this.panel.changeLockState(true);
  }

  // The fit menu is drawn before the speed menu and each closes the other, so an open fit menu wins.
  toggleFitMenu(): void {
    this.hideFitMenu = !this.hideFitMenu;
    if (!this.hideFitMenu) this.hideSpeedMenu = true;
    this.notifyListeners();
  }

  toggleSpeedMenu(): void {
    this.hideSpeedMenu = !this.hideSpeedMenu;
    if (!this.hideFitMenu) this.hideSpeedMenu = true;
    this.notifyListeners();
  }

  chooseSpeed(speed: number): void {
    if (speed === this.speed) return;
    skinValues.skinPlaySpeed = speed;
    this.speed = speed;
    this.hideSpeedMenu = true;
    this.notifyListeners();
    unawaited(this.fields.player.setSpeed(speed));
  }

  chooseFit(label: string): void {
    if (label === this.fitLabel) return;
    setSkinFitMode(this.fields, label);
    this.fitLabel = label;
    this.hideFitMenu = true;
    this.notifyListeners();
    console.log(`开始干活${label}`);
    EventBusUtils.getInstance().fire(new movieSwitchForScreenChange(label));
  }

  sliderChanged(value: number): void {
    if (this.duration <= 0) return;
    this.startHideTimer();
    this.set(() => (this.sliderValue = value));
  }

  sliderChangeEnd(value: number): void {
    if (this.duration <= 0) return;
    unawaited(this.fields.player.seekTo(Math.trunc(value)));
    this.currentPos = Math.trunc(this.sliderValue);
    this.sliderValue = -1;
    this.notifyListeners();
  }

  private playerValueChanged(value: VideoPlayerValue): void {
    if (value.duration !== this.duration) this.set(() => (this.duration = value.duration));
    const playing = value.state === "started";
    if (playing !== this.playing || value.prepared !== this.prepared || value.errorText !== this.errorText) {
      this.playing = playing;
      this.prepared = value.prepared;
      this.errorText = value.errorText;
      this.notifyListeners();
    }
    this.autoPlayNext(value.state);
  }

  // Once per completion: neither the notifications that follow nor the stop it asks for start another.
  private autoPlayNext(state: VideoPlayerState): void {
    if (state !== "completed") {
      if (state !== "stopped") this.autoNextAsked = false;
      return;
    }
    if (this.autoNextAsked || !this.fields.showConfig.autoPlayNext || !this.hasNextEpisode) return;
    this.autoNextAsked = true;
    void this.changeCurPlayVideo(this.fields.curTabIdx, this.fields.curActiveIdx + 1);
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    const { player } = this.fields;
    if ((state === "inactive" || state === "paused") && this.playing) unawaited(player.pause());
    if (state === "resumed" && !this.playing) unawaited(player.start());
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }
}
