import { screenSize } from "./screen/screenSize.js";

/** The width every screen is designed for. */
const designWidth = 750;

/** Scales design lengths to the app frame; the frame width is read once and kept until `init` runs again. */
export class Adapt {
  private static frameWidth: number | undefined;

  static init(): void {
    Adapt.frameWidth = screenSize().width;
  }

  // Multiplying before dividing keeps px(750) exactly the frame width.
  static px(length: number): number {
    if (Adapt.frameWidth === undefined) Adapt.init();
    return (length * (Adapt.frameWidth ?? 0)) / designWidth;
  }
}
