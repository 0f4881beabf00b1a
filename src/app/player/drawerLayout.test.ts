/*
 * Checks the drawer's width limits and the width at which the grid gains a column.
 */
import { expect, it } from "vitest";
import { drawerWidth, episodeColumns } from "./drawerLayout.js";

// 0.42 of 600 is 252, raised to 320; of 1200 it is 504, cut to 420.
it.each([
  [600, 320, 3],
  [800, 336, 3],
  [1200, 420, 4],
])("the drawer on a view %i wide is %i wide with %i columns", (view, width, columns) => {
  expect(drawerWidth(view)).toBeCloseTo(width, 6);
  expect(episodeColumns(drawerWidth(view))).toBe(columns);
});

it.each([
  [419, 3],
  [420, 4],
])("a grid %i wide has %i columns", (width, columns) => {
  expect(episodeColumns(width)).toBe(columns);
});
