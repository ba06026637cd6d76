/*
 * Checks the pulse formula at fixed times and the inline style of the placeholder box.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ShimmerContainer, threeDotOpacity } from "./loaders";

describe("threeDotOpacity", () => {
  // Dots are 0.2 of a cycle apart: at t = 0.5 the middle one is at 0.7, past the peak, so 2 * (1 -
  // 0.7) = 0.6.
  it.each([
    [0, [0, 0.4, 0.8]],
    [0.5, [1, 0.6, 0.2]],
    [0.9, [0.2, 0.2, 0.6]],
  ])("at t = %d the dots are %j", (t, expected) => {
    expect([0, 1, 2].map((i) => threeDotOpacity(t, i))).toEqual(expected.map((v) => expect.closeTo(v, 10)));
  });
});

describe("ShimmerContainer", () => {
  it("with infinite width takes the width its parent offers", () => {
    const { container } = render(
      <ShimmerContainer width={Number.POSITIVE_INFINITY} height={12} radius={9} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe("100%");
    expect(box.style.borderRadius).toBe("9px");
  });
});
