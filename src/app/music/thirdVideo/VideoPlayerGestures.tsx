/*
 * Turns pointer events on one layer into taps and drags. A press records a finger; the first move
 * past the slop fixes its axis and starts a drag, and each later move updates the badge and, for
 * levels, the player. A release ends the drag or, if none began, counts as a tap, which waits to
 * see whether a second one follows. Gesture data lives in a ref shared by the handlers and timers,
 * and only the badge is React state.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import type { TimerHandle } from "../../../platform/clock.js";
import { platform } from "../../core/platformRegistry.js";
import { turnedPoint, useTurnedFrame } from "../../player/turnedFrame.js";
import { levelText, levelValue, seekText, seekValue } from "./gestureValues.js";
import { isLocked } from "./LockIcon.js";
import { PercentageWidget } from "./PercentageWidget.js";
import { VideoPlayerUtils } from "./VideoPlayerUtils.js";

/** A second tap within this time makes a double tap. */
const doubleTapMs = 300;
/** The first axis a finger moves this far along decides the drag. */
const dragSlop = 18;
/**
 * Controls shown by a tap during playback hide again after this time.
 */
const hideMs = 3000;

interface VideoPlayerGesturesProps {
  /** The video and the controls over it. */
  children: ReactNode;
  /** The controls are to be shown or hidden. */
  onTap: (visible: boolean) => void;
}

type Mode = "brightness" | "volume" | "seek";

interface Finger {
  id: number;
  start: [number, number];
  last: [number, number];
  /**
   * Undefined until the slop is passed; a finger released in that state was a tap.
   */
  axis: "x" | "y" | undefined;
}

/**
 * The layer over the music video: a tap shows or hides the controls, a double tap pauses or
 * resumes, an upright drag on the left half sets the brightness and on the right half the volume,
 * a sideways drag seeks. Points are read in the turned frame's coordinates in full screen; taps
 * on the buttons of the controls stay theirs.
 */
