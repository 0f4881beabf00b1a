/*
 * Tests what a film tap leads to under each switch: the action, the platform page or the
 * subscription notice. Each case sets the shared HomeConfig, runs a gate against a fresh
 * navigator, and compares all three possible effects, so an unexpected extra one fails too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import { Navigator } from "../../core/navigation/Navigator.js";
import { pageClassName } from "../../core/navigation/PageRoute.js";
import { overlayStore } from "../../core/overlay/overlays.js";
import { filmEntryGate, searchEntryGate } from "./filmEntryGate.js";

usePlatformTest();

type Switch =
  | "mainAppPattern"
  | "topParadiseAppPattern"
  | "thirdPattern"
  | "dingYueYuanSmall"
  | "dingYueYuanLarge"
  | "dingYueYuanIphoneStore";
const switches: Switch[] = [
  "mainAppPattern",
  "topParadiseAppPattern",
  "thirdPattern",
  "dingYueYuanSmall",
  "dingYueYuanLarge",
  "dingYueYuanIphoneStore",
];
/**
 * Copied before any test writes to the switches. HomeConfig is one shared object, so the values
 * must be put back after each test.
 */
const saved = Object.fromEntries(switches.map((name) => [name, HomeConfig[name]]));
afterEach(() => {
  Object.assign(HomeConfig, saved);
  overlayStore().hideToast();
});

/** Runs a gate with only `on` switched on; answers what it did. */
function pass(gate: typeof filmEntryGate, on: Switch[]) {
  // Writes every switch, not just those in the list, so nothing set by an earlier pass carries
  // over.
  for (const name of switches) HomeConfig[name] = on.includes(name);
  const navigator = new Navigator({ component: () => null, props: {} });
  let ran = false;
  gate(navigator, () => (ran = true));
  // The first entry is the root page the navigator was created with; dropping it leaves only what
  // the gate pushed.
  const pushed = navigator
    .current()
    .slice(1)
    .map((page) => pageClassName(page.route));
  const toast = overlayStore().current().toast;
  return { ran, pushed, toast: toast && { text: toast.text, position: toast.position } };
}

const notice = { text: HomeConfig.subscribedStringContent, position: "bottom" as const };

describe("the film entry gate", () => {
  // The pair of a web-mode and a subscription switch pins the order: web mode is tested first and
  // wins.
  it.each<[Switch[], ReturnType<typeof pass>]>([
    [[], { ran: true, pushed: [], toast: null }],
    [["mainAppPattern", "dingYueYuanSmall"], { ran: false, pushed: ["KuWoMiddlePage"], toast: null }],
    [["thirdPattern"], { ran: false, pushed: ["KuWoMiddlePage"], toast: null }],
    [["dingYueYuanIphoneStore"], { ran: false, pushed: [], toast: notice }],
    [["dingYueYuanLarge"], { ran: false, pushed: [], toast: notice }],
  ])("with %j on", (on, outcome) => {
    expect(pass(filmEntryGate, on)).toEqual(outcome);
  });

  it("in its search variant does not read the store switch", () => {
    expect(pass(searchEntryGate, ["dingYueYuanIphoneStore"])).toEqual({ ran: true, pushed: [], toast: null });
    expect(pass(searchEntryGate, ["dingYueYuanSmall"])).toEqual({ ran: false, pushed: [], toast: notice });
    // Compares only the pushed pages, because the toast is hidden after the whole test and the
    // notice of the pass before may still be in the store.
    expect(pass(searchEntryGate, ["topParadiseAppPattern"]).pushed).toEqual(["KuWoMiddlePage"]);
  });
});
