/** Scrolls `element` to `target` over `durationMs` on an ease-out curve; the returned function stops it. */
export function animateScrollTop(element: HTMLElement, target: number, durationMs: number): () => void {
  const start = element.scrollTop;
  const began = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    const eased = 1 - (1 - t) ** 3;
    element.scrollTop = start + (target - start) * eased;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
