const twoDigits = (n: number) => String(n).padStart(2, "0");

/** "h:mm:ss" from the first hour on, "mm:ss" before; `t` in milliseconds, every part whole. */
export function timeText(t: number): string {
  const h = Math.trunc(t / 3_600_000);
  const m = Math.trunc(t / 60_000) - 60 * h;
  const s = Math.trunc(t / 1000) - 60 * Math.trunc(t / 60_000);
  return `${h !== 0 ? `${h}:` : ""}${twoDigits(m)}:${twoDigits(s)}`;
}
