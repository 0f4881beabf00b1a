/** The part of the slider's width on each side that is neither drawn nor touched. */
export const sliderInset = 2;
const trackHeight = 4;
const thumbRadius = 7;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The value under a touch `x` from the slider's left edge, on a slider `width` wide; the insets give the ends. */
export function dxToValue(x: number, width: number, min: number, max: number): number {
  const ratio = clamp((x - sliderInset) / (width - 2 * sliderInset), 0, 1);
  return min + ratio * (max - min);
}

export interface SliderBand {
  readonly right: number;
  readonly top: number;
  readonly height: number;
  readonly radius: number;
}

export interface SliderCircle {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

export interface SliderShapes {
  readonly track: SliderBand;
  readonly buffered: SliderBand | null;
  readonly played: SliderBand | null;
  readonly shadow: SliderCircle;
  readonly halo: SliderCircle;
  readonly thumb: SliderCircle;
}

/**
 * What the slider draws on a drawing area `w` by `h`: bands start at the left edge, in the order track,
 * buffered, played, then the thumb's shadow, halo and thumb. The ratios are not clamped by the caller.
 */
export function sliderShapes(
  valueRatio: number,
  cacheRatio: number,
  dragging: boolean,
  w: number,
  h: number,
): SliderShapes {
  const t = clamp(h, 1, trackHeight);
  const band = (right: number): SliderBand => ({ right, top: h / 2 - t / 2, height: t, radius: clamp(t / 2, 1, 100) });
  const xb = clamp(cacheRatio, 0, 1) * w;
  const xp = clamp(valueRatio, 0, 1) * w;
  const r = clamp(h / 2, 4, thumbRadius) + (dragging ? 2 : 0);
  return {
    track: band(w),
    buffered: xb > 0 ? band(Math.min(xb, w)) : null,
    played: xp > 0 ? band(Math.min(xp, w)) : null,
    shadow: { cx: xp, cy: h / 2 + 1, r: r + 2.5 },
    halo: { cx: xp, cy: h / 2, r: r + 5 },
    thumb: { cx: xp, cy: h / 2, r },
  };
}

/** A CSS colour (`#RRGGBB`, `rgb(…)` or `rgba(…)`) with its opacity set to `opacity`, whatever it was. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(?:[0-9a-f]{2})?$/i.exec(color);
  const channels = hex
    ? hex.slice(1, 4).map((part) => parseInt(part, 16))
    : /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(color)?.slice(1, 4).map(Number);
  if (!channels) throw new Error(`not a colour the slider paints: ${color}`);
  return `rgba(${channels.join(", ")}, ${opacity})`;
}
