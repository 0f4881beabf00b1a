/*
 * Checks the slider without rendering it: `SliderTouch` for what a finger reports, and the
 * geometry and colour helpers for what is painted.
 */
import { describe, expect, it } from "vitest";
import { sliderShapes, withOpacity } from "./sliderGeometry.js";
import { type SliderRange, SliderTouch } from "./SliderTouch.js";

// A slider 104 wide over 0…1000: its drawing area runs from x = 2 to x = 102, so x = 52 is the middle.
const width = 104;

/**
 * Collects the reports of one slider. Nothing writes a reported value back into `range`, so
 * `value` stays as given through a whole gesture.
 */
function touch(value = 300) {
  const calls: string[] = [];
  const dragging: boolean[] = [];
  const range: SliderRange = {
    value,
    min: 0,
    max: 1000,
    onChanged: (v) => calls.push(`changed ${v}`),
    onChangeEnd: (v) => calls.push(`end ${v}`),
  };
  const touch = new SliderTouch((d) => dragging.push(d));
  const slider = {
    down: (x: number) => touch.down(range, x, width),
    move: (x: number) => touch.move(range, x, width),
    up: (x: number) => touch.up(range, x, width),
  };
  return { slider, calls, dragging };
}

describe("NewPlayerSlider touches", () => {
  // The value is (x - 2) / 100 of the range: x = 52 gives 50 / 100 × 1000 = 500.
  it.each([
    [2, 0],
    [52, 500],
    [102, 1000],
  ])("a tap at %i reports %i going down and coming up", (x, value) => {
    const { slider, calls, dragging } = touch();
    slider.down(x);
    slider.up(x);
    expect(calls).toEqual([`changed ${value}`, `end ${value}`]);
    expect(dragging).toEqual([]);
  });

  // `down` answers false for a touch outside the drawing area, and the rest of that gesture stays
  // silent, even though the move goes to x = 21 or 123.
  it.each([1, 103])("a tap on the inset at %i reports nothing", (x) => {
    const { slider, calls } = touch();
    expect(slider.down(x)).toBe(false);
    slider.move(x + 20);
    slider.up(x);
    expect(calls).toEqual([]);
  });

  // x = 72 gives 700, while 500 and -80 lie outside and are held to 1000 and 0. The lift adds an
  // end report but no further change.
  it("a drag reports every step within the range and ends with the last one", () => {
    const { slider, calls, dragging } = touch();
    slider.down(52);
    slider.move(72);
    slider.move(500);
    slider.move(-80);
    slider.up(-80);
    expect(calls).toEqual(["changed 500", "changed 700", "changed 1000", "changed 0", "end 0"]);
    expect(dragging).toEqual([true, false]);
  });

  // The move of 3 reports nothing and starts no drag, yet the end value comes from the lift: (57 -
  // 2) / 100 × 1000 = 550.
  it("a finger that barely moves is still a tap at its lift point", () => {
    const { slider, calls, dragging } = touch();
    slider.down(52);
    slider.move(55);
    slider.up(57);
    expect(calls).toEqual(["changed 500", "end 550"]);
    expect(dragging).toEqual([]);
  });
});

describe("NewPlayerSlider painting", () => {
  // In a height of 50 the track of 4 starts at (50 - 4) / 2 = 23, and the shadow's centre lies one
  // below the middle, at 26. Dragging adds 2 to each of the three radii.
  it("fills no more than the track with a cache beyond the end, and grows the thumb while dragging", () => {
    const shapes = sliderShapes(0.5, 3, false, 100, 50);
    expect(shapes.track).toEqual({ right: 100, top: 23, height: 4, radius: 2 });
    expect(shapes.buffered?.right).toBe(100);
    expect(shapes.played?.right).toBe(50);
    expect([shapes.thumb.r, shapes.halo.r, shapes.shadow.r, shapes.shadow.cy]).toEqual([7, 12, 9.5, 26]);
    const dragging = sliderShapes(0.5, 3, true, 100, 50);
    expect([dragging.thumb.r, dragging.halo.r, dragging.shadow.r]).toEqual([9, 14, 11.5]);
  });

  it.each([
    [0, 0],
    [-0.5, 0],
  ])("a value ratio of %d draws no played part and the thumb at the left end", (ratio, cache) => {
    const shapes = sliderShapes(ratio, cache, false, 100, 50);
    expect(shapes.played).toBeNull();
    expect(shapes.buffered).toBeNull();
    expect(shapes.thumb.cx).toBe(0);
  });
});

// An alpha already in the colour is dropped, whether written as a fourth number or as a fourth hex
// pair. The doubled percent signs print as one in the test title.
it.each([
  ["rgba(255, 255, 255, 0.95)", "rgba(255, 255, 255, 0.25)"],
  ["rgb(10,20,30)", "rgba(10, 20, 30, 0.25)"],
  ["#4DA3FF", "rgba(77, 163, 255, 0.25)"],
  ["#4DA3FF80", "rgba(77, 163, 255, 0.25)"],
])("the halo of %s is %s: the colour at 25 %%, not its opacity times 25 %%", (color, halo) => {
  expect(withOpacity(color, 0.25)).toBe(halo);
});
