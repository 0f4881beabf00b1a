/*
 * Holds the README's settings tables to the code. The rows are cut from the text once at load,
 * then compared in order with `settingsTable` and `outsideSettings`, so adding, renaming or moving
 * a setting has to be done in both places.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { outsideSettings } from "../platform/outsideSettings.js";
import { settingsTable } from "./settingsTable.js";

const readme = readFileSync(new URL("../../README.md", import.meta.url), "utf8");
/**
 * Both headings must stay in the README, in this order, for the cut to hold the tables.
 */
const section = readme.slice(readme.indexOf("## Settings"), readme.indexOf("## Dependencies"));
/** The rows of the section's tables, as cells; a flag cell keeps only the flag. */
const rows = section
  .split("\n")
  .filter((line) => line.startsWith("| `"))
  .map((line) =>
    line
      .slice(1, -1)
      .split("|")
      .map((cell) => cell.trim()),
  )
  .map(([flag = "", ...rest]) => [flag.replace(/^`(--[a-z-]+).*`$/, "$1"), ...rest]);

describe("the README's settings tables", () => {
  it("name every setting once, in the table's order, with its flag, variable and file key", () => {
    // `--settings` is expected by hand as the first row, with an empty file key, ahead of the
    // table's entries.
    expect(rows.map(([flag, env, file]) => [flag, env, file])).toEqual([
      ["--settings", "`APP_SETTINGS`", ""],
      ...settingsTable.map((entry) => [`--${entry.flag}`, `\`${entry.env}\``, `\`${entry.file}\``]),
    ]);
  });

  it("give each outside address and id its default", () => {
    const listed = (map: "addresses" | "ids") =>
      Object.entries<{ default?: string; httpsOf?: string }>(outsideSettings[map]).map(([name, unset]) => [
        `\`${map}.${name}\``,
        unset.httpsOf ? `the \`${unset.httpsOf}\` over HTTPS` : `\`${unset.default}\``,
      ]);
    // A dot in the file key, as in `addresses.` or `ids.` followed by a name, picks out these
    // rows.
    const shown = rows.filter(([, , file]) => file?.includes(".")).map(([, , file, unset]) => [file, unset]);
    expect(shown).toEqual([...listed("addresses"), ...listed("ids")]);
  });
});
