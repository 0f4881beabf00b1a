/*
 * Joins two endpoints over an in-memory channel pair and checks what crosses between them: call
 * order per resource, answers, failures, events, cancelling and closing. Most tests call
 * connect(), which builds a host with small handlers and a page that calls them. The last group
 * puts raw frames on the channel instead, with a host as the only endpoint. Endpoints go into a
 * shared list that is emptied and closed after each test.
 */
import { encode } from "@msgpack/msgpack";
import * as v from "valibot";
import { afterEach, describe, expect, it } from "vitest";
import { memoryChannelPair } from "../../../test/support/memoryChannelPair.js";
import { PlatformError } from "../PlatformError.js";
import { BridgeEndpoint, type Handlers } from "./BridgeEndpoint.js";
import { method } from "./method.js";

/**
 * The optional third argument to method names the resource a call occupies. append and peek both
 * give their key, so they queue behind each other on the same key; the methods without it never
 * wait for another call.
 */
const testMethods = {
  append: method(
    v.object({ key: v.string(), item: v.number(), waitMs: v.number() }),
    v.array(v.number()),
    (a) => a.key,
  ),
  free: method(v.object({ waitMs: v.number() }), v.string()),
  fail: method(v.object({ code: v.string() }), v.null()),
  progress: method(v.object({ steps: v.number() }), v.string()),
  hang: method(v.object({}), v.null()),
  lookLate: method(v.object({ waitMs: v.number() }), v.boolean()),
  peek: method(v.object({ key: v.string() }), v.array(v.number()), (a) => a.key),
};
/**
 * The callId in the payload lets the receiving endpoint hand a tick to the onEvent of the call
 * that caused it, besides the listeners added with on().
 */
const testEvents = { tick: v.object({ callId: v.number(), step: v.number() }) };
const noMethods = {};
const noEvents = {};

type Page = BridgeEndpoint<typeof noMethods, typeof testMethods, typeof testEvents, typeof noEvents>;
type Host = BridgeEndpoint<typeof testMethods, typeof noMethods, typeof noEvents, typeof testEvents>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const endpoints: Array<{ close(): void }> = [];
// splice(0) empties the list as it returns it, so no later test closes these endpoints again. One
// that a test has already closed may be closed once more, because shutDown returns early the
// second time.
afterEach(() => endpoints.splice(0).forEach((e) => e.close()));

/**
 * Each call makes its own lists and abort flag, so tests share no handler state. Handlers in extra
 * are spread last and replace the defaults of the same name.
 */
function connect(extra: Partial<Handlers<typeof testMethods>> = {}) {
  const [pageEnd, hostEnd] = memoryChannelPair();
  const lists = new Map<string, number[]>();
  let hangAborted = false;
  const host: Host = new BridgeEndpoint({
    channel: hostEnd,
    methods: testMethods,
    remote: noMethods,
    events: noEvents,
    handlers: {
      // The list is read only after the wait. If two calls on one key overlapped, the one with the
      // shorter wait would push first, and that makes a broken queue visible.
      append: async ({ key, item, waitMs }) => {
        await sleep(waitMs);
        const list = lists.get(key) ?? [];
        list.push(item);
        lists.set(key, list);
        return [...list];
      },
      free: async ({ waitMs }) => {
        await sleep(waitMs);
        return `waited ${waitMs}`;
      },
      // This throws synchronously, so the failure is built by the catch in handleCall rather than
      // by the rejection branch in track.
      fail: ({ code }) => {
        throw code === "plain" ? new Error("boom") : new PlatformError("notFound", "no such thing");
      },
      // Every tick is emitted before the return, so all of them are on the ordered channel ahead
      // of the answer.
      progress: ({ steps }, { callId }) => {
        for (let step = 1; step <= steps; step++) host.emit("tick", { callId, step });
        return "done";
      },
      // The promise settles only through the abort listener, so a test that uses it must cancel
      // the call or close the bridge.
      hang: (_args, { signal }) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener("abort", () => {
            hangAborted = true;
            reject(new PlatformError("cancelled", "hang was cancelled"));
          }),
        ),
      peek: ({ key }) => [...(lists.get(key) ?? [])],
      // The context is not destructured in the parameters, since that would read the signal getter
      // at once and create the controller before the cancel arrives.
      lookLate: async ({ waitMs }, context) => {
        await sleep(waitMs);
        return context.signal.aborted;
      },
      ...extra,
    },
  });
  const page: Page = new BridgeEndpoint({
    channel: pageEnd,
    methods: noMethods,
    remote: testMethods,
    handlers: {},
    events: testEvents,
  });
  endpoints.push(page, host);
  return { page, host, wasHangAborted: () => hangAborted };
}

