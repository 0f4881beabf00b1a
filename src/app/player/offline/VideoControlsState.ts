/*
 * Holds the logic of the offline controls apart from their drawing. Player values come in through
 * a listener, while taps, swipes and timers come in through methods; both change fields and then
 * pass through one rebuild step that raises a counter and tells the subscribers. Commands go out
 * to the player or the device, and a player's new state is taken from its next value. The owner
 * calls initialize once before use and dispose at the end, after which late timers and promises
 * announce nothing.
 */
import type { Clock, TimerHandle } from "../../../platform/clock.js";
import type { DeviceControls } from "../../../platform/ports/deviceControls.js";
import type { SecondVideoController, SecondVideoValue } from "../../../platform/ports/secondVideoPlayer.js";
import type { PlayerShell } from "./PlayerShell.js";

const hideAfterMs = 3_000;
const showAfterMs = 200;
const lockHideAfterMs = 4_000;
/** A horizontal step counts from 3 of travel, a vertical one from 10. */
const seekStep = 3;
const levelStep = 10;
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The offline player's overlay: bars that show 200 ms after the start and hide 3 s after the last
 * touch, play and pause, mute, speeds, a lock, swipes that seek by seconds and set brightness or
 * volume. Rebuilds are announced to the view, which draws from the fields.
 */
