/** The episode drawer's width on a view: 0.42 of it, held between 320 and 420. */
export function drawerWidth(viewWidth: number): number {
  return Math.min(420, Math.max(320, 0.42 * viewWidth));
}

/** The episode grid's columns: 4 from a drawer width of 420, 3 below. */
export function episodeColumns(width: number): number {
  return width >= 420 ? 4 : 3;
}
