/*
 * Exercises the process-wide event bus: events are fired in one step and heard in a later one, so
 * the tests wait with `settle` before checking what arrived. The tests share that one bus, so a
 * subscription left open would go on hearing later events.
 */
import { describe, expect, it } from "vitest";
import { EventBusUtils } from "./EventBusUtils.js";
import { movieSwitchForScreenChange, musicFavoriteList, musicHistoryList } from "./events.js";

/**
 * A timer runs after the microtasks already queued, and the bus delivers in microtasks.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("EventBusUtils", () => {
  it("is one bus for the process", () => {
    expect(EventBusUtils.getInstance()).toBe(EventBusUtils.getInstance());
  });

  it("delivers after the firing step, in firing order, to the matching class only", async () => {
    const bus = EventBusUtils.getInstance();
    const heard: string[] = [];
    const commands = bus.on(movieSwitchForScreenChange, (event) => heard.push(event.command));
    const history = bus.on(musicHistoryList, () => heard.push("history"));
    bus.fire(new movieSwitchForScreenChange("投屏"));
    bus.fire(new musicHistoryList());
    bus.fire(new musicFavoriteList());
    bus.fire(new movieSwitchForScreenChange("填充"));
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(["投屏", "history", "填充"]);
    commands.cancel();
    history.cancel();
  });

  it("does not replay to a later subscription, and a cancelled one hears nothing more", async () => {
    const bus = EventBusUtils.getInstance();
    bus.fire(new musicHistoryList());
    const heard: unknown[] = [];
    // Subscribed after the firing but before its delivery, which shows that the hearers are fixed
    // when the event is fired.
    const late = bus.on(musicHistoryList, (event) => heard.push(event));
    await settle();
    expect(heard).toEqual([]);
    bus.fire(new musicHistoryList());
    // The event is already queued for this listener; cancelling before delivery must still silence
    // it.
    late.cancel();
    await settle();
    expect(heard).toEqual([]);
  });
});
