/** True when `timeMs`, read as local time, falls on the same local day as `now`; 0 stands for "never". */
export function isInCurrentLocalDay(timeMs: number, now: number): boolean {
  if (timeMs === 0) return false;
  const at = new Date(timeMs);
  const today = new Date(now);
  return (
    at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate()
  );
}
