/*
 * Drives the control layer's state without rendering it, through a fixture that supplies a
 * controllable clock, a recording player and adjustable levels. Tests call the layer's methods as
 * gestures and buttons would, then check its visible flags, the commands recorded by the player
 * and the events sent on the bus. Timer tests advance the fixture's clock by hand, whereas level
 * reads and bus events are awaited with a real zero-delay timeout.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useCapturedConsole } from "../../../test/support/useCapturedConsole.js";
import { EventBusUtils } from "../core/events/EventBusUtils.js";
import { movieSwitchForScreenChange } from "../core/events/events.js";
import { startSkin } from "./skinTestFixture.js";
import { skinValues } from "./skinValues.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

const minute = 60_000;
/**
 * A zero timeout runs after the promise callbacks already queued, which gives asynchronous level
 * reads and bus events time to arrive.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Records the commands in the order they are heard. The bus is shared, so a test has to call
 * cancel() or its subscription lives on into the next one.
 */
function heardCommands() {
  const heard: string[] = [];
  const subscription = EventBusUtils.getInstance().on(movieSwitchForScreenChange, (event) => heard.push(event.command));
  return { heard, cancel: () => subscription.cancel() };
}

// The chosen speed and fit are kept outside the layer and outlast it, so without this reset one
// test's choice would be the next test's starting value.
afterEach(() => {
  skinValues.skinPlaySpeed = 1.0;
  skinValues.skinFitMode = "适应";
});

describe("the hide timer on the app clock", () => {
  // 4999 ms and then 1 ms more pin the limit at exactly 5000 ms.
  it("hides the controls 5 seconds after the layer starts, with both menus", () => {
    const { clock, layer } = startSkin();
    layer.toggleSpeedMenu();
    clock.advance(4999);
    expect([layer.hideBars, layer.hideSpeedMenu]).toEqual([false, false]);
    clock.advance(1);
    expect([layer.hideBars, layer.hideSpeedMenu, layer.hideFitMenu]).toEqual([true, true, true]);
  });

  // The first tap comes after the controls have hidden, so 3000 + 2000 ms measures a fresh 5
  // seconds. The last tap comes 1000 ms into the next period and hides them without waiting for
  // the timer.
  it("shows the controls on a tap for 5 seconds; a second tap hides them at once and closes the menu", () => {
    const { clock, layer } = startSkin();
    clock.advance(5000);
    layer.tap();
    clock.advance(3000);
    expect(layer.hideBars).toBe(false);
    clock.advance(2000);
    expect(layer.hideBars).toBe(true);
    layer.tap();
    layer.toggleFitMenu();
    clock.advance(1000);
    layer.tap();
    expect([layer.hideBars, layer.hideFitMenu]).toEqual([true, true]);
  });

  // The slider moves at 4000 ms, which puts the hiding at 9000 ms. Opening the menu and choosing a
  // speed happen at the same moment and must not be what extends it; the assertions check the
  // limit to the millisecond.
  it("restarts at a slider change, and only there", () => {
    const { clock, player, layer } = startSkin();
    player.notify({ state: "started", prepared: true, duration: 40 * minute });
    clock.advance(4000);
    layer.sliderChanged(minute);
    layer.toggleSpeedMenu();
    layer.chooseSpeed(1.5);
    clock.advance(4999);
    expect(layer.hideBars).toBe(false);
    clock.advance(1);
    expect(layer.hideBars).toBe(true);
  });

  it("leaves nothing running once the layer is disposed", () => {
    const { clock, player, layer, lifecycleListeners } = startSkin();
    // Five of the player's listeners are counted as the layer's own and the rest must survive its
    // disposal. Adding or dropping a listener in the layer means changing this number.
    const panelListeners = player.listenerCount() - 5;
    layer.dispose();
    expect(player.listenerCount()).toBe(panelListeners);
    expect(lifecycleListeners()).toBe(0);
    expect(clock.pendingTimers()).toBe(0);
  });
});

