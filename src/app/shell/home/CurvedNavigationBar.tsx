import { type CSSProperties, useState } from "react";

/** One button of the bar: its icon picture (the URL of a single-colour SVG) and the title it is named by. */
export interface CurvedNavigationItem {
  icon: string;
  title: string;
}

export interface CurvedNavigationBarProps {
  /** Icons are drawn in `iconColor`; titles are not shown, only named to assistive technology. */
  items: readonly CurvedNavigationItem[];
  iconSize: number;
  iconColor: string;
  color: string;
  buttonBackgroundColor: string;
  backgroundColor: string;
  height: number;
  animationDurationMs: number;
  index: number;
  onTap(index: number): void;
  letIndexChange?(index: number): boolean;
}

const easeInOut = "cubic-bezier(0.42, 0, 0.58, 1)";

/**
 * A bottom bar whose chosen icon rides in a raised circle over a notch in the bar; the notch and the
 * circle slide to a new icon.
 */
export function CurvedNavigationBar(props: CurvedNavigationBarProps) {
  const { items, iconSize, height, animationDurationMs } = props;
  const [current, setCurrent] = useState(props.index);
  const slot = 100 / items.length;
  const circle = iconSize + 26;
  const rise = circle * 0.45;
  const slide = `${animationDurationMs}ms ${easeInOut}`;

  const tap = (index: number) => {
    if (props.letIndexChange && !props.letIndexChange(index)) return;
    setCurrent(index);
    props.onTap(index);
  };

  const icon = (url: string, size: number): CSSProperties => ({
    display: "block",
    width: size,
    height: size,
    backgroundColor: props.iconColor,
    maskImage: `url("${url}")`,
    WebkitMaskImage: `url("${url}")`,
    maskSize: "contain",
    WebkitMaskSize: "contain",
  });

  return (
    <div
      data-testid="curved-navigation-bar"
      style={{ position: "relative", height: height + rise, background: props.backgroundColor, flex: "none" }}
    >
      <svg
        width="100%"
        height={height}
        viewBox={`0 0 ${items.length * 100} ${height}`}
        preserveAspectRatio="none"
        style={{ position: "absolute", left: 0, bottom: 0, display: "block" }}
      >
        <g style={{ transform: `translateX(${current * 100 + 50}px)`, transition: `transform ${slide}` }}>
          <path d={notchPath(items.length * 100, height, circle)} fill={props.color} />
        </g>
      </svg>
      <div
        aria-hidden
        style={{
          position: "absolute",
          top: 0,
          left: `calc(${(current + 0.5) * slot}% - ${circle / 2}px)`,
          width: circle,
          height: circle,
          borderRadius: "50%",
          background: props.buttonBackgroundColor,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: `left ${slide}`,
        }}
      >
        <span style={icon(items[current]?.icon ?? "", iconSize)} />
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height, display: "flex" }}>
        {items.map(({ icon: url, title }, index) => (
          <button
            key={url}
            type="button"
            aria-label={title}
            aria-pressed={index === current}
            onClick={() => tap(index)}
            style={{
              flex: 1,
              border: 0,
              padding: 0,
              background: "transparent",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <span
              style={{ ...icon(url, iconSize), opacity: index === current ? 0 : 1, transition: `opacity ${slide}` }}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The bar with a notch centred at x = 0, drawn wide enough on both sides that sliding it by up to the
 * bar's width never shows an edge.
 */
function notchPath(width: number, height: number, circle: number): string {
  // A ring of the background shows between the circle and the notch.
  const half = circle / 2 + 24;
  const depth = circle * 0.55 + 6;
  return [
    `M ${-width * 2} 0`,
    `L ${-half} 0`,
    `C ${-half / 2} 0, ${-half / 2} ${depth}, 0 ${depth}`,
    `C ${half / 2} ${depth}, ${half / 2} 0, ${half} 0`,
    `L ${width * 2} 0`,
    `L ${width * 2} ${height}`,
    `L ${-width * 2} ${height}`,
    "Z",
  ].join(" ");
}