describe("BridgeEndpoint", () => {
  it("runs calls on one resource first in, first out, and other resources alongside", async () => {
    const { page } = connect();
    const slowFirst = page.call("append", { key: "db1", item: 1, waitMs: 40 });
    const fastSecond = page.call("append", { key: "db1", item: 2, waitMs: 0 });
    // The first db1 call holds its queue for 40 ms, so the second waits despite its zero delay,
    // while db2 is free and finishes first.
    const otherResource = page.call("append", { key: "db2", item: 9, waitMs: 0 });
    const order: string[] = [];
    await Promise.all([
      slowFirst.then(() => order.push("db1:1")),
      fastSecond.then(() => order.push("db1:2")),
      otherResource.then(() => order.push("db2:9")),
    ]);
    expect(await fastSecond).toEqual([1, 2]);
    expect(order).toEqual(["db2:9", "db1:1", "db1:2"]);
  });

  it("keeps a handler that answers at once behind the earlier calls on its resource", async () => {
    const { page } = connect();
    const slow = page.call("append", { key: "k", item: 1, waitMs: 40 });
    const peeked = page.call("peek", { key: "k" });
    // This answers while the append on "k" still sleeps, so the empty list comes from a free
    // resource and not from a wait.
    await expect(page.call("peek", { key: "other" })).resolves.toEqual([]);
    expect(await peeked).toEqual([1]);
    await slow;
  });

  it("keeps the queue going after a failed call", async () => {
    const { page } = connect({
      // This override keeps no list, so the second call returns just [2]. It runs at all because
      // track turns a rejection into a failure message, and the promise left in the queue never
      // rejects.
      append: async ({ item }) => {
        if (item === 1) throw new PlatformError("file", "disk full");
        return [item];
      },
    });
    const first = page.call("append", { key: "k", item: 1, waitMs: 0 });
    const second = page.call("append", { key: "k", item: 2, waitMs: 0 });
    await expect(first).rejects.toMatchObject({ code: "file", message: "disk full" });
    expect(await second).toEqual([2]);
  });

  it("delivers the events a call causes before its answer", async () => {
    const { page } = connect();
    const seen: string[] = [];
    const answer = await page.call(
      "progress",
      { steps: 3 },
      { onEvent: (_name, p) => seen.push(`tick ${(p as { step: number }).step}`) },
    );
    seen.push(answer);
    expect(seen).toEqual(["tick 1", "tick 2", "tick 3", "done"]);
  });

  it.each([
    ["a PlatformError keeps its code", "coded", "notFound", "no such thing"],
    ["any other error crosses as a platform error", "plain", "platform", "boom"],
  ])("%s", async (_label, code, expectedCode, message) => {
    const { page } = connect();
    const error = await page.call("fail", { code }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: expectedCode, message });
  });

  it("refuses an answer that does not match the declaration", async () => {
    // The host sends 42 unchecked; the page compares it with the declared string in receiveAnswer
    // and rejects there.
    const { page } = connect({ free: () => 42 as unknown as string });
    await expect(page.call("free", { waitMs: 0 })).rejects.toMatchObject({ code: "platform" });
  });

  it("answers a platform error when the answer cannot be encoded, and goes on", async () => {
    // A function cannot be encoded as MessagePack, so sending the answer throws and reply sends a
    // failure in its place. The progress call afterwards shows that the connection stayed open.
    const { page } = connect({ free: () => (() => "not data") as unknown as string });
    await expect(page.call("free", { waitMs: 0 })).rejects.toMatchObject({
      code: "platform",
      message: expect.stringMatching(/could not be sent/),
    });
    await expect(page.call("progress", { steps: 0 })).resolves.toBe("done");
  });

  it("keeps delivering an event to the other listeners when one throws", async () => {
    const { page } = connect();
    const steps: number[] = [];
    const error = console.error;
    console.error = () => {};
    // Listeners run in the order they were added, so the faulty one throws before the recording
    // one gets each tick.
    page.on("tick", () => {
      throw new Error("listener fault");
    });
    page.on("tick", ({ step }) => steps.push(step));
    try {
      await page.call("progress", { steps: 2 });
    } finally {
      console.error = error;
    }
    expect(steps).toEqual([1, 2]);
  });

  it("refuses arguments that do not match the declaration", async () => {
    const { page } = connect();
    const call = page.call("free", { waitMs: "soon" } as unknown as { waitMs: number });
    await expect(call).rejects.toMatchObject({ code: "refused" });
  });

  it("cancels a running call on the host", async () => {
    const { page, wasHangAborted } = connect();
    const controller = new AbortController();
    const call = page.call("hang", {}, { signal: controller.signal });
    // The flag can only turn true once the handler runs and listens, so the call is given time to
    // start.
    await sleep(10);
    controller.abort();
    // Aborting only sends a cancel message; the page's promise rejects when the host's failure
    // comes back, by which time the flag is set.
    await expect(call).rejects.toMatchObject({ code: "cancelled" });
    expect(wasHangAborted()).toBe(true);
  });

  it("cancels a call that still waits in its resource's queue, which then never runs", async () => {
    const { page } = connect();
    const first = page.call("append", { key: "k", item: 1, waitMs: 40 });
    const controller = new AbortController();
    const waiting = page.call("append", { key: "k", item: 2, waitMs: 0 }, { signal: controller.signal });
    const third = page.call("append", { key: "k", item: 3, waitMs: 0 });
    await sleep(10);
    // At about 10 ms the first append still sleeps, so the cancel only marks the waiting call.
    // When its turn comes, run throws before the handler is reached, so 2 is never pushed and the
    // third call sees [1, 3].
    controller.abort();
    await expect(waiting).rejects.toMatchObject({ code: "cancelled" });
    expect(await first).toEqual([1]);
    expect(await third).toEqual([1, 3]);
  });

  it("shows a cancel to a handler that looks at its signal only afterwards", async () => {
    const { page } = connect();
    const controller = new AbortController();
    const call = page.call("lookLate", { waitMs: 30 }, { signal: controller.signal });
    await sleep(10);
    controller.abort();
    // The signal is first read at about 30 ms, after the cancel, and the getter aborts the new
    // controller at once. A cancel does not reject a call by itself, so the handler's normal
    // answer still arrives.
    expect(await call).toBe(true);
  });

  it("cancels the running calls when the session ends", async () => {
    const { page, host, wasHangAborted } = connect();
    const call = page.call("hang", {});
    await sleep(10);
    host.close();
    await expect(call).rejects.toMatchObject({ code: "state" });
    expect(wasHangAborted()).toBe(true);
    await expect(page.call("free", { waitMs: 0 })).rejects.toMatchObject({ code: "state" });
  });

  it("carries bytes unchanged", async () => {
    const [pageEnd, hostEnd] = memoryChannelPair();
    const echo = {
      echo: method(
        v.object({ bytes: v.custom<Uint8Array>((x) => x instanceof Uint8Array) }),
        v.custom<Uint8Array>((x) => x instanceof Uint8Array),
      ),
    };
    const host = new BridgeEndpoint({
      channel: hostEnd,
      methods: echo,
      remote: noMethods,
      events: {},
      handlers: { echo: ({ bytes }) => bytes },
    });
    const page = new BridgeEndpoint<typeof noMethods, typeof echo, typeof noEvents, typeof noEvents>({
      channel: pageEnd,
      methods: noMethods,
      remote: echo,
      handlers: {},
      events: noEvents,
    });
    endpoints.push(page, host);
    // The values step by 7 modulo 256 (0, 7, 14, up to 252, then 3), so every byte value occurs
    // and a shifted or cut chunk would show.
    const bytes = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256);
    const echoed = await page.call("echo", { bytes });
    // The length is compared first, because every() would also pass on a shortened copy.
    expect(echoed.length).toBe(bytes.length);
    expect(echoed.every((byte, i) => byte === bytes[i])).toBe(true);
  });
});

