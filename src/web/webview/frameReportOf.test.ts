/*
 * Checks which window messages count as a frame report: the sender must be the view's own frame
 * and the data must fit the report schema with nothing added, or the answer is undefined. Plain
 * objects serve as windows, since the source is only compared by identity.
 */
import { describe, expect, it } from "vitest";
import { frameReportKey } from "../../platform/ports/pageWebView.js";
import { frameReportOf } from "./frameReportOf.js";

const frameWindow = { name: "the view's frame" };
const otherWindow = { name: "another frame" };
const report = { kind: "navigate", url: "https://m.platform.example/next" };

describe("a message to the web view", () => {
  it.each([
    ["from its frame", frameWindow, { [frameReportKey]: report }, report],
    ["from another window", otherWindow, { [frameReportKey]: report }, undefined],
    ["of the site's own", frameWindow, { type: "analytics", url: "x" }, undefined],
    ["with a kind it does not know", frameWindow, { [frameReportKey]: { kind: "close" } }, undefined],
    ["with more than a report holds", frameWindow, { [frameReportKey]: { ...report, headers: {} } }, undefined],
    ["as text", frameWindow, JSON.stringify({ [frameReportKey]: report }), undefined],
  ])("%s", (_, source, data, expected) => {
    expect(frameReportOf({ source, data }, frameWindow)).toEqual(expected);
  });

  it("is no report while the view has no frame", () => {
    // Source and frame are both null, so an identity comparison alone would match; the explicit
    // null check turns the report away.
    expect(frameReportOf({ source: null, data: { [frameReportKey]: report } }, null)).toBeUndefined();
  });
});
