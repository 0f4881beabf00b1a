import type {
  AppLifecycleState,
  DeviceControls,
  DeviceControlsState,
  ScreenOrientation,
} from "../../platform/ports/deviceControls.js";

const clamp = (level: number) => Math.min(1, Math.max(0, Number.isFinite(level) ? level : 0));

/** The page has no real status bar; the skins leave this much room for one. */
const statusBarHeight = 20;

const leaving: AppLifecycleState[] = ["inactive", "hidden", "paused"];
const returning: AppLifecycleState[] = ["hidden", "inactive", "resumed"];

/**
 * The phone's screen and sound controls in a browser page: brightness as a dimming layer over the
 * app frame, one volume for every media element, keep-screen-on as a wake lock held while the page
 * shows, the orientation asked for, and the lifecycle from the page's visibility.
 */
export class WebDeviceControls implements DeviceControls {
  readonly statusBarHeight = statusBarHeight;
  private level = { brightness: 1, volume: 1 };
  private keepScreenOn = false;
  private wakeLock: WakeLockSentinel | undefined;
  private orientation: ScreenOrientation = "portrait";
  private systemBarsVisible = true;
  /** Each element with its player's own volume, which the app's applies on top of. */
  private readonly media = new Set<{ element: WeakRef<HTMLMediaElement>; own: () => number }>();
  private readonly lifecycle = new Set<(state: AppLifecycleState) => void>();
  private dimmer: HTMLElement | undefined;

  /** `frame` is the app frame, which the dimming layer covers. */
  constructor(private readonly frame: () => HTMLElement) {
    document.addEventListener("visibilitychange", () => {
      const shown = document.visibilityState === "visible";
      if (shown) void this.holdWakeLock();
      for (const state of shown ? returning : leaving) for (const listener of [...this.lifecycle]) listener(state);
    });
  }

  /** Every media element of the app plays at the one volume, times its player's own where it has one. */
  adopt(element: HTMLMediaElement, own: () => number = () => 1): void {
    element.volume = this.level.volume * own();
    this.media.add({ element: new WeakRef(element), own });
  }

  /** The app's volume times the player's own, for an element whose player changed its volume. */
  mediaVolume(own: number): number {
    return this.level.volume * own;
  }

  brightness(): Promise<number> {
    return Promise.resolve(this.level.brightness);
  }

  setBrightness(level: number): Promise<void> {
    this.level.brightness = clamp(level);
    const dimmer = this.dimmingLayer();
    dimmer.style.opacity = String(1 - this.level.brightness);
    return Promise.resolve();
  }

  volume(): Promise<number> {
    return Promise.resolve(this.level.volume);
  }

  setVolume(level: number): Promise<void> {
    this.level.volume = clamp(level);
    for (const entry of [...this.media]) {
      const element = entry.element.deref();
      if (element) element.volume = this.level.volume * entry.own();
      else this.media.delete(entry);
    }
    return Promise.resolve();
  }

  async setKeepScreenOn(on: boolean): Promise<void> {
    this.keepScreenOn = on;
    if (on) return this.holdWakeLock();
    const lock = this.wakeLock;
    this.wakeLock = undefined;
    await lock?.release().catch(() => undefined);
  }

  /** The page cannot turn the window; the full-screen layer that asks for landscape turns itself. */
  setOrientation(orientation: ScreenOrientation): Promise<void> {
    this.orientation = orientation;
    return Promise.resolve();
  }

  setSystemBarsVisible(visible: boolean): Promise<void> {
    this.systemBarsVisible = visible;
    return Promise.resolve();
  }

  onLifecycle(listener: (state: AppLifecycleState) => void): () => void {
    this.lifecycle.add(listener);
    return () => this.lifecycle.delete(listener);
  }

  state(): DeviceControlsState {
    return {
      ...this.level,
      keepScreenOn: this.keepScreenOn,
      wakeLockHeld: this.wakeLock !== undefined && !this.wakeLock.released,
      orientation: this.orientation,
      statusBarHeight,
      systemBarsVisible: this.systemBarsVisible,
    };
  }

  /** The browser lets a wake lock go while the page is hidden; it is asked again when the page shows. */
  private async holdWakeLock(): Promise<void> {
    if (!this.keepScreenOn || document.visibilityState !== "visible") return;
    if (this.wakeLock && !this.wakeLock.released) return;
    try {
      this.wakeLock = await navigator.wakeLock.request("screen");
    } catch {
      // A refusal (no permission, a page without focus) leaves the screen to the system.
      this.wakeLock = undefined;
    }
  }

  private dimmingLayer(): HTMLElement {
    const frame = this.frame();
    if (this.dimmer?.parentElement !== frame) {
      this.dimmer = document.createElement("div");
      Object.assign(this.dimmer.style, {
        position: "absolute",
        inset: "0",
        background: "#000",
        pointerEvents: "none",
        zIndex: "2147483647",
        opacity: "0",
      });
      this.dimmer.dataset.role = "brightness";
      frame.append(this.dimmer);
    }
    return this.dimmer;
  }
}
