/*
 * Checks that the translucent colour getters round an opacity to the nearest alpha byte, and that
 * ARGB numbers become the expected CSS text.
 */
import { describe, expect, it } from "vitest";
import { AppColors, argb } from "./app_colors";

describe("AppColors", () => {
  it.each([
    ["pointerTextColorValue", 0x80030303],
    ["pointerDotColorValue", 0x1a030303],
    ["deleteIconBackgroundColorValue", 0x33fe585b],
    ["unreadNotificationColorValue", 0x0d175e4d],
  ] as const)("%s keeps the base colour and applies the opacity to alpha", (getter, value) => {
    expect(AppColors[getter]).toBe(value);
  });

  it("writes ARGB values as CSS colours", () => {
    expect(argb(0xff2c8a74)).toBe("#2C8A74");
    // Alpha 0x80 is 128, and 128 / 255 to four places is "0.5020", which Number shortens to 0.502.
    expect(argb(0x80030303)).toBe("rgba(3, 3, 3, 0.502)");
    expect(argb(0x00000000)).toBe("rgba(0, 0, 0, 0)");
  });
});