describe("drag seek", () => {
  // The full width stands for the whole episode: 400 of 800 is half of 40 minutes, so minute 10
  // becomes 30. 800 would reach minute 50 and is held at 40; 400 left from minute 5 would be -15
  // and is held at 0.
  it.each([
    ["400 right from minute 10 seeks to minute 30", 10, [400], 30],
    ["800 right from minute 10 seeks to the end", 10, [800], 40],
    ["400 left from minute 5 seeks to 0", 5, [-400], 0],
    ["two steps of 200 from minute 10 add up to minute 30", 10, [200, 200], 30],
  ])("on a 40-minute episode and a screen 800 wide, %s", (_case, from, moves, to) => {
    const { player, layer } = startSkin();
    player.notify({ state: "started", prepared: true, duration: 40 * minute });
    player.positions.emit(from * minute);
    layer.horizontalDragStart(400);
    let x = 400;
    for (const move of moves) layer.horizontalDragUpdate((x += move));
    expect([layer.seeking, layer.showSeekTime, layer.hideBars]).toEqual([true, true, false]);
    expect(layer.sliderPosition).toBe(to * minute);
    layer.horizontalDragEnd();
    expect(player.calls.at(-1)).toBe(`seekTo ${to * minute}`);
    expect([layer.seeking, layer.hideBars, layer.currentPos]).toEqual([false, true, to * minute]);
  });

  it("seeks from the slider with the finger's value and follows the play position again", () => {
    const { player, layer } = startSkin();
    player.notify({ state: "started", prepared: true, duration: 40 * minute });
    player.positions.emit(minute);
    // A slider value of 0 leaves the shown position at the play position, while 20 minutes
    // replaces it. After the change ends, -1 marks that no finger value is in force.
    layer.sliderChanged(0);
    expect(layer.sliderPosition).toBe(minute);
    layer.sliderChanged(20 * minute);
    expect(layer.sliderPosition).toBe(20 * minute);
    layer.sliderChangeEnd(20 * minute);
    expect(player.calls.at(-1)).toBe(`seekTo ${20 * minute}`);
    expect([layer.sliderValue, layer.currentPos]).toEqual([-1, 20 * minute]);
  });
});

describe("brightness and volume drags", () => {
  // Positive steps move the finger up, since y shrinks upwards. The early update to 60 must have
  // no effect, or its 40 units would distort the level that the later steps start from.
  async function dragFrom(x: number, start: number, steps: number[]) {
    const skin = startSkin(0, 2, { panelWidth: 400 });
    skin.levels.brightness = start;
    skin.levels.volume = start;
    skin.layer.verticalDragStart(x, 100);
    // Before the level has been read an update is ignored.
    skin.layer.verticalDragUpdate(60);
    expect(skin.layer.showLevel).toBe(false);
    await settle();
    let y = 100;
    for (const step of steps) skin.layer.verticalDragUpdate((y -= step));
    return skin;
  }

  // A step of 2 is too small to count, while 3 and 50 both change the level by the same 0.03: the
  // direction matters, not the distance.
  it.each([
    ["a step of 2 up", [2], 0.5],
    ["a step of 3 up", [3], 0.53],
    ["a step of 50 up", [50], 0.53],
    ["a step of 3 down", [-3], 0.47],
  ])("%s from 0.5 gives %d", async (_case, steps, level) => {
    const { layer, levels } = await dragFrom(100, 0.5, steps);
    expect(layer.level).toBeCloseTo(level, 10);
    expect(levels.brightness).toBeCloseTo(level, 10);
  });

  // 0.99 + 0.03 would pass 1 and 0.02 - 0.03 would fall below 0, so both ends of the range are
  // exercised.
  it.each([
    [0.99, 3, 1],
    [0.02, -3, 0],
  ])("a level of %d moved by %d is held at %d", async (start, step, level) => {
    const { layer } = await dragFrom(100, start, [step]);
    expect(layer.level).toBe(level);
  });

  // 200 is exactly half of 400 and still belongs to brightness; volume begins just past the
  // middle. The level not being dragged must keep its 0.5.
  it.each([
    [200, "brightness"],
    [201, "volume"],
  ] as const)("a drag starting at x = %i on a panel 400 wide sets the %s", async (x, what) => {
    const { layer, levels } = await dragFrom(x, 0.5, [3]);
    expect(layer.isBrightness).toBe(what === "brightness");
    expect(levels[what]).toBeCloseTo(0.53, 10);
    expect(levels[what === "brightness" ? "volume" : "brightness"]).toBe(0.5);
    layer.verticalDragEnd();
    expect(layer.showLevel).toBe(false);
  });
});

