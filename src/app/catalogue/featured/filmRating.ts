/** A film's stars (0 to 5, by half stars) and its rating text. */
export interface FilmRating {
  stars: number;
  text: string;
}

/** No rate, or none above 0, has no stars; otherwise half the rate, down to the half star, at most five. */
export function filmRating(rate: number): FilmRating {
  if (!(rate > 0)) return { stars: 0, text: "暂无评分" };
  return { stars: Math.min(5, Math.floor(rate) / 2), text: rate.toFixed(1) };
}
