import { expect, it } from "vitest";
import { drawerWidth, episodeColumns } from "./drawerLayout.js";

it.each([
  [600, 320],
  [800, 336],
  [1200, 420],
])("the drawer on a view %i wide is %i wide", (view, width) => {
  expect(drawerWidth(view)).toBeCloseTo(width, 6);
});

it.each([
  [419, 3],
  [420, 4],
])("a grid %i wide has %i columns", (width, columns) => {
  expect(episodeColumns(width)).toBe(columns);
});