describe("BridgeEndpoint against a broken peer", () => {
  it.each([
    ["bytes that are not MessagePack", Uint8Array.of(0xc1)],
    ["a message that is not an object", Uint8Array.of(0xc0)],
    ["a message of no known kind", encode([9, 1])],
    ["a call without a name", encode([0, 1, 7, {}])],
    ["a call whose id is no whole number", encode([0, 1.5, "free", { waitMs: 0 }])],
    ["a failure whose code is outside the closed set", encode([2, 1, "oops", "boom"])],
    ["a cancel with a field too many", encode([3, 1, "now"])],
  ])("closes the connection on %s and stays up", async (_label, frame) => {
    const [pageEnd, hostEnd] = memoryChannelPair();
    // The handlers can be empty because each frame fails in decodeMessage, before any call is
    // looked up.
    const host = new BridgeEndpoint({
      channel: hostEnd,
      methods: testMethods,
      remote: noMethods,
      events: noEvents,
      handlers: {} as Handlers<typeof testMethods>,
    });
    endpoints.push(host);
    // The listener must be added before the frame is sent: onClose does not report a close that
    // has already happened, and the test would then wait forever.
    const closed = new Promise<void>((resolve) => host.onClose(resolve));
    const warn = console.warn;
    console.warn = () => {};
    try {
      pageEnd.send(frame);
      await closed;
    } finally {
      console.warn = warn;
    }
  });
});
