import * as v from "valibot";
import { method } from "../bridge/method.js";

export const ScreenOrientation = v.picklist(["portrait", "landscape"]);
export type ScreenOrientation = v.InferOutput<typeof ScreenOrientation>;

/** The phone's app lifecycle: leaving the foreground runs inactive, hidden, paused; coming back hidden, inactive, resumed. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export const DeviceControlsState = v.object({
  /** 0 to 1; 1 is no dimming. */
  brightness: v.number(),
  /** 0 to 1, applied to every media element of the app. */
  volume: v.number(),
  /** What the app asked for. */
  keepScreenOn: v.boolean(),
  /** Whether a wake lock is held now: never while the page is hidden or after a refusal. */
  wakeLockHeld: v.boolean(),
  orientation: ScreenOrientation,
  statusBarHeight: v.number(),
  /** Whether the status and navigation bars are asked to show; nothing is drawn for them. */
  systemBarsVisible: v.boolean(),
});
export type DeviceControlsState = v.InferOutput<typeof DeviceControlsState>;

/** Calls the host makes into the page (test controls only). */
export const deviceControlsPageMethods = {
  "device.state": method(v.object({}), DeviceControlsState),
};

/** The phone's own controls of the screen and the sound, as the page reaches them. Levels are 0 to 1 and held there. */
export interface DeviceControls {
  brightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
  volume(): Promise<number>;
  setVolume(level: number): Promise<void>;
  /** A refusal by the system is swallowed; the wish is kept and asked again when the page shows. */
  setKeepScreenOn(on: boolean): Promise<void>;
  setOrientation(orientation: ScreenOrientation): Promise<void>;
  /** Shows or hides the status and navigation bars together. */
  setSystemBarsVisible(visible: boolean): Promise<void>;
  /** The fixed height of the status bar above the app's screens, in logical pixels. */
  readonly statusBarHeight: number;
  /** Every lifecycle change from now on. */
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  /** The whole state at once, for tests. */
  state(): DeviceControlsState;
}
