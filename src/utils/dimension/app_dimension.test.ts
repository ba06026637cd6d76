/*
 * Checks that the size getters scale with the recorded window, including a wide window and a
 * landscape one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppDimension } from "./app_dimension";

// The recorded size is shared by the whole module, so it would leak into the next test.
afterEach(() => AppDimension.resetWindowSize());

describe("AppDimension", () => {
  it.each([
    ["height_1h", 8.44],
    ["height_2ah", 21.1],
    ["width_4w", 15.6],
    ["fontSizeSP", 15.6],
    ["sp8", 10.4],
  ] as const)("in a 390 by 844 window %s is %d", (getter, value) => {
    AppDimension.setWindowSize(390, 844);
    expect(AppDimension[getter]).toBeCloseTo(value, 6);
  });

  it("follows the whole window, not the 430 layout cap, once the root view reports it", () => {
    AppDimension.setWindowSize(800, 1280);
    // 4 % of 800 is 32; the cap would give 17.2.
    expect(AppDimension.width_4w).toBe(32);
  });

  it("swaps the sides in landscape", () => {
    AppDimension.setWindowSize(844, 390, true);
    expect(AppDimension.width_4w).toBeCloseTo(15.6, 6);
    expect(AppDimension.height_1h).toBeCloseTo(8.44, 6);
  });
});
