import { describe, expect, it } from "vitest";
import { StringClass } from "@/core/localization/lang_translation";
import { KYCReasonModel } from "@/models";
import { countrySheetHeight } from "./kyc_select_country_screen";
import { ovalGuide } from "./kyc_selfie_video_screen";
import { reasonsOfType, statusView } from "./kyc_status_screen";

describe("status page", () => {
  const s = new StringClass();

  it.each([
    ["verified", "assets/icons/kyc_success.png", "Success"],
    ["rejected", "assets/icons/kyc_failed.png", "Failed"],
    ["pending", "assets/icons/kyc_pending.png", "Pending..."],
    ["in_review", "assets/icons/kyc_pending.png", "Pending..."],
  ])("a %s status shows %s and %s", (status, image, title) => {
    expect(statusView(s, status)).toMatchObject({ image, title });
  });

  it.each([null, "", undefined])("no status (%j) shows nothing", (status) => {
    expect(statusView(s, status)).toBeNull();
  });

  it("groups the reasons by kind in reply order and leaves out other kinds", () => {
    const reasons = [
      { type: 1, reason: "a" },
      { type: 2, reason: "b" },
      { type: 1, reason: "c" },
      { type: 3, reason: "d" },
    ].map((r) => KYCReasonModel.create(r));
    expect([reasonsOfType(reasons, 1), reasonsOfType(reasons, 2)]).toEqual([["a", "c"], ["b"]]);
  });
});

describe("document and selfie pages", () => {
  it.each([
    [3, 165],
    [4, 210],
  ])("the country sheet with %i countries is %i high", (count, height) => {
    expect(countrySheetHeight(count)).toBe(height);
  });

  it("draws the oval W − 150 by W − 75, centred 40 % down the preview box", () => {
    // A 390 × 844 screen: a 390 × 704 preview box.
    const guide = ovalGuide(390, 704, 240, 315, 0);
    expect(guide.centre).toEqual({ x: 195, y: 281.6 });
    expect(guide.oval).toBe("M 75 281.6 a 120 157.5 0 1 0 240 0 a 120 157.5 0 1 0 -240 0 Z");
    expect(guide.arc).toBe("");
  });

  it("sweeps the progress arc clockwise from the top: half-way ends at the bottom", () => {
    const { arc } = ovalGuide(390, 704, 240, 315, 0.5);
    const [, end] = arc.split(" A ");
    const numbers = (end ?? "").split(" ").map(Number);
    expect(arc.startsWith("M 195 124.1")).toBe(true);
    expect(numbers.at(-2)).toBeCloseTo(195, 5);
    expect(numbers.at(-1)).toBeCloseTo(439.1, 5);
  });
});
