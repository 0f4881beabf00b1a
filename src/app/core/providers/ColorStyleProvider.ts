/*
 * Maps the chosen style to its three colours and keeps the choice across starts. The style is
 * static, so every instance reads the same one, while listeners belong to the instance they were
 * added to. At start-up initColorStyle loads the stored index; later setStyle changes the style,
 * begins the write and notifies, and screens then read the colours again through the getters.
 */
import { SharedPreferenceUtil } from "../startup/SharedPreferenceUtil.js";
import { ChangeNotifier } from "./ChangeNotifier.js";
import type { Color } from "./color.js";

/** The theme colours; the preference store keeps a style's index. */
export enum ColorStyle {
  /**
   * These numbers are what gets stored, so renumbering a style would change the meaning of choices
   * already saved.
   */
  pink = 0,
  orange = 1,
  lime = 2,
  green = 3,
  blue = 4,
  indigo = 5,
  purple = 6,
  black = 7,
}

export type ColorName = "mainColor" | "mainLightColor" | "indicatorColor";

const palette = {
  pink500: "#E91E63",
  pinkA200: "#FF4081",
  deepOrange500: "#FF5722",
  deepOrangeA200: "#FF6E40",
  orange500: "#FF9800",
  lightGreen500: "#8BC34A",
  limeA200: "#EEFF41",
  lime500: "#CDDC39",
  green500: "#4CAF50",
  lightGreenA200: "#B2FF59",
  blue500: "#2196F3",
  blueA200: "#448AFF",
  indigo500: "#3F51B5",
  indigoA200: "#536DFE",
  purple500: "#9C27B0",
  purpleA200: "#E040FB",
  black: "#000000",
  black87: "#000000DD",
} as const;

const storedKey = "colorStyle";

/** The theme colour of every screen: one process-wide style, chosen on the settings page. */
export class ColorStyleProvider extends ChangeNotifier {
  /**
   * Assigning this directly changes what the getters return but stores nothing and redraws no
   * screen; setStyle does both.
   */
  static currentStyle: ColorStyle = ColorStyle.black;

  /**
   * Needs an entry for every style: getColor reads it without a check, and initColorStyle uses its
   * keys to decide which stored numbers are valid.
   */
  static readonly styles: ReadonlyMap<ColorStyle, Readonly<Record<ColorName, Color>>> = new Map([
    [
      ColorStyle.pink,
      { mainColor: palette.pink500, mainLightColor: palette.pinkA200, indicatorColor: palette.pink500 },
    ],
    [
      ColorStyle.orange,
      { mainColor: palette.deepOrange500, mainLightColor: palette.deepOrangeA200, indicatorColor: palette.orange500 },
    ],
    [
      ColorStyle.lime,
      { mainColor: palette.lightGreen500, mainLightColor: palette.limeA200, indicatorColor: palette.lime500 },
    ],
    // The green style's indicator is the orange of the orange style.
    [
      ColorStyle.green,
      { mainColor: palette.green500, mainLightColor: palette.lightGreenA200, indicatorColor: palette.orange500 },
    ],
    [
      ColorStyle.blue,
      { mainColor: palette.blue500, mainLightColor: palette.blueA200, indicatorColor: palette.blue500 },
    ],
    [
      ColorStyle.indigo,
      { mainColor: palette.indigo500, mainLightColor: palette.indigoA200, indicatorColor: palette.indigo500 },
    ],
    [
      ColorStyle.purple,
      { mainColor: palette.purple500, mainLightColor: palette.purpleA200, indicatorColor: palette.purple500 },
    ],
    [ColorStyle.black, { mainColor: palette.black, mainLightColor: palette.black87, indicatorColor: palette.black }],
  ]);

  /** Restores the stored style, or leaves black; start-up's second step. */
  static initColorStyle(): ColorStyle {
    const stored = SharedPreferenceUtil.instance.getInt(storedKey);
    // Comparing with undefined lets a stored 0, pink, through, where a truthiness test would drop
    // it. A number without an entry, such as 9, leaves the current style as it is.
    if (stored !== undefined && ColorStyleProvider.styles.has(stored)) ColorStyleProvider.currentStyle = stored;
    return ColorStyleProvider.currentStyle;
  }

  getCurrentColor(): Color {
    return this.getColor(ColorStyleProvider.currentStyle);
  }

  getLightColor(): Color {
    return this.getColor(ColorStyleProvider.currentStyle, { color: "mainLightColor" });
  }

  /**
   * Without a colour name this gives the main colour: green yields #4CAF50, and #FF9800 when
   * indicatorColor is asked for. A style missing from the map throws.
   */
  getColor(style: ColorStyle, { color = "mainColor" }: { color?: ColorName } = {}): Color {
    return ColorStyleProvider.styles.get(style)![color];
  }

  setStyle(style: ColorStyle): void {
    // Set before notifying, so listeners that read the colour at once get the new one. The write
    // is not awaited; if it rejects, the error is logged and the style still holds until the
    // process ends.
    ColorStyleProvider.currentStyle = style;
    SharedPreferenceUtil.instance
      .set(storedKey, style)
      .catch((error: unknown) => console.error(`colorStyle: not stored: ${String(error)}`));
    this.notifyListeners();
  }
}
