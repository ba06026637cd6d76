/*
 * Checks the password rules first as plain functions and then through the rendered widget. The
 * function cases pair a text with five flags in display order, and the count is derived from those
 * same flags. The widget cases read the data attributes of the segments and rows, so colours and
 * wording can change without breaking them.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TextEditingController } from "@/common/text_editing_controller";
import { countMatchedCriteria, matchedCriteria, PasswordMatchedCriteria } from "./password_matched_criteria";

describe("password rules", () => {
  // The length cases sit at the edges: 7 is one short, 4 + 29 = 33 is one over, and 16 emoji of
  // two code units each make exactly 32.
  it.each([
    ["empty", "", [false, false, false, false, false]],
    ["7 characters with every kind", "Ab1!xyz", [false, true, true, true, true]],
    ["9 characters, no special", "Abcdefg12", [true, true, true, true, false]],
    ["all five", "Abcdef1!", [true, true, true, true, true]],
    ["33 characters", `Ab1!${"x".repeat(29)}`, [false, true, true, true, true]],
    ["a space and a backslash are not special", "Abcdef12 \\", [true, true, true, true, false]],
    ["non-ASCII letters and digits do not count", "ÄÖÜäöü١٢٣", [true, false, false, false, false]],
    ["32 code units of emoji pairs", "😀".repeat(16), [true, false, false, false, false]],
  ])("%s", (_case, text, expected) => {
    expect(matchedCriteria(text)).toEqual(expected);
    expect(countMatchedCriteria(text)).toBe(expected.filter(Boolean).length);
  });

  it.each(["!@#$%^&*(),.?\":{}|<>_-[];'`~+=/".split("")])("%s is special", (ch) => {
    expect(matchedCriteria(ch)[4]).toBe(true);
  });
});

describe("PasswordMatchedCriteria", () => {
  it.each([
    ["", [false, false, false]],
    ["Ab1!xyz", [true, true, false]],
    ["Abcdefg12", [true, true, false]],
    ["Abcdef1!", [true, true, true]],
  ])("for %j lights %j and marks each rule", (text, lit) => {
    // Rows follow the controller's text and segments follow matchedCount, so both must come from
    // the same text.
    const controller = new TextEditingController(text);
    const { container } = render(
      <PasswordMatchedCriteria controller={controller} matchedCount={countMatchedCriteria(text)} />,
    );
    const segments = [...container.querySelectorAll(".password-criteria__segment")];
    // Four met rules, as in "Ab1!xyz", light two segments; the third needs all five.
    expect(segments.map((s) => s.getAttribute("data-lit") === "true")).toEqual(lit);
    const rows = [...container.querySelectorAll(".password-criteria__row")];
    expect(rows.map((r) => r.getAttribute("data-met") === "true")).toEqual(matchedCriteria(text));
  });
});
