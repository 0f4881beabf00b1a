/*
 * Paints the seek bar as SVG and passes its pointer events to one `SliderTouch`, which turns them
 * into `onChanged` and `onChangeEnd`. The bar keeps no value of its own: the thumb follows
 * `props.value`, so the parent has to feed a reported value back for it to move. The only thing
 * that returns from the touch is the dragging flag, which enlarges the thumb.
 */
import { type PointerEvent, useRef, useState } from "react";
import { type SliderBand, type SliderCircle, sliderInset, sliderShapes, withOpacity } from "./sliderGeometry.js";
import { type SliderRange, SliderTouch } from "./SliderTouch.js";
import { turnedPoint, useTurnedFrame } from "./turnedFrame.js";

/** The slider's four colours, as CSS colours. */
export interface NewPlayerSliderColors {
  readonly playedColor: string;
  readonly bufferedColor: string;
  /**
   * Also colours the halo, at 25% opacity in place of the colour's own.
   */
  readonly cursorColor: string;
  readonly baselineColor: string;
}

/** The colours of every slider of the skin. */
export const skinSliderColors: NewPlayerSliderColors = {
  playedColor: "#4DA3FF",
  bufferedColor: "rgba(255, 255, 255, 0.3)",
  cursorColor: "rgba(255, 255, 255, 0.95)",
  baselineColor: "rgba(255, 255, 255, 0.18)",
};

interface NewPlayerSliderProps extends SliderRange {
  /**
   * Measured on the same scale as `value`.
   */
  readonly cacheValue: number;
  readonly colors: NewPlayerSliderColors;
}

function Band({ band, color }: { band: SliderBand | null; color: string }) {
  // The geometry gives null for a part with nothing to fill, such as the played part at zero.
  if (!band) return null;
  return <rect x={0} y={band.top} width={band.right} height={band.height} rx={band.radius} fill={color} />;
}

function Circle({ circle, color }: { circle: SliderCircle; color: string }) {
  return <circle cx={circle.cx} cy={circle.cy} r={circle.r} fill={color} />;
}

/** The skin's seek bar: the whole track, the buffered and the played part, and a thumb at the position. */
export function NewPlayerSlider(props: NewPlayerSliderProps) {
  const { turned } = useTurnedFrame();
  const [dragging, setDragging] = useState(false);
  // Made once by the state initializer, so a gesture in progress outlives the renders that its own
  // reports cause.
  const [touch] = useState(() => new SliderTouch(setDragging));
  // Zero until the resize observer first reports the element's size.
  const [size, setSize] = useState({ w: 0, h: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  const measure = (element: HTMLDivElement | null) => {
    observer.current?.disconnect();
    if (!element) return;
    observer.current = new ResizeObserver(() => setSize({ w: element.clientWidth, h: element.clientHeight }));
    observer.current.observe(element);
  };

  const span = props.max - props.min;
  const shapes = sliderShapes(props.value / span, props.cacheValue / span, dragging, size.w, size.h);
  const { colors } = props;
  // x is measured from the slider's own left edge, inset included, as the value mapping expects.
  const at = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const [x] = turnedPoint(event.clientX, event.clientY, box, turned);
    // With an inset of 2 and a box 100 long, a touch 50 from its left edge gives x = 52 of 104. In
    // a turned frame the bounding box is that of the rotated element, so its height is the
    // slider's length.
    return [x + sliderInset, (turned ? box.height : box.width) + 2 * sliderInset] as const;
  };
  return (
    <div style={{ flex: 1, alignSelf: "stretch", padding: `0 ${sliderInset}px`, minWidth: 0 }}>
      <div
        ref={measure}
        data-testid="seek-slider"
        style={{ width: "100%", height: "100%", touchAction: "none" }}
        onPointerDown={(event) => {
          // Keeps the touch from the pointer handlers of the elements around the slider, which
          // would otherwise take a seek for a gesture of theirs.
          event.stopPropagation();
          // Captured only when the touch was accepted; from then on moves and the lift arrive here
          // even when the finger leaves the bar.
          if (touch.down(props, ...at(event))) event.currentTarget.setPointerCapture(event.pointerId);
        }}
        onPointerMove={(event) => {
          event.stopPropagation();
          touch.move(props, ...at(event));
        }}
        onPointerUp={(event) => {
          event.stopPropagation();
          touch.up(props, ...at(event));
        }}
        onPointerCancel={(event) => touch.up(props, ...at(event))}
      >
        <svg width={size.w} height={size.h} style={{ display: "block", overflow: "visible" }}>
          <Band band={shapes.track} color={colors.baselineColor} />
          <Band band={shapes.buffered} color={colors.bufferedColor} />
          <Band band={shapes.played} color={colors.playedColor} />
          <Circle circle={shapes.shadow} color="rgba(0, 0, 0, 0.25)" />
          <Circle circle={shapes.halo} color={withOpacity(colors.cursorColor, 0.25)} />
          <Circle circle={shapes.thumb} color={colors.cursorColor} />
        </svg>
      </div>
    </div>
  );
}