export class VideoControlsState {
  latestValue: SecondVideoValue;
  hidden = true;
  /**
   * Set by the first restart of the hide timer and not reset here. Until then a tap during
   * playback keeps the bars that appeared by themselves for another 3 s; later a tap hides visible
   * bars.
   */
  tapped = false;
  locked = false;
  lockButtonHidden = true;
  speedListHidden = true;
  speed = 1.0;
  /**
   * In milliseconds, though a swipe moves it by whole seconds.
   */
  seekTarget = 0;
  seekTimeShown = false;
  brightnessSide = false;
  level: number | undefined;
  levelShown = false;
  private rememberedVolume: number | undefined;
  private hitAreaWidth = 1;
  /**
   * The x of the last counted step, not of the last move, so slow travel adds up until it reaches
   * a step.
   */
  private updatePrevDx: number | undefined;
  /**
   * The swipe's target in whole seconds, not a screen coordinate.
   */
  private updatePosX: number | undefined;
  private countedSeekStep = false;
  private updatePrevDy: number | undefined;
  private hideTimer: TimerHandle | undefined;
  private showTimer: TimerHandle | undefined;
  private lockTimer: TimerHandle | undefined;
  private stopListening: (() => void) | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly shell: PlayerShell,
    private readonly clock: Clock,
    private readonly device: DeviceControls,
  ) {
    this.latestValue = this.controller.value;
  }

  get controller(): SecondVideoController {
    return this.shell.videoPlayerController;
  }

  /**
   * An arrow field keeps its this when handed over bare and stays the same function across
   * renders, so React does not subscribe again each time.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  initialize(): void {
    this.stopListening = this.controller.addListener((value) => {
      this.latestValue = value;
      this.rebuild();
    });
    // Read again after the listener is in place, to catch a change made since the constructor.
    this.latestValue = this.controller.value;
    // Started together with the show timer, so untouched bars are visible from 200 ms to 3 s. With
    // neither playback nor autoplay they stay until something hides them.
    if (this.latestValue.isPlaying || this.shell.options.autoPlay) this.startHideTimer();
    this.showTimer = this.clock.setTimeout(() => this.rebuild(() => (this.hidden = false)), showAfterMs);
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    for (const timer of [this.hideTimer, this.showTimer, this.lockTimer]) this.clock.clear(timer);
    this.listeners.clear();
  }

  private startHideTimer(): void {
    this.clock.clear(this.hideTimer);
    this.hideTimer = this.clock.setTimeout(
      () =>
        this.rebuild(() => {
          this.hidden = true;
          this.speedListHidden = true;
        }),
      hideAfterMs,
    );
  }

  cancelAndRestartTimer(): void {
    this.startHideTimer();
    this.rebuild(() => {
      this.hidden = false;
      this.tapped = true;
    });
  }

  private startHideLockTimer(): void {
    this.clock.clear(this.lockTimer);
    this.lockTimer = this.clock.setTimeout(() => this.rebuild(() => (this.lockButtonHidden = true)), lockHideAfterMs);
  }

  /** A tap while locked: the faded lock button shows, a second tap fades it at once. */
  cancelAndRestartLockTimer(): void {
    this.startHideLockTimer();
    this.rebuild(() => (this.lockButtonHidden = !this.lockButtonHidden));
  }

  /** The back key while locked shows the lock button and stays on the page. */
  backWhileLocked(): void {
    this.startHideLockTimer();
    this.rebuild(() => (this.lockButtonHidden = false));
  }

  /**
   * The value taken here is a snapshot that the asynchronous start goes on using. Pausing stops
   * the hide timer, so the bars stay for as long as the film rests.
   */
  playPause(): void {
    const value = this.latestValue;
    if (value.isPlaying) {
      this.clock.clear(this.hideTimer);
      this.rebuild(() => (this.hidden = false));
      void this.controller.pause();
      return;
    }
    this.cancelAndRestartTimer();
    // A duration of 0 does not count as finished; otherwise an unknown length at position 0 would
    // cause a needless seek.
    const finished = value.duration > 0 && value.position >= value.duration;
    const start = async () => {
      if (!value.isInitialized) await this.controller.initialize();
      else if (finished) await this.controller.seekTo(0);
      await this.controller.play();
    };
    start().catch((error: unknown) => console.error(`播放失败: ${String(error)}`));
  }

  tapHitArea(): void {
    if (!this.latestValue.isPlaying) {
      this.playPause();
      // Must follow playPause, which shows the bars; a tap on a paused picture thus starts it with
      // the bars away.
      this.rebuild(() => (this.hidden = true));
    } else if (this.tapped && !this.hidden) {
      this.rebuild(() => (this.hidden = true));
    } else this.cancelAndRestartTimer();
  }

  mute(): void {
    this.cancelAndRestartTimer();
    const volume = this.latestValue.volume;
    // Only a non-zero volume is remembered, so unmuting cannot restore silence: 0.8 goes to 0 and
    // back to 0.8.
    if (volume !== 0) {
      this.rememberedVolume = volume;
      void this.controller.setVolume(0);
    } else void this.controller.setVolume(this.rememberedVolume ?? 0.5);
  }

  toggleSpeedList(): void {
    this.rebuild(() => (this.speedListHidden = !this.speedListHidden));
  }

  async chooseSpeed(speed: number): Promise<void> {
    if (speed === this.speed) return;
    // Awaited first, so a refused change leaves the old speed marked and the list open.
    await this.controller.setPlaybackSpeed(speed);
    this.rebuild(() => {
      this.speed = speed;
      this.speedListHidden = true;
    });
  }

  toggleLock(): void {
    this.locked = !this.locked;
    if (this.locked) {
      this.lockButtonHidden = false;
      // A hide timer left running would go on changing the bars behind the lock. Unlocking shows
      // them and starts a fresh 3 s.
      this.clock.clear(this.hideTimer);
      this.startHideLockTimer();
    } else this.cancelAndRestartTimer();
    this.rebuild();
  }

  horizontalDragStart(x: number): void {
    this.updatePrevDx = x;
    // Cut to whole seconds: 30,900 ms starts the count at 30.
    this.updatePosX = Math.trunc(this.latestValue.position / 1000);
    this.countedSeekStep = false;
  }

  horizontalDragUpdate(x: number): void {
    if (this.updatePrevDx === undefined || this.updatePosX === undefined) return;
    const now = Math.trunc(x);
    const prev = Math.trunc(this.updatePrevDx);
    if (Math.abs(now - prev) < seekStep) return;
    const durationS = Math.trunc(this.latestValue.duration / 1000);
    // One move event counts at most one second however far it jumps: from 100 to 130 is still +1.
    let target = this.updatePosX + (now > prev ? 1 : -1);
    // Keeps the target between 0 and the whole seconds of the duration; with a duration of 0 it is
    // always 0.
    if (target >= durationS) target = durationS;
    if (target < 1) target = 0;
    this.countedSeekStep = true;
    this.rebuild(() => {
      this.hidden = false;
      this.seekTimeShown = true;
      this.updatePrevDx = x;
      this.updatePosX = target;
      this.seekTarget = target * 1000;
    });
  }

  /** A swipe that counted no step leaves the position alone. */
  horizontalDragEnd(): void {
    // The player seeks once, on release; during the swipe only the shown time changes.
    if (this.countedSeekStep) void this.shell.seekTo(this.seekTarget);
    this.countedSeekStep = false;
    this.rebuild(() => {
      this.seekTimeShown = false;
      this.hidden = true;
    });
  }

  /** The middle area's width when a finger goes down; its left half sets the brightness. */
  measureHitArea(width: number): void {
    this.hitAreaWidth = width > 0 ? width : 1;
  }

  verticalDragStart(x: number, y: number): void {
    // The exact middle belongs to brightness: 200 of 400 gives 0.5.
    this.brightnessSide = x / this.hitAreaWidth <= 0.5;
    this.updatePrevDy = y;
    const reading = this.brightnessSide ? this.device.brightness() : this.device.volume();
    void reading.then((level) => {
      if (this.disposed) return;
      // Set only when the reading arrives, so moves before then cannot step from an earlier
      // swipe's level.
      this.levelShown = true;
      this.rebuild(() => (this.level = level));
    });
  }

  verticalDragUpdate(y: number): void {
    if (!this.levelShown || this.updatePrevDy === undefined || this.level === undefined) return;
    const now = Math.trunc(y);
    const prev = Math.trunc(this.updatePrevDy);
    if (Math.abs(now - prev) < levelStep) return;
    // Screen y grows downwards, so a smaller y raises the level. Rounding to tenths stops
    // floating-point drift and also snaps an odd reading: 0.47 goes up to 0.6.
    const level = clamp01(Math.round((this.level + (now < prev ? 0.1 : -0.1)) * 10) / 10);
    this.rebuild(() => {
      this.updatePrevDy = y;
      this.level = level;
    });
    void (this.brightnessSide ? this.device.setBrightness(level) : this.device.setVolume(level));
  }

  verticalDragEnd(): void {
    this.rebuild(() => (this.levelShown = false));
  }

  /**
   * The change comes before the counter and the counter before the listeners, so whoever is told
   * reads finished fields under a new number. Looping over a copy keeps a listener that subscribes
   * or leaves from altering this round.
   */
  private rebuild(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** "05:07", or "01:05:07" from an hour. */
export function formatDuration(ms: number): string {
  // Part seconds are dropped and negative times show as 00:00.
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(seconds / 3600);
  // Minutes wrap at 60: 3,907 s is 65 minutes and 7 seconds, so this gives 05:07 and the hour goes
  // in front.
  const text = `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
  return h === 0 ? text : `${twoDigits(h)}:${text}`;
}

/** "倍速" at 1.0, else "倍速 1.25X". */
export function speedLabel(speed: number): string {
  return speed === 1 ? "倍速" : `倍速 ${speedText(speed)}X`;
}

/** The shortest decimal form with at least one decimal. */
export function speedText(speed: number): string {
  // Whole speeds need the forced decimal, 2 becoming "2.0"; 1.25 keeps both of its digits.
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}
