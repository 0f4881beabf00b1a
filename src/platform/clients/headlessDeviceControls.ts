/*
 * Keeps brightness, volume and the other settings in one in-memory object for each set of
 * controls. Setters change it before returning their resolved promise, so a getter or snapshot
 * taken right afterwards sees the new value.
 */
import type { DeviceControls, DeviceControlsState } from "../ports/deviceControls.js";

/**
 * Levels run from 0 to 1: 1.5 is kept as 1 and -0.2 as 0.
 */
const clamp = (level: number) => Math.min(1, Math.max(0, level));

/** Device controls where there is no screen (Node tests): the levels are kept, the lifecycle never changes. */
export function headlessDeviceControls(): DeviceControls {
  const state: DeviceControlsState = {
    brightness: 1,
    volume: 1,
    keepScreenOn: false,
    wakeLockHeld: false,
    orientation: "portrait",
    statusBarHeight: 0,
    systemBarsVisible: true,
  };
  return {
    brightness: () => Promise.resolve(state.brightness),
    setBrightness: (level) => Promise.resolve(void (state.brightness = clamp(level))),
    volume: () => Promise.resolve(state.volume),
    setVolume: (level) => Promise.resolve(void (state.volume = clamp(level))),
    setKeepScreenOn: (on) => Promise.resolve(void (state.keepScreenOn = on)),
    setOrientation: (orientation) => Promise.resolve(void (state.orientation = orientation)),
    setSystemBarsVisible: (visible) => Promise.resolve(void (state.systemBarsVisible = visible)),
    statusBarHeight: state.statusBarHeight,
    onLifecycle: () => () => undefined,
    // A copy, so a caller that changes the snapshot leaves the kept state alone.
    state: () => ({ ...state }),
  };
}
