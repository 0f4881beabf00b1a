/*
 * Holds the single shared player behind static methods, which all work on one private instance.
 * playerHandle opens an address, waits for preparation, attaches the player's listeners, tells the
 * initialisation listeners and then starts playback; the same address afterwards toggles pause and
 * play. Because opening is asynchronous, the current controller doubles as a token: an open that
 * finds another controller in its place gives up without touching the shared fields. Screen
 * orientation is kept beside this with its own listeners, while brightness and volume pass
 * straight through to the device.
 */
import type { VideoPlayerController } from "../../../platform/ports/videoPlayer.js";
import { platform } from "../../core/platformRegistry.js";
import { preparePlayer } from "./preparePlayer.js";

export type VideoPlayerState = "stopped" | "playing" | "paused" | "completed";

/** What the initialisation listeners are given when the player opened: the player to show and its shape. */
export interface PlayerView {
  readonly controller: VideoPlayerController<HTMLElement>;
  readonly aspectRatio: number;
}

type StateListener = (state: VideoPlayerState) => void;
type InitializeListener = (ok: boolean, view: PlayerView | null) => void;

/**
 * The key is the handle for removal and is compared by identity, so a caller must keep the same
 * object it registered with.
 */
interface ListenerStateModel {
  key: object;
  listener: StateListener;
}

interface ListenerInitializeModel {
  key: object;
  listener: InitializeListener;
}

const pad = (value: number) => String(value).padStart(2, "0");

/**
 * The music-video player's one player of the video port: it plays one address at a time, tracks
 * the player's state, and tells the registered listeners when the player opened and when its state
 * changes.
 */
export class VideoPlayerUtils {
  private static readonly _instance = new VideoPlayerUtils();

  private url = "";
  private controller: VideoPlayerController<HTMLElement> | undefined;
  private state: VideoPlayerState = "stopped";
  private initialized = false;
  private duration = 0;
  private position = 0;
  private aspectRatio = 1;
  /**
   * While true, the position getter and the position updates both leave the stored position alone,
   * so the display does not jump during a seek.
   */
  private seeking = false;
  private detach: (() => void) | undefined;
  private readonly _statusPool: ListenerStateModel[] = [];
  private readonly _initializedPool: ListenerInitializeModel[] = [];
  private landscape = false;
  private readonly orientationListeners = new Set<() => void>();

  private constructor() {}

  static get url(): string {
    return this._instance.url;
  }
  static get state(): VideoPlayerState {
    return this._instance.state;
  }
  /** Whole milliseconds; read live from the player unless a seek is under way. */
  static get position(): number {
    const self = this._instance;
    if (self.controller && !self.seeking && self.initialized) self.position = self.controller.currentPos;
    return self.position;
  }
  /** Whole milliseconds. */
  static get duration(): number {
    return this._instance.duration;
  }
  static get isInitialized(): boolean {
    return this._instance.initialized;
  }

  /** Toggles play and pause for the current address; opens and plays any other one. */
  static async playerHandle(url: string): Promise<void> {
    const self = this._instance;
    // The address is stored after preparation succeeds, so this branch is reached for an address
    // that has already opened, not for one still opening or one that failed.
    if (url !== "" && url === self.url) {
      const { controller } = self;
      if (!controller) return;
      // The decision rests on the player's own state, not on the tracked one. Anything other than
      // "started", a completed video included, leads to start().
      if (controller.value.state === "started") {
        await controller.pause();
        self._updatePlayerState("paused");
      } else {
        await controller.start();
        self._updatePlayerState("playing");
      }
      return;
    }
    if (url === "") return;
    console.log("重置播放器");
    self.reset();
    const controller = platform().video.create() as VideoPlayerController<HTMLElement>;
    self.controller = controller;
    try {
      await preparePlayer(controller, url);
      // Another address or dispose() may have replaced the controller during the wait. Without
      // this check the older open would overwrite the newer player's address, duration and
      // listeners.
      if (self.controller !== controller) return;
      self.initialized = true;
      self.url = url;
      self.track(controller);
      self.duration = controller.value.duration;
      const size = controller.value.videoSize;
      // An absent size or a zero height gives 1, which avoids dividing by zero; 1920 by 1080 gives
      // about 1.78.
      self.aspectRatio = size && size.height > 0 ? size.width / size.height : 1;
      // Listeners receive the view before playback starts, so they hear of the opened player ahead
      // of the "playing" state.
      self._updateInitialize(true);
      await controller.start();
      self._updatePlayerState("playing");
    } catch (error) {
      // The failure of a player that has since been replaced is dropped, so listeners do not take
      // it for a failure of the current one.
      if (self.controller !== controller) return;
      console.log(`Failed: ${String(error)}`);
      // The state is set directly, so status listeners are not called here; a failed open reaches
      // the initialisation listeners as false with a null view.
      self.state = "stopped";
      self._updateInitialize(false);
    }
  }

