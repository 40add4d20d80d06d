// The app's colour palette. Values are kept as 0xAARRGGBB numbers and handed to CSS as #RRGGBBAA.

/** CSS colour text of a 0xAARRGGBB value. */
export function argbToCss(argb: number): string {
  // Alpha is the top byte, so 0x33076e39 gives 0x33; the mask keeps the result within 0 to 255.
  const a = (argb >>> 24) & 0xff;
  // Padding restores leading zeros that toString drops: 0xff076e39 yields 76e39 first, then
  // 076E39.
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  // An opaque colour comes out in the six-digit form, such as #DF0E0E; otherwise alpha goes last,
  // so 0x33076e39 becomes #076E3933.
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * Converted once at module load. teamSelected is the one translucent entry and so the one with
 * eight digits.
 */
export const app_colors = {
  primaryColor: argbToCss(0xffdf0e0e),
  darkGrayColor: argbToCss(0xff747474),
  newTextColor: argbToCss(0xff747474),
  greenColor: argbToCss(0xff076e39),
  borderColor: argbToCss(0xffffdddd),
  lightBlack: argbToCss(0xff242322),
  orangeColor: argbToCss(0xffff6f00),
  bgColorDark: argbToCss(0xffededed),
  bgColor: argbToCss(0xffeeeeee),
  textCol: argbToCss(0xff414141),
  greenIconColor: argbToCss(0xff218e31),
  greenColorBonusShadow: argbToCss(0xffd5eadc),
  lightBlack1: argbToCss(0xff283935),
  textcolor: argbToCss(0xff3a3a3a),
  textBrownColor: argbToCss(0xff9c5656),
  mediumGrayColor: argbToCss(0xffd8d8d8),
  darkBlue: argbToCss(0xff08114d),
  teamSelected: argbToCss(0x33076e39),
  lightYellow: argbToCss(0xffffffed),
  lightGrayColor: argbToCss(0xfff5f5f5),
  yellowColor: argbToCss(0xffffd350),
  dividerColor: argbToCss(0xffdbdfea),
} as const;

export type AppColor = keyof typeof app_colors;
