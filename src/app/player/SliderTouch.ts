import { dxToValue, sliderInset } from "./sliderGeometry.js";

export interface SliderRange {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly onChanged: (value: number) => void;
  readonly onChangeEnd: (value: number) => void;
}

const valueAt = (range: SliderRange, x: number, width: number) => dxToValue(x, width, range.min, range.max);

// How far a finger moves sideways before a touch counts as a drag rather than a tap.
const dragSlop = 6;

/**
 * One finger on the seek slider, from down to up: a tap reports the value under the finger going down and
 * coming up; a drag reports each step and ends with the last one, following the finger beyond the slider.
 */
export class SliderTouch {
  private downX: number | null = null;
  private dragValue: number | null = null;

  /** Each step gets the owner's latest `range`, its value and callbacks. */
  constructor(private readonly onDragging: (dragging: boolean) => void) {}

  /** False when the touch fell on an inset and the slider does not take it. */
  down(range: SliderRange, x: number, width: number): boolean {
    if (x < sliderInset || x > width - sliderInset) return false;
    this.downX = x;
    this.dragValue = null;
    range.onChanged(valueAt(range, x, width));
    return true;
  }

  move(range: SliderRange, x: number, width: number): void {
    if (this.downX === null) return;
    if (this.dragValue === null) {
      if (Math.abs(x - this.downX) < dragSlop) return;
      this.dragValue = range.value;
      this.onDragging(true);
    }
    this.dragValue = valueAt(range, x, width);
    range.onChanged(this.dragValue);
  }

  up(range: SliderRange, x: number, width: number): void {
    if (this.downX === null) return;
    this.downX = null;
    const dragged = this.dragValue;
    this.dragValue = null;
    if (dragged === null) {
      range.onChangeEnd(valueAt(range, x, width));
    } else {
      this.onDragging(false);
      range.onChangeEnd(dragged);
    }
  }
}