describe("speed, fast play and fit", () => {
  it("plays at 2.0 while held and at 1.0 after, keeping the menu's speed for the next layer", () => {
    const { player, layer } = startSkin();
    layer.toggleSpeedMenu();
    layer.chooseSpeed(1.5);
    layer.pressStart();
    expect([layer.fastPlay, layer.speed]).toEqual([true, 2]);
    // Letting go returns to 1, not to the 1.5 chosen before the hold.
    layer.pressEnd();
    expect([layer.fastPlay, layer.speed]).toEqual([false, 1]);
    expect(player.calls.filter((call) => call.startsWith("setSpeed"))).toEqual([
      "setSpeed 1.5",
      "setSpeed 2",
      "setSpeed 1",
    ]);
    // Holding leaves the stored choice alone, so a layer created afterwards starts at 1.5 although
    // this one now plays at 1.
    expect(skinValues.skinPlaySpeed).toBe(1.5);
    expect(startSkin().layer.speed).toBe(1.5);
  });

  it("fires one command for a different fit and none for the current one", async () => {
    const commands = heardCommands();
    const { layer } = startSkin();
    layer.toggleFitMenu();
    // Choosing the fit already in force is ignored completely: the menu stays open and no command
    // is sent.
    layer.chooseFit("适应");
    expect(layer.hideFitMenu).toBe(false);
    layer.chooseFit("填充");
    await settle();
    expect(commands.heard).toEqual(["填充"]);
    expect([layer.fitLabel, layer.hideFitMenu, skinValues.skinFitMode]).toEqual(["填充", true, "填充"]);
    commands.cancel();
  });

  // The two menus are never open together here. A speed toggle is ignored while the fit menu is
  // open; once the fit menu has been closed the speed menu opens, and the next fit toggle takes
  // its place.
  it("keeps an open fit menu over the speed menu, and replaces the speed menu with the fit menu", () => {
    const { layer } = startSkin();
    layer.toggleFitMenu();
    layer.toggleSpeedMenu();
    expect([layer.hideFitMenu, layer.hideSpeedMenu]).toEqual([false, true]);
    layer.toggleFitMenu();
    layer.toggleSpeedMenu();
    layer.toggleFitMenu();
    expect([layer.hideFitMenu, layer.hideSpeedMenu]).toEqual([false, true]);
  });

  it("sends the download and cast commands", async () => {
    const commands = heardCommands();
    const { layer } = startSkin();
    layer.download();
    layer.cast();
    await settle();
    expect(commands.heard).toEqual(["下载视频", "投屏"]);
    commands.cancel();
  });
});

describe("the app's visibility", () => {
  // The events run through leaving the app and coming back. A playing film gets one pause despite
  // five events before the return; one the user had paused gets no pause, yet start is still
  // called on return.
  it.each([
    ["playing", "started", ["pause", "start"]],
    ["paused by the user", "paused", ["start"]],
  ] as const)("pauses and resumes a film %s", (_case, state, calls) => {
    const { player, send } = startSkin();
    player.notify({ state, prepared: true, duration: minute });
    send("inactive");
    // The pause is reported by hand, so the hidden and paused events that follow find the player
    // already paused.
    if (state === "started") player.notify({ state: "paused" });
    send("hidden");
    send("paused");
    send("hidden");
    send("inactive");
    send("resumed");
    expect(player.calls).toEqual(calls);
  });
});
