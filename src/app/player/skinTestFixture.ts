/*
 * Builds the skin's panel and control layer over a fake player, device controls in memory and a
 * manual clock, so tests can drive them without a real device. One set of fields, one clock and
 * one device are shared by both states. The panel is built and started before the layer, which
 * takes it as an argument. The caller gets all the parts back, with records of the episode changes
 * and page closes the skin asked for.
 */
import { ManualClock } from "../../platform/clock.js";
import type { AppLifecycleState, DeviceControls } from "../../platform/ports/deviceControls.js";
import { ControlLayerState } from "./ControlLayerState.js";
import { CustomPlayerPanelState } from "./CustomPlayerPanelState.js";
import { FakeVideoPlayer } from "./FakeVideoPlayer.js";
import { filmShowConfig } from "./filmShowConfig.js";
import { liveShowConfig } from "./liveShowConfig.js";
import type { SkinFields } from "./skinTypes.js";
import { VideoSourceFormat } from "./VideoSourceFormat.js";

/** Two sources: "线路一" of 10 episodes and "线路二" of 3. */
export function twoSources(): VideoSourceFormat {
  // Addresses count from 0 but names from 1: the third episode of the first source is a/2.m3u8,
  // named 第3集.
  const episodes = (count: number, line: string) =>
    Array.from({ length: count }, (_, i) => ({ url: `http://media.test/${line}/${i}.m3u8`, name: `第${i + 1}集` }));
  return VideoSourceFormat.fromJson({
    video: [
      { name: "线路一", list: episodes(10, "a") },
      { name: "线路二", list: episodes(3, "b") },
    ],
  });
}

/** Device controls kept in memory; the test sends the lifecycle changes. */
function memoryDevice(brightness = 0.5, volume = 0.5) {
  // The setters write to this object and the test receives it too, so it can read or change the
  // levels directly.
  const levels = { brightness, volume, keepScreenOn: false };
  const lifecycle = new Set<(state: AppLifecycleState) => void>();
  const device: DeviceControls = {
    brightness: () => Promise.resolve(levels.brightness),
    // The void operator drops the assigned number, so the promise resolves with nothing.
    setBrightness: (level) => Promise.resolve(void (levels.brightness = level)),
    volume: () => Promise.resolve(levels.volume),
    setVolume: (level) => Promise.resolve(void (levels.volume = level)),
    setKeepScreenOn: (on) => Promise.resolve(void (levels.keepScreenOn = on)),
    // Orientation and system bars are accepted but not recorded; state() reports the same portrait
    // and visible bars afterwards.
    setOrientation: () => Promise.resolve(),
    setSystemBarsVisible: () => Promise.resolve(),
    statusBarHeight: 24,
    onLifecycle: (listener) => {
      lifecycle.add(listener);
      return () => void lifecycle.delete(listener);
    },
    // The spread copies the levels at the time of the call, so an earlier snapshot does not follow
    // later changes.
    state: () => ({
      ...levels,
      wakeLockHeld: false,
      orientation: "portrait",
      statusBarHeight: 24,
      systemBarsVisible: true,
    }),
  };
  const send = (state: AppLifecycleState) => lifecycle.forEach((listener) => listener(state));
  // The listener count is a function so that it is read when asked, for instance after a dispose.
  return { device, levels, send, lifecycleListeners: () => lifecycle.size };
}

/** A panel and a control layer over one fake player, as the page would build them at (tab, active). */
export function startSkin(
  tab = 0,
  active = 2,
  options: { screenWidth?: number; panelWidth?: number; sourceFormat?: VideoSourceFormat; live?: boolean } = {},
) {
  const clock = new ManualClock(0);
  const player = new FakeVideoPlayer();
  const memory = memoryDevice();
  const changes: Array<[number, number]> = [];
  const pops: number[] = [];
  const fields: SkinFields = {
    player,
    panelSize: { width: options.panelWidth ?? 400, height: 225 },
    pageContext: { pop: () => pops.push(1) },
    videoTitle: "测试影片",
    // The choice is only recorded; the fields keep the tab and episode they started with.
    onChangeVideo: (t, a) => changes.push([t, a]),
    curTabIdx: tab,
    curActiveIdx: active,
    showConfig: options.live ? liveShowConfig : filmShowConfig,
    sourceFormat: options.sourceFormat ?? twoSources(),
    live: options.live,
  };
  const panel = new CustomPlayerPanelState(fields, { clock, device: memory.device });
  panel.start();
  const layer = new ControlLayerState(fields, panel, {
    clock,
    device: memory.device,
    screenWidth: () => options.screenWidth ?? 800,
  });
  layer.start();
  return { clock, player, fields, panel, layer, changes, pops, ...memory };
}
