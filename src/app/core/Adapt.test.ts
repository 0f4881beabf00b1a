/*
 * Checks that Adapt caches the frame width, so px follows a new screen size only after init.
 */
import { describe, expect, it } from "vitest";
import { Adapt } from "./Adapt.js";
import { setScreenSize } from "./screen/screenSize.js";

describe("Adapt", () => {
  it("scales the 750-wide design to the frame width read at first use, until init runs again", () => {
    setScreenSize({ width: 375, height: 667 });
    expect([Adapt.px(750), Adapt.px(0), Adapt.px(30)]).toEqual([375, 0, 15]);
    setScreenSize({ width: 414, height: 736 });
    // Still uses the width cached by the first px call: 750 * 375 / 750 = 375.
    expect(Adapt.px(750)).toBe(375);
    Adapt.init();
    expect(Adapt.px(750)).toBe(414);
  });
});