export function VideoPlayerGestures({ children, onTap }: VideoPlayerGesturesProps) {
  const frame = useTurnedFrame();
  const layer = useRef<HTMLDivElement>(null);
  const [badge, setBadge] = useState({ text: "", hidden: true });
  // A ref, so handlers and timers read current values between renders and a move costs no render
  // of its own.
  const state = useRef({
    visible: true,
    finger: undefined as Finger | undefined,
    mode: undefined as Mode | undefined,
    movePan: 0,
    width: 0,
    height: 0,
    startBrightness: 0,
    startVolume: 0,
    startPosition: 0,
    value: 0,
    hideTimer: undefined as TimerHandle | undefined,
    tapTimer: undefined as TimerHandle | undefined,
  });
  const s = () => state.current;
  // The hide timer can fire several renders after it was set; through this ref it calls the newest
  // callback.
  const latestOnTap = useRef(onTap);
  useEffect(() => {
    latestOnTap.current = onTap;
  });

  useEffect(() => {
    // Both levels arrive later; until then a drag starts from 0.
    void VideoPlayerUtils.getVolume().then((volume) => (s().startVolume = volume));
    void VideoPlayerUtils.getBrightness().then((brightness) => (s().startBrightness = brightness));
    const { clock } = platform();
    return () => {
      clock.clear(s().hideTimer);
      clock.clear(s().tapTimer);
    };
  }, []);

  const clock = () => platform().clock;

  const show = (visible: boolean) => {
    s().visible = visible;
    latestOnTap.current(visible);
  };
  const setupTimer = () => {
    clock().clear(s().hideTimer);
    s().hideTimer = clock().setTimeout(() => {
      s().hideTimer = undefined;
      show(false);
    }, hideMs);
  };
  const onSingleTap = () => {
    // Checked when the tap timer fires, so a lock set during the wait still stops the tap.
    if (isLocked()) return;
    show(!s().visible);
    // show has already flipped the flag, so this reads the new value: only controls just shown get
    // a hide timer.
    if (s().visible && VideoPlayerUtils.state === "playing") setupTimer();
  };
  const onDoubleTap = () => {
    if (isLocked()) return;
    void VideoPlayerUtils.playerHandle(VideoPlayerUtils.url);
  };

  const point = (event: PointerEvent): [number, number] =>
    turnedPoint(event.clientX, event.clientY, layer.current!.getBoundingClientRect(), frame.turned);

  const dragStart = (axis: "x" | "y", start: [number, number]) => {
    // Leaves mode undefined, so the updates of this drag do nothing until the finger is lifted.
    if (!VideoPlayerUtils.isInitialized) return;
    s().movePan = 0;
    s().width = layer.current?.clientWidth ?? 0;
    s().height = layer.current?.clientHeight ?? 0;
    if (axis === "x") {
      s().startPosition = VideoPlayerUtils.position;
      // The half is judged by where the finger went down: with a width of 800, x = 399 sets the
      // brightness and x = 400 the volume.
      s().mode = "seek";
    } else s().mode = start[0] < s().width / 2 ? "brightness" : "volume";
  };
  const dragUpdate = (dx: number, dy: number) => {
    if (s().mode === "seek") {
      // Sums the steps since the drag began; a seek only moves the badge here, and the player
      // jumps on release.
      s().movePan += dx;
      const duration = VideoPlayerUtils.duration;
      s().value = seekValue(s().movePan, s().width, s().startPosition, duration);
      setBadge({ text: seekText(s().movePan, s().value, duration), hidden: false });
    } else if (s().mode) {
      // Screen y grows downwards, so a move up of 10 gives dy = −10 and adds 10 to the level's
      // travel.
      s().movePan -= dy;
      const brightness = s().mode === "brightness";
      s().value = levelValue(s().movePan, s().height, brightness ? s().startBrightness : s().startVolume);
      setBadge({ text: levelText(brightness ? "亮度：" : "音量：", s().value), hidden: false });
      void (brightness ? VideoPlayerUtils.setBrightness(s().value) : VideoPlayerUtils.setVolume(s().value));
    }
  };
  const dragEnd = () => {
    setBadge((current) => ({ ...current, hidden: true }));
    // The value is a share of the duration: 0.25 of 200000 seeks to 50000.
    if (s().mode === "seek") void VideoPlayerUtils.seekTo(Math.floor(s().value * VideoPlayerUtils.duration));
    else if (s().mode === "volume") s().startVolume = s().value;
    else if (s().mode === "brightness") s().startBrightness = s().value;
    s().mode = undefined;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // With no finger recorded, the move and release handlers ignore this pointer, and without
    // capture the button receives its click.
    if (isLocked() || (event.target as HTMLElement).closest("button")) return;
    const at = point(event);
    s().finger = { id: event.pointerId, start: at, last: at, axis: undefined };
    // Capture keeps moves and the release coming here even when the finger leaves the layer.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const finger = s().finger;
    if (!finger || finger.id !== event.pointerId || isLocked()) return;
    const at = point(event);
    if (!finger.axis) {
      const [dx, dy] = [at[0] - finger.start[0], at[1] - finger.start[1]];
      if (Math.max(Math.abs(dx), Math.abs(dy)) < dragSlop) return;
      // An exact diagonal counts as sideways.
      finger.axis = Math.abs(dx) >= Math.abs(dy) ? "x" : "y";
      dragStart(finger.axis, finger.start);
    }
    // last still equals start on the move that decides the axis, so the first step includes the
    // slop: after 20 sideways, dx is 20.
    const [dx, dy] = [at[0] - finger.last[0], at[1] - finger.last[1]];
    finger.last = at;
    if (finger.axis === "x") dragUpdate(dx, 0);
    else dragUpdate(0, dy);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const finger = s().finger;
    if (!finger || finger.id !== event.pointerId) return;
    s().finger = undefined;
    if (finger.axis) return dragEnd();
    // A pending timer means an earlier tap is still waiting; clearing it keeps the double tap from
    // also toggling the controls.
    if (s().tapTimer !== undefined) {
      clock().clear(s().tapTimer);
      s().tapTimer = undefined;
      return onDoubleTap();
    }
    // A single tap therefore acts only after doubleTapMs has passed without a second one.
    s().tapTimer = clock().setTimeout(() => {
      s().tapTimer = undefined;
      onSingleTap();
    }, doubleTapMs);
  };

  return (
    <div
      ref={layer}
      data-testid="video-gestures"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none", userSelect: "none" }}
    >
      {children}
      <PercentageWidget text={badge.text} hidden={badge.hidden} />
    </div>
  );
}
