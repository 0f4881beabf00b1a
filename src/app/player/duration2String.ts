const twoDigits = (n: number) => String(n).padStart(2, "0");

/** The skin's time text of a duration in milliseconds: "05:07" under an hour, "1:02:03" from one. */
export function duration2String(ms: number): string {
  if (ms < 0) return "-: negtive";
  const seconds = Math.floor(ms / 1000);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  return h === 0 ? `${twoDigits(m)}:${twoDigits(s)}` : `${h}:${twoDigits(m)}:${twoDigits(s)}`;
}