  static initializedListener(key: object, listener: InitializeListener): void {
    this._instance._initializedPool.push({ key, listener });
  }
  static removeInitializedListener(key: object): void {
    remove(this._instance._initializedPool, key);
  }
  static statusListener(key: object, listener: StateListener): void {
    this._instance._statusPool.push({ key, listener });
  }
  static removeStatusListener(key: object): void {
    remove(this._instance._statusPool, key);
  }

  /** `position` in whole milliseconds. */
  static async seekTo(position: number): Promise<void> {
    const self = this._instance;
    if (!self.controller || self.url === "") return;
    self.seeking = true;
    // The new position is stored after the player has accepted the seek. The finally block clears
    // the flag on failure too, otherwise position updates would stay blocked.
    try {
      await self.controller.seekTo(position);
      self.position = position;
    } finally {
      self.seeking = false;
    }
  }

  /** MM:SS of whole seconds; the minutes go past 59 rather than into hours. */
  static formatDuration(seconds: number): string {
    // 3725 gives 62 whole minutes and a remainder of 5, so "62:05". The seconds must be whole,
    // since the remainder is printed unrounded.
    return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
  }

  static get isLandscape(): boolean {
    return this._instance.landscape;
  }
  static subscribeOrientation = (listener: () => void): (() => void) => {
    // The Set holds a given function once, so subscribing it twice still means one call per
    // change, and a single unsubscribe removes it.
    const listeners = VideoPlayerUtils._instance.orientationListeners;
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  /** Either landscape side, with the status and navigation bars hidden. */
  static async setLandscape(): Promise<void> {
    const { device } = platform();
    // The flag changes and its listeners run before the device is asked to turn, so the layout
    // does not wait for the rotation.
    this._instance.setLandscapeFlag(true);
    await device.setOrientation("landscape");
    await device.setSystemBarsVisible(false);
  }

  static async setPortrait(): Promise<void> {
    const { device } = platform();
    this._instance.setLandscapeFlag(false);
    await device.setOrientation("portrait");
    await device.setSystemBarsVisible(true);
  }

  static getBrightness(): Promise<number> {
    return platform().device.brightness();
  }
  static getVolume(): Promise<number> {
    return platform().device.volume();
  }
  static setBrightness(value: number): Promise<void> {
    return platform().device.setBrightness(value);
  }
  static setVolume(value: number): Promise<void> {
    return platform().device.setVolume(value);
  }

  /** Lets the player go; the next address, even the same one, opens a new player. */
  static dispose(): void {
    const self = this._instance;
    self.url = "";
    // The listeners come off before the release, so state changes caused by releasing are not
    // reported. Clearing the controller also makes an open still in progress stop at its identity
    // check.
    self.detach?.();
    self.detach = undefined;
    const { controller } = self;
    self.controller = undefined;
    if (controller) void controller.release();
    self._statusPool.length = 0;
    self._initializedPool.length = 0;
  }

  private reset(): void {
    console.log("重置播放器111");
    this.url = "";
    this.state = "stopped";
    this.seeking = false;
    this.initialized = false;
    // Detaching keeps late values of the previous player from changing the state or position of
    // the next one.
    this.detach?.();
    this.detach = undefined;
  }

  /** The player's end is its completed state; positions are kept while no seek is under way. */
  private track(controller: VideoPlayerController<HTMLElement>): void {
    const stopValues = controller.addListener((value) => {
      // A player may report several values while completed; the second condition lets just the
      // first of them through to the listeners.
      if (value.state === "completed" && this.state !== "completed") this._updatePlayerState("completed");
    });
    const stopPositions = controller.onCurrentPosUpdate((position) => {
      if (!this.seeking) this.position = position;
    });
    this.detach = () => {
      stopValues();
      stopPositions();
    };
  }

  private _updateInitialize(ok: boolean): void {
    this.initialized = ok;
    const view = ok && this.controller ? { controller: this.controller, aspectRatio: this.aspectRatio } : null;
    for (const entry of this._initializedPool) entry.listener(ok, view);
  }

  private _updatePlayerState(state: VideoPlayerState): void {
    this.state = state;
    for (const entry of this._statusPool) entry.listener(state);
  }

  private setLandscapeFlag(landscape: boolean): void {
    // Setting the value it already has notifies nobody. The loop runs over a copy, so listeners
    // may subscribe or unsubscribe while being called.
    if (this.landscape === landscape) return;
    this.landscape = landscape;
    for (const listener of [...this.orientationListeners]) listener();
  }
}

function remove(pool: { key: object }[], key: object): void {
  // Walking backwards keeps the remaining indexes valid after a splice. Every entry under the key
  // goes, not just the first.
  for (let i = pool.length - 1; i >= 0; i--) if (pool[i]!.key === key) pool.splice(i, 1);
}
