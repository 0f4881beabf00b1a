/*
 * Exercises the slot that holds the one live page session, using real host services and an
 * in-memory channel pair in place of a browser and socket. Each test starts with new services, an
 * empty `printed` and a quiet slot; `connectPage` attaches the host end to the slot and connects a
 * page over the other end. Assertions then compare the slot's current session, the calls a page
 * can still make and the lines printed.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeadlessAdPresenter } from "../../../test/support/HeadlessAdPresenter.js";
import { memoryChannelPair } from "../../../test/support/memoryChannelPair.js";
import { connectPlatform } from "../../platform/bridge/connectPlatform.js";
import { ManualClock } from "../../platform/clock.js";
import { defaultDiscoveryTarget } from "../dlna/DiscoveryTarget.js";
import { createHostServices, type HostServices } from "../HostServices.js";
import { PageLog } from "./PageLog.js";
import { SessionSlot } from "./SessionSlot.js";

let dataDir: string;
let services: HostServices;
let printed: string[];
let slot: SessionSlot;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "session-slot-"));
  services = await createHostServices({
    dataDir,
    port: 0,
    noWindow: true,
    testControls: true,
    chromiumPath: "",
    connectivity: "wifi",
    dlnaDiscoveryTarget: defaultDiscoveryTarget,
    addresses: {},
    ids: {},
  });
  printed = [];
  slot = quietSlot();
});

/**
 * Output goes to `printed` with an `out` or `err` prefix, so one array shows both the stream and
 * the order. The closures read the variable when called, so they follow its reset in `beforeEach`.
 */
function quietSlot(verbose = false, pageLog?: PageLog): SessionSlot {
  const output = {
    out: (line: string) => printed.push(`out ${line}`),
    err: (line: string) => printed.push(`err ${line}`),
  };
  return new SessionSlot(services, { output, verbose, ...(pageLog ? { pageLog } : {}) });
}

// The folder goes last, after the slot and services that may use it have ended.
afterEach(async () => {
  slot.close();
  await services.stop();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Uses whatever `slot` holds at the time, so a test that swaps the slot must do so before
 * connecting.
 */
async function connectPage() {
  const [pageEnd, hostEnd] = memoryChannelPair();
  const session = slot.attach(hostEnd);
  const { platform, bridge } = await connectPlatform(
    pageEnd,
    new ManualClock(),
    {
      "clock.set": () => null,
      "navigator.stack": () => [],
      "navigator.push": () => ({ error: "no pages here" }),
      "config.set": () => ({ error: "no page here" }),
      "event.fire": () => ({ error: "no page here" }),
    },
    { adPresenter: new HeadlessAdPresenter(), systemChrome: { setStatusBarColor: () => {} } },
  );
  return { session, platform, bridge };
}

describe("SessionSlot", () => {
  it("lets a new page replace the live one, whose calls then fail, and says so", async () => {
    const first = await connectPage();
    const replaced: unknown[] = [];
    // Subscribed before the second page connects, since that connection is what sends the event.
    first.bridge.on("session.replaced", (payload) => replaced.push(payload));
    const second = await connectPage();
    expect(slot.current()).toBe(second.session);
    expect(replaced).toEqual([{}]);
    // The replaced page's call is rejected with a code, not left pending, while the same call from
    // the new page succeeds.
    await expect(first.platform.permissions.storage()).rejects.toMatchObject({ code: "state" });
    await expect(second.platform.permissions.storage()).resolves.toBe("granted");
    expect(printed).toEqual(["out session: a new page took the bridge session; the page before it is disconnected"]);
  });

  it("forgets the live page once its channel closes", async () => {
    const { bridge } = await connectPage();
    // Registered before the close so the event can't be missed. Were no session live, the promise
    // would never resolve and the test would time out.
    const closed = new Promise<void>((resolve) => slot.current()?.onClose(resolve));
    bridge.close();
    await closed;
    expect(slot.current()).toBeUndefined();
  });

  // Without `verbose` only errors are printed; with it, logs go to `out`, and warnings join errors
  // on `err`. A text of several lines is split, each part getting its own prefix.
  it.each([
    [false, ["err [page] Error: boom", "err [page]     at f (a.js:1)"]],
    [true, ["out [page] 一行测试日志", "err [page] slow", "err [page] Error: boom", "err [page]     at f (a.js:1)"]],
  ])("with verbose %s prints %j and keeps every line in the page log", async (verbose, expected) => {
    const pageLog = PageLog.open(join(dataDir, "logs", "page.log"));
    // Replaces the slot from `beforeEach`, to which no page was attached; `afterEach` closes this
    // one.
    slot = quietSlot(verbose, pageLog);
    const { bridge, platform } = await connectPage();
    bridge.emit("console.line", { level: "log", text: "一行测试日志" });
    bridge.emit("console.line", { level: "warn", text: "slow" });
    bridge.emit("console.line", { level: "error", text: "Error: boom\n    at f (a.js:1)" });
    // A call answered after the events shows they have all arrived.
    await platform.permissions.storage();
    expect(printed).toEqual(expected);
    const kept = (await readFile(pageLog.path, "utf8")).trimEnd().split("\n");
    // Both rows expect the same file, whatever was printed. The pattern removes each line's first
    // field, left unchecked here, and a single space, so the stack line keeps its indent.
    expect(kept.map((line) => line.replace(/^\S+ /, ""))).toEqual([
      "log [page] 一行测试日志",
      "warn [page] slow",
      "error [page] Error: boom",
      "error [page]     at f (a.js:1)",
    ]);
  });
});
