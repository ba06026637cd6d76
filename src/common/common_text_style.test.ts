/*
 * Checks the plain style objects the factories return, mostly by setting the theme form, which
 * starts from a copy of `themeBodyLarge`, against the fixed form chosen with `isStatic`. Nothing
 * is rendered, so a key that is absent can be told from one that is set.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { TextStyles, themeBodyLarge } from "./common_text_style";

// The window size is shared static state, so the 390 × 844 set by one test must not reach the
// next.
afterEach(() => AppDimension.resetWindowSize());

describe("TextStyles", () => {
  it("mediumStyle: the theme form keeps the theme's colour, the fixed form uses the given one or white", () => {
    expect(TextStyles.mediumStyle(14, { color: "#FF0000" }).color).toBe(themeBodyLarge.color);
    expect(TextStyles.mediumStyle(14, { color: "#FF0000", isStatic: true }).color).toBe("#FF0000");
    expect(TextStyles.mediumStyle(14, { isStatic: true }).color).toBe("#FFFFFF");
  });

  it("semiBold without size: 12 scalable points in the theme form, inherited in the fixed form", () => {
    AppDimension.setWindowSize(390, 844);
    expect(TextStyles.semiBold().fontSize).toBeCloseTo(15.6, 6);
    // Tests for the key itself, since a key holding undefined would also read as undefined.
    expect("fontSize" in TextStyles.semiBold({ isStatic: true })).toBe(false);
  });

  it("fixed forms set only what is listed", () => {
    const style = TextStyles.regularStyle(12, { isStatic: true });
    expect(Object.keys(style).sort()).toEqual(["fontFamily", "fontSize", "letterSpacing"]);
    expect(TextStyles.regularStyle(12).color).toBe("#000000");
  });

  it("each Montserrat weight is its own family and sets no weight in the fixed form", () => {
    const bold = TextStyles.boldStyle(18, { isStatic: true });
    expect(bold.fontFamily).toMatch(/^"Montserrat Bold"/);
    expect(bold.fontWeight).toBeUndefined();
    expect(TextStyles.poppinsSemiBold(16).fontWeight).toBe(600);
  });
});
