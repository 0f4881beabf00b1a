import type { Clock, TimerHandle } from "../../platform/clock.js";

export interface LayerGestureHandlers {
  tap(): void;
  pressStart(): void;
  pressEnd(): void;
  horizontalDragStart(x: number): void;
  horizontalDragUpdate(x: number): void;
  horizontalDragEnd(): void;
  verticalDragStart(x: number, y: number): void;
  verticalDragUpdate(y: number): void;
  verticalDragEnd(): void;
}

// A finger that travels this far is dragging; one held this long without travelling is pressing.
const touchSlop = 18;
const pressAfterMs = 500;

type Mode = "undecided" | "press" | "horizontal" | "vertical";

/**
 * Tells one finger on the control layer apart: a tap, a press-and-hold, or a drag along the axis it
 * set out on. A drag starts where the finger went down, as the toolkit's drags do.
 */
export class LayerGestures {
  private mode: Mode | null = null;
  private downX = 0;
  private downY = 0;
  private pressTimer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly handlers: LayerGestureHandlers,
    /** Without press-and-hold a finger held still is a tap when it lifts. */
    private readonly pressAndHold = true,
  ) {}

  down(x: number, y: number): void {
    this.finish(false);
    this.mode = "undecided";
    this.downX = x;
    this.downY = y;
    if (!this.pressAndHold) return;
    this.pressTimer = this.clock.setTimeout(() => {
      if (this.mode !== "undecided") return;
      this.mode = "press";
      this.handlers.pressStart();
    }, pressAfterMs);
  }

  move(x: number, y: number): void {
    if (this.mode === "undecided") {
      const dx = x - this.downX;
      const dy = y - this.downY;
      if (Math.hypot(dx, dy) < touchSlop) return;
      this.clock.clear(this.pressTimer);
      if (Math.abs(dx) >= Math.abs(dy)) {
        this.mode = "horizontal";
        this.handlers.horizontalDragStart(this.downX);
      } else {
        this.mode = "vertical";
        this.handlers.verticalDragStart(this.downX, this.downY);
      }
    }
    if (this.mode === "horizontal") this.handlers.horizontalDragUpdate(x);
    if (this.mode === "vertical") this.handlers.verticalDragUpdate(y);
  }

  up(): void {
    this.finish(true);
  }

  /** The finger was taken away from the layer (the system took the touch): no tap. */
  cancel(): void {
    this.finish(false);
  }

  dispose(): void {
    this.clock.clear(this.pressTimer);
    this.mode = null;
  }

  private finish(tapAllowed: boolean): void {
    const mode = this.mode;
    this.dispose();
    if (mode === "undecided" && tapAllowed) this.handlers.tap();
    if (mode === "press") this.handlers.pressEnd();
    if (mode === "horizontal") this.handlers.horizontalDragEnd();
    if (mode === "vertical") this.handlers.verticalDragEnd();
  }
}
