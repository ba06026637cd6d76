/*
 * Builds the inline style objects for the app's text. The factories share one pattern: a base with
 * family and letter spacing, then either a fixed form, which holds only what was set and lets the
 * rest inherit from the surrounding element, or a theme form laid over `themeBodyLarge`. The two
 * Poppins factories have no such switch and return a complete style of their own. Undefined values
 * are removed before a merge, because their mere presence would change the result.
 */
import type { CSSProperties } from "react";
import { argb, type Color } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import "./fonts.css";

export type TextStyle = CSSProperties;
export type TextDecoration = "none" | "underline" | "overline" | "line-through";

/** The font families; each weight is a family of its own (see fonts.css). */
export const FontFamilies = {
  montserratRegular: "Montserrat Regular",
  montserratMedium: "Montserrat Medium",
  montserratSemiBold: "Montserrat SemiBold",
  montserratBold: "Montserrat Bold",
  poppinsSemiBold: "Poppins SemiBold",
  poppinsRegular: "Poppins Regular",
} as const;

const BLACK = argb(0xff000000);
const WHITE = argb(0xffffffff);

function family(name: string): string {
  // The generic fallback keeps Chinese and other scripts readable where the font has no glyphs.
  return `"${name}", system-ui, sans-serif`;
}

/**
 * The large body text of the app's theme (the toolkit's default light theme). The theme
 * forms of the factories start from a copy of it.
 */
export const themeBodyLarge: Readonly<TextStyle> = Object.freeze({
  fontSize: 16,
  fontWeight: 400,
  lineHeight: 1.5,
  letterSpacing: 0,
  color: argb(0xff1d1b20),
});

/**
 * Later keys win in the spread, even when their value is undefined, so optional values have to
 * pass through `compact` first or be given a default.
 */
function theme(overrides: TextStyle): TextStyle {
  return { ...themeBodyLarge, ...overrides };
}

/** Drops keys whose value is undefined so a fixed style inherits them. */
function compact(style: TextStyle): TextStyle {
  const out: Record<string, unknown> = {};
  // Only undefined is dropped; a value such as letterSpacing 0 is kept and still overrides an
  // inherited one.
  for (const [k, v] of Object.entries(style)) if (v !== undefined) out[k] = v;
  return out as TextStyle;
}

interface RegularOptions {
  color?: Color;
  /**
   * Becomes a line height without unit, so it multiplies the font size: 1.5 at size 12 gives lines
   * of 18 px.
   */
  fontHeight?: number;
  isStatic?: boolean;
}
interface MediumOptions extends RegularOptions {
  decoration?: TextDecoration;
}
interface SemiBoldOptions {
  size?: number;
  color?: Color;
  decoration?: TextDecoration;
  decorationColor?: Color;
  isStatic?: boolean;
}
interface BoldOptions {
  color?: Color;
  isStatic?: boolean;
}

export class TextStyles {
  static regularStyle(size: number, { color, fontHeight, isStatic = false }: RegularOptions = {}): TextStyle {
    const base = { fontFamily: family(FontFamilies.montserratRegular), letterSpacing: 0, fontSize: size };
    // Without a colour or height the keys are missing altogether, and the text takes both from its
    // parent.
    if (isStatic) return compact({ ...base, color, lineHeight: fontHeight });
    // When `fontHeight` is not given, `compact` removes lineHeight and the theme's 1.5 survives
    // the merge; an undefined left in would have erased it.
    return theme(compact({ ...base, lineHeight: fontHeight, color: color ?? BLACK }));
  }

  static mediumStyle(
    size: number,
    { color, decoration, fontHeight, isStatic = false }: MediumOptions = {},
  ): TextStyle {
    const base = { fontFamily: family(FontFamilies.montserratMedium), letterSpacing: 0, fontSize: size };
    if (isStatic) {
      // One colour serves both text and decoration line, so an underlined text without a given
      // colour gets a white line as well.
      const c = color ?? WHITE;
      return compact({
        ...base,
        color: c,
        textDecorationLine: decoration,
        textDecorationColor: c,
        lineHeight: fontHeight,
      });
    }
    // The theme form keeps the theme's text colour; `color` only tints the decoration.
    return theme(
      compact({
        ...base,
        textDecorationLine: decoration,
        textDecorationColor: color,
        lineHeight: fontHeight,
      }),
    );
  }

  static semiBold({
    size,
    color,
    decoration,
    decorationColor,
    isStatic = false,
  }: SemiBoldOptions = {}): TextStyle {
    const base = { fontFamily: family(FontFamilies.montserratSemiBold), letterSpacing: 0 };
    if (isStatic) {
      return compact({
        ...base,
        fontSize: size,
        color,
        textDecorationLine: decoration,
        textDecorationColor: decorationColor,
      });
    }
    // The default size is read at the moment of the call, so it follows the current window size,
    // but a style object built earlier keeps its old number. Every value here is defined, which is
    // why no `compact` is needed.
    return theme({ ...base, fontSize: size ?? AppDimension.fontSizeSP, color: color ?? BLACK });
  }

  static boldStyle(size: number, { color, isStatic = false }: BoldOptions = {}): TextStyle {
    const base = { fontFamily: family(FontFamilies.montserratBold), letterSpacing: 0, fontSize: size };
    if (isStatic) return compact({ ...base, color });
    // The weight stays the theme's 400 although the text is bold, because the boldness comes from
    // the font family itself.
    return theme({ ...base, color: color ?? BLACK });
  }

  static poppinsSemiBold(
    size: number,
    { color, lineHeight }: { color?: Color; lineHeight?: number } = {},
  ): TextStyle {
    return compact({
      fontFamily: family(FontFamilies.poppinsSemiBold),
      letterSpacing: 0,
      fontSize: size,
      fontWeight: 600,
      color: color ?? BLACK,
      lineHeight,
    });
  }

  /**
   * Size is fixed at 14 and no line height is set, so that one is inherited.
   */
  static poppinsRegular({ color }: { color?: Color } = {}): TextStyle {
    return {
      fontFamily: family(FontFamilies.poppinsRegular),
      letterSpacing: 0,
      fontSize: 14,
      fontWeight: 400,
      color: color ?? BLACK,
    };
  }
}
