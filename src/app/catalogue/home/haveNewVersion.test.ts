import { beforeEach, describe, expect, it, vi } from "vitest";
import { haveNewVersion } from "./haveNewVersion.js";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("haveNewVersion", () => {
  it.each([
    ["48", "47", true],
    ["1.2.10", "1.2.9", true],
    ["1.2", "1.2.5", false],
    ["2", "10", false],
    ["48", "48", false],
    ["", "1", false],
    ["48", "", false],
    // A part the installed number lacks counts as 0.
    ["1.2.1", "1.2", true],
    // A part that is no whole number counts as 0 instead of stopping the checks.
    ["1.x", "1.0", false],
    ["1.x", "0.9", true],
    ["abc", "1", false],
    ["2", "abc", true],
  ])("remote %j against installed %j: %s", (remote, installed, newer) => {
    expect(haveNewVersion(remote, installed)).toBe(newer);
  });

  it("prints both numbers, then both lists of parts", () => {
    const log = vi.mocked(console.log);
    log.mockClear();
    haveNewVersion("1.2.10", "1.2.9");
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      "输出版本1.2.10------1.2.9",
      "输出版本号们[1, 2, 10][1, 2, 9]",
    ]);
  });
});
