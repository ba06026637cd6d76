import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ShimmerContainer, threeDotKeyframes, threeDotOpacity } from "./loaders";

describe("threeDotOpacity", () => {
  it.each([
    [0, [0, 0.4, 0.8]],
    [0.5, [1, 0.6, 0.2]],
    [0.9, [0.2, 0.2, 0.6]],
  ])("at t = %d the dots are %j", (t, expected) => {
    expect([0, 1, 2].map((i) => threeDotOpacity(t, i))).toEqual(expected.map((v) => expect.closeTo(v, 10)));
  });
});

describe("threeDotKeyframes", () => {
  /** The opacity the keyframes give at t: straight lines between them. */
  function drawn(frames: Keyframe[], t: number): number {
    const at = frames.findIndex((f, k) => k > 0 && (f.offset as number) >= t);
    const [a, b] = [frames[at - 1], frames[at]];
    const span = (b.offset as number) - (a.offset as number);
    const share = span === 0 ? 1 : (t - (a.offset as number)) / span;
    return (a.opacity as number) + share * ((b.opacity as number) - (a.opacity as number));
  }

  it.each([0, 1, 2])("dot %i pulses as threeDotOpacity over the whole cycle", (i) => {
    const frames = threeDotKeyframes(i);
    expect(frames[0].offset).toBe(0);
    expect(frames[frames.length - 1].offset).toBe(1);
    for (let t = 0; t < 1; t += 0.05) expect(drawn(frames, t)).toBeCloseTo(threeDotOpacity(t, i), 10);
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
