/*
 * Checks the plain functions behind the KYC pages without rendering any of them: the status view
 * and its reasons, the height of the country sheet, the geometry of the selfie oval and the
 * instruction texts. The expected values are written out as numbers and sentences, so a changed
 * formula or wording shows up here.
 */
import { describe, expect, it } from "vitest";
import { StringClass } from "@/core/localization/lang_translation";
import zh from "@/i18n/zh";
import { KYCReasonModel } from "@/models";
import { instructionTexts } from "./kyc_instruction_screen";
import { countrySheetHeight } from "./kyc_select_country_screen";
import { ovalGuide } from "./kyc_selfie_video_screen";
import { reasonsOfType, statusView } from "./kyc_status_screen";

describe("status page", () => {
  const s = new StringClass();

  // "pending" and "in_review" must look alike. `toMatchObject` compares only the picture and
  // title, so the view may hold further fields.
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
    // The two reasons of type 1 are separated by one of type 2, which shows that order is kept
    // within a group. Type 3 is there to be left out of both.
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
  // The two cases lie 45 apart: a fourth country raises the height from 165 to 210.
  it.each([
    [3, 165],
    [4, 210],
  ])("the country sheet with %i countries is %i high", (count, height) => {
    expect(countrySheetHeight(count)).toBe(height);
  });

  it("draws the oval W − 150 by W − 75, centred 40 % down the preview box", () => {
    // A 390 × 844 screen: a 390 × 704 preview box.
    const guide = ovalGuide(390, 704, 240, 315, 0);
    // The oval's sides are 390 − 150 = 240 and 390 − 75 = 315. Its centre is at 390 / 2 = 195
    // across and 0.4 × 704 = 281.6 down.
    expect(guide.centre).toEqual({ x: 195, y: 281.6 });
    // The radii are half the sides, 120 and 157.5, and the path starts at the left edge, 195 − 120
    // = 75. It takes two half arcs because an SVG arc that ends where it starts draws nothing.
    expect(guide.oval).toBe("M 75 281.6 a 120 157.5 0 1 0 240 0 a 120 157.5 0 1 0 -240 0 Z");
    // No progress gives an empty path.
    expect(guide.arc).toBe("");
  });

  it("sweeps the progress arc clockwise from the top: half-way ends at the bottom", () => {
    const { arc } = ovalGuide(390, 704, 240, 315, 0.5);
    // What follows " A " are the arc command's arguments, and the last two of them are the end
    // point's x and y.
    const [, end] = arc.split(" A ");
    const numbers = (end ?? "").split(" ").map(Number);
    // The top of the oval is 281.6 − 157.5 = 124.1. Comparing only the beginning leaves room for
    // further floating-point digits.
    expect(arc.startsWith("M 195 124.1")).toBe(true);
    expect(numbers.at(-2)).toBeCloseTo(195, 5);
    // Half of the way round is the bottom, 281.6 + 157.5 = 439.1, straight below the starting
    // point.
    expect(numbers.at(-1)).toBeCloseTo(439.1, 5);
  });
});

describe("capture instructions", () => {
  const CLEAR = "Make sure the photo is clear, not blurry, and all details are fully visible.";
  const CLEAR_ZH = "请确保照片清晰、不模糊，且所有信息完整可见。";
  const english = new StringClass();
  // The cast lets the Chinese table be passed as a `StringClass`; `instructionTexts` only reads
  // text fields from it.
  const chinese = zh as unknown as StringClass;

  it.each([
    [
      "id_card",
      english,
      [
        "Please upload both sides of your Identity Card.",
        CLEAR,
        "Ensure the Identity Card is placed on a flat surface with good lighting.",
      ],
    ],
    [
      "driver_license",
      english,
      [
        "Please upload both sides of your Driving License.",
        CLEAR,
        "Ensure the Driving License is placed on a flat surface with good lighting.",
      ],
    ],
    [
      "passport",
      english,
      [
        "Please ensure your photo includes bottom pages of your passport and all details are fully visible",
        CLEAR,
        "Ensure the ID is placed on a flat surface with good lighting.",
      ],
    ],
    ["id_card", chinese, ["请上传您身份证的正反两面。", CLEAR_ZH, "请将身份证平放在光线充足的平面上。"]],
    ["driver_license", chinese, ["请上传您驾照的正反两面。", CLEAR_ZH, "请将驾照平放在光线充足的平面上。"]],
    [
      "passport",
      chinese,
      [
        "请确保照片包含护照资料页的下半部分，且所有信息清晰可见",
        CLEAR_ZH,
        "请将证件平放在光线充足的平面上。",
      ],
    ],
  ])("%s lists its three lines (%#)", (docType, strings, lines) => {
    expect(instructionTexts(strings, docType).lines).toEqual(lines);
  });

  it.each([
    ["ic_back", "id_card"],
    ["license_back", "driver_license"],
  ])("a back side (%s) shows the lines of its front type", (back, front) => {
    // Comparing the two results, not fixed sentences, keeps this test valid when the wording
    // changes.
    expect(instructionTexts(english, back).lines).toEqual(instructionTexts(english, front).lines);
  });
});
