/*
 * Plays scripted touches into `LayerGestures` and compares the handler calls, in order, with the
 * expected list. Time stands still except in `wait` steps, which makes the press timer exact.
 */
import { expect, it } from "vitest";
import { ManualClock } from "../../platform/clock.js";
import { type LayerGestureHandlers, LayerGestures } from "./LayerGestures.js";

function recorder() {
  const clock = new ManualClock(0);
  const heard: string[] = [];
  const handlers: LayerGestureHandlers = {
    tap: () => heard.push("tap"),
    pressStart: () => heard.push("pressStart"),
    pressEnd: () => heard.push("pressEnd"),
    horizontalDragStart: (x) => heard.push(`hStart ${x}`),
    horizontalDragUpdate: (x) => heard.push(`h ${x}`),
    horizontalDragEnd: () => heard.push("hEnd"),
    verticalDragStart: (x, y) => heard.push(`vStart ${x},${y}`),
    verticalDragUpdate: (y) => heard.push(`v ${y}`),
    verticalDragEnd: () => heard.push("vEnd"),
  };
  return { clock, heard, gestures: new LayerGestures(clock, handlers) };
}

/**
 * The numbers are x and y for `down` and `move`, and milliseconds for `wait`.
 */
type Step = ["down" | "move", number, number] | ["up"] | ["cancel"] | ["wait", number];

// The tap moves by (5, 4), about 6.4, which is under the slop of 18. The sideways case moves by
// (30, 10), about 31.6, so that one move gives both `hStart 100` and `h 130`; its later wait of
// 600 shows that a drag has ended the press timer.
it.each<[string, Step[], string[]]>([
  ["a quick touch is a tap", [["down", 100, 100], ["move", 105, 104], ["wait", 200], ["up"]], ["tap"]],
  [
    "a held touch is a press until it lifts",
    [["down", 100, 100], ["wait", 500], ["move", 160, 100], ["up"]],
    ["pressStart", "pressEnd"],
  ],
  [
    "a sideways move is a horizontal drag from the down point",
    [["down", 100, 100], ["move", 130, 110], ["move", 200, 90], ["wait", 600], ["up"]],
    ["hStart 100", "h 130", "h 200", "hEnd"],
  ],
  [
    "an upward move is a vertical drag",
    [["down", 100, 100], ["move", 105, 70], ["move", 105, 60], ["up"]],
    ["vStart 100,100", "v 70", "v 60", "vEnd"],
  ],
  ["a cancelled touch is no tap", [["down", 100, 100], ["cancel"]], []],
])("%s", (_case, steps, heard) => {
  const recorded = recorder();
  for (const step of steps) {
    if (step[0] === "down") recorded.gestures.down(step[1], step[2]);
    if (step[0] === "move") recorded.gestures.move(step[1], step[2]);
    if (step[0] === "up") recorded.gestures.up();
    if (step[0] === "cancel") recorded.gestures.cancel();
    if (step[0] === "wait") recorded.clock.advance(step[1]);
  }
  expect(recorded.heard).toEqual(heard);
  // Whatever way a touch ends, its press timer must have fired or been cleared.
  expect(recorded.clock.pendingTimers()).toBe(0);
});
