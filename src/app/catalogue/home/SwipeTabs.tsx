/*
 * Turns a sideways drag into a change of tab. Pointer down records the start in a ref, moves
 * decide the direction and set the offset, and release either slides to the neighbour or springs
 * back. The offset shifts both slides, and its sign decides which neighbour is drawn. The parent
 * owns the index and must update it when onChange is called.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from "react";

export interface SwipeTabsProps {
  index: number;
  count: number;
  onChange: (index: number) => void;
  /** Builds a tab's page; only the selected page is built, and its neighbour while a swipe shows it. */
  page: (index: number) => ReactNode;
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /** Decided once the finger has moved far enough: a tab swipe, or a gesture left to the page. */
  mode: "undecided" | "swipe" | "page";
  /**
   * The root's width in px when the drag began; the release threshold and the final slide distance
   * use it.
   */
  width: number;
}

/**
 * Pixels of travel on either axis before the direction is decided, so a tap with a little jitter
 * does not move the tabs.
 */
const slop = 10;
const settleMs = 250;

/** A horizontal scroller or carousel under the finger keeps the swipe for itself. */
function ownsHorizontalSwipe(target: EventTarget | null, root: HTMLElement): boolean {
  // Climbs from the touched element and stops before the root, so scrollers outside the tabs don't
  // count.
  for (let node = target instanceof Element ? target : null; node && node !== root; node = node.parentElement) {
    if (node.classList.contains("adm-swiper")) return true;
    const overflowX = getComputedStyle(node).overflowX;
    // A scroller whose content fits has nothing to scroll, so it does not block the swipe.
    if ((overflowX === "auto" || overflowX === "scroll") && node.scrollWidth > node.clientWidth) return true;
  }
  return false;
}

/** The body of the category tabs: swiping sideways moves to the neighbouring tab. */
export function SwipeTabs({ index, count, onChange, page }: SwipeTabsProps) {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);

  // A positive offset pulls the page right and uncovers the previous tab; at 0 no neighbour is
  // built.
  const neighbour = offset > 0 ? index - 1 : offset < 0 ? index + 1 : undefined;
  const hasNeighbour = neighbour !== undefined && neighbour >= 0 && neighbour < count;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A new drag during the settling animation would fight the pending timer over the offset, so
    // it is ignored.
    if (settling || !event.isPrimary || !root.current) return;
    if (ownsHorizontalSwipe(event.target, root.current)) return;
    const width = root.current.clientWidth;
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, mode: "undecided", width };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.mode === "undecided") {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      // A move of 12 across and 5 down is a swipe; 6 across and 11 down, or a tie, goes to the
      // page for the rest of the gesture.
      current.mode = Math.abs(dx) > Math.abs(dy) ? "swipe" : "page";
      // With the pointer captured, moves and the release still arrive here after the finger leaves
      // the element.
      if (current.mode === "swipe") event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (current.mode !== "swipe") return;
    // Past the first or last tab the page only gives a little.
    const beyond = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
    setOffset(beyond ? dx / 4 : dx);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.mode !== "swipe") return;
    const target = offset > 0 ? index - 1 : index + 1;
    // At a width of 400 the offset must exceed 100. At the first tab a drag of 300 to the right
    // gives only 75, and target -1 is out of range anyway.
    const moves = Math.abs(offset) > current.width / 4 && target >= 0 && target < count;
    setSettling(true);
    setOffset(moves ? Math.sign(offset) * current.width : 0);
    // Waits as long as the transition runs, then clears the offset and reports the new index, so
    // the tab changes only after the slide has finished.
    window.setTimeout(() => {
      setSettling(false);
      setOffset(0);
      if (moves) onChange(target);
    }, settleMs);
  };

  // Shift is the slide's place in widths: 0 for the selected page, -1 or 1 for a neighbour. At
  // width 400, a neighbour with shift 1 reaches 0 when the offset is -400. It is absolute, so it
  // adds no height to the layout.
  const slide = (content: ReactNode, shift: number) => (
    <div
      style={{
        position: shift === 0 ? "relative" : "absolute",
        top: 0,
        left: 0,
        width: "100%",
        transform: `translateX(calc(${shift * 100}% + ${offset}px))`,
        transition: settling ? `transform ${settleMs}ms ease-out` : "none",
      }}
    >
      {content}
    </div>
  );

  return (
    <div
      ref={root}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: "relative", overflowX: "clip", touchAction: "pan-y" }}
    >
      <div key={index}>{slide(page(index), 0)}</div>
      {hasNeighbour ? <div key={neighbour}>{slide(page(neighbour), neighbour - index)}</div> : null}
    </div>
  );
}
