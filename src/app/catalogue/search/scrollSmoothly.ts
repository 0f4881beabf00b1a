/** Scrolls `element` to `top` in `durationMs` with an ease-out curve. */
export function scrollSmoothly(element: HTMLElement, top: number, durationMs: number): void {
  const from = element.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / durationMs);
    element.scrollTop = from + (top - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
