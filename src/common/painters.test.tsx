/*
 * Checks three shape calculations as plain data, with nothing rendered. Corner marks and the
 * ticket outline are compared as SVG path text, while a dashed line is compared as start and end
 * pairs. The mark ends go through a small path reader first, so those expectations hold
 * coordinates instead of a whole path string.
 */
import { describe, expect, it } from "vitest";
import { cornerMarksPath } from "./camera_focus_border_painter";
import { dashSegments } from "./horizontal_dashed_line";
import { TicketClipper } from "./ticket_card";

/** The start and end points of each "M … L x y" sub-path. */
function markEnds(path: string): Array<[[number, number], [number, number]]> {
  return path
    .split("M")
    .filter((part) => part.trim() !== "")
    .map((part) => {
      // Splitting on blanks and capitals leaves only number texts. Empty pieces go before Number
      // runs, so a coordinate "0" is kept.
      const numbers = part
        .trim()
        .split(/[\sA-Z]+/)
        .filter(Boolean)
        .map(Number);
      return [
        [numbers[0], numbers[1]],
        [numbers[numbers.length - 2], numbers[numbers.length - 1]],
      ];
    });
}

describe("cornerMarksPath", () => {
  it("draws the four marks 44 deep on a 300 × 200 box", () => {
    // Clockwise from the top left; 300 - 44 = 256 and 200 - 44 = 156 give the far ends.
    expect(markEnds(cornerMarksPath(300, 200))).toEqual([
      [
        [0, 44],
        [44, 0],
      ],
      [
        [256, 0],
        [300, 44],
      ],
      [
        [300, 156],
        [256, 200],
      ],
      [
        [44, 200],
        [0, 156],
      ],
    ]);
  });

  it("turns each corner clockwise on a quarter circle of radius 24", () => {
    const arcs = cornerMarksPath(300, 200).match(/A 24 24 0 0 1/g);
    expect(arcs).toHaveLength(4);
  });
});

describe("dashSegments", () => {
  // Dashes are 5 long and start 10 apart. One that starts inside the width keeps its full length,
  // so 12 draws up to 15, while 10 gets no dash starting at 10.
  it.each([
    [
      12,
      [
        [0, 5],
        [10, 15],
      ],
    ],
    [10, [[0, 5]]],
    [0, []],
    [
      21,
      [
        [0, 5],
        [10, 15],
        [20, 25],
      ],
    ],
  ])("a line %i wide draws %j", (width, expected) => {
    expect(dashSegments(width)).toEqual(expected);
  });
});

describe("TicketClipper", () => {
  it("centres the side notches 0.35 of the height from the top", () => {
    const clipper = new TicketClipper(8, 35, 14);
    expect(clipper.notchCentreY(200)).toBe(70);
    const path = clipper.getClip(300, 200);
    // Each side notch spans 16 around y = 70; the top cut-out spans 70 around the middle.
    expect(path).toContain("L 300 62 A 8 8 0 0 0 300 78");
    expect(path).toContain("L 0 78 A 8 8 0 0 0 0 62");
    expect(path).toContain("L 115 0 A 35 35 0 0 0 185 0");
  });

  it("never asks to be recomputed when replaced", () => {
    expect(new TicketClipper().shouldReclip()).toBe(false);
  });
});
