import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { DialogOptions, Navigator, OverlayHandle, OverlayRender } from "@/core/navigation/types";
import { SLIDER_TOLERANCE, SliderPuzzleController } from "./slider_captcha";
import { captchaImages, randomPickCaptchaImages, showSliderCaptchaDialog } from "./slider_captcha_dialog";

/** Random numbers from a fixed list, repeated. */
function sequence(...values: number[]): () => number {
  // The counter is shared by all calls, so the order in which the code draws numbers decides which
  // value each draw gets.
  let i = 0;
  return () => values[i++ % values.length];
}

describe("SliderPuzzleController", () => {
  it.each([
    [0, true],
    [SLIDER_TOLERANCE, true],
    [-SLIDER_TOLERANCE, true],
    [SLIDER_TOLERANCE + 1, false],
    [-(SLIDER_TOLERANCE + 1), false],
    [40, false],
  ])("a piece released %i from its gap is solved: %s", (offset, solved) => {
    // The gap is cut at x = 70 + 0.5 * 176 = 158, so every offset here stays between 0 and 250 and
    // the clamp does not alter it.
    const puzzle = new SliderPuzzleController(300, 240, sequence(0.5, 0.5));
    puzzle.movePiece(puzzle.gap.x + offset);
    expect(puzzle.isSolved()).toBe(solved);
  });

  it("never cuts the gap where the piece starts", () => {
    // Zero gives the leftmost gap, x = 70, which is still 60 px beyond the tolerance from the
    // start.
    const puzzle = new SliderPuzzleController(300, 240, sequence(0, 0));
    expect(puzzle.isSolved()).toBe(false);
  });

  it("a new puzzle puts the piece back at the start over a new gap", () => {
    // Each gap takes two numbers, x then y: the first lies at 105, 61 and the second at 211, 112.
    const puzzle = new SliderPuzzleController(300, 240, sequence(0.2, 0.3, 0.8, 0.6));
    const first = puzzle.gap;
    puzzle.movePiece(first.x + 30);
    puzzle.create();
    expect(puzzle.pieceX).toBe(0);
    expect(puzzle.gap).not.toEqual(first);
  });

  it("keeps the piece on the picture", () => {
    const puzzle = new SliderPuzzleController(300, 240);
    puzzle.movePiece(-20);
    expect(puzzle.pieceX).toBe(0);
    puzzle.movePiece(999);
    expect(puzzle.pieceX).toBe(puzzle.maxPieceX);
  });
});

describe("randomPickCaptchaImages", () => {
  it.each([
    [0, 0],
    [0.2, 1],
    [0.45, 2],
    [0.7, 3],
    [0.9999, 4],
  ])("random %f picks picture %i", (random, index) => {
    expect(randomPickCaptchaImages(() => random)).toBe(captchaImages[index]);
  });

  it("over many openings shows all five pictures and no other", () => {
    const seen = new Set(Array.from({ length: 500 }, () => randomPickCaptchaImages()));
    // The comparison also needs captchaImages itself to be in sorted order.
    expect([...seen].sort()).toEqual([...captchaImages]);
  });
});

/** A navigator that only opens dialogs, rendering the newest one. */
function dialogNavigator() {
  let content: ReactNode = null;
  let options: DialogOptions | undefined;
  let open = false;
  const navigator = {
    dialog<T>(renderDialog: OverlayRender<T>, dialogOptions?: DialogOptions): OverlayHandle<T> {
      options = dialogOptions;
      // The promise runs its executor at once, so settle is the real resolver before the handle
      // can be closed.
      let settle: (value: T | undefined) => void = () => {};
      const result = new Promise<T | undefined>((resolve) => {
        settle = resolve;
      });
      open = true;
      const handle: OverlayHandle<T> = {
        id: 1,
        get isOpen() {
          return open;
        },
        result,
        close(value?: T) {
          // Only the first close settles the result; later ones are ignored.
          if (!open) return;
          open = false;
          settle(value);
        },
      };
      content = renderDialog(handle);
      return handle;
    },
  } as unknown as Navigator;
  // Getters let a test read the state as it is after the dialog opens or closes, not as it was
  // when the host was made.
  return {
    navigator,
    get content() {
      return content;
    },
    get options() {
      return options;
    },
    get isOpen() {
      return open;
    },
  };
}

/**
 * The release reads no position, so the move has to come first. With a bar 300 px wide, handle and
 * piece both travel 250 px, so the distance is also the piece's shift.
 */
function drag(handle: HTMLElement, distance: number) {
  fireEvent.pointerDown(handle, { pointerId: 1, clientX: 0 });
  fireEvent.pointerMove(handle, { pointerId: 1, clientX: distance });
  fireEvent.pointerUp(handle, { pointerId: 1, clientX: distance });
}

describe("showSliderCaptchaDialog", () => {
  it("opens a dialog that a tap outside does not close", () => {
    const host = dialogNavigator();
    void showSliderCaptchaDialog(host.navigator);
    expect(host.options?.dismissible).toBe(false);
  });

  it("answers true once the piece is dropped into its gap, after a miss that kept it open", async () => {
    const host = dialogNavigator();
    // The puzzle, then the picture, then the new puzzle after the miss.
    const outcome = showSliderCaptchaDialog(host.navigator, sequence(0.5, 0.5, 0.5, 0.1, 0.1));
    render(<div>{host.content}</div>);
    const handle = screen.getByRole("slider");
    // These puzzles repeat the dialog's draws to learn its gaps: x = 158 for 0.5 and x = 88 for
    // 0.1.
    const firstGap = new SliderPuzzleController(300, 240, () => 0.5).gap;
    const nextGap = new SliderPuzzleController(300, 240, () => 0.1).gap;

    // Dropped at 173, the piece is 15 px off and misses.
    act(() => drag(handle, firstGap.x + SLIDER_TOLERANCE + 5));
    expect(host.isOpen).toBe(true);
    expect(handle.getAttribute("aria-valuenow")).toBe("0");

    // The miss cut a new gap, far from the old one; it is the new one that counts.
    expect(Math.abs(nextGap.x - firstGap.x)).toBeGreaterThan(SLIDER_TOLERANCE);
    // The piece is back at 0, so this drag ends at 82, 6 px from the new gap but 76 from the old
    // one.
    act(() => drag(handle, nextGap.x - 6));
    await expect(outcome).resolves.toBe(true);
  });

  it("answers false on Cancel", async () => {
    const host = dialogNavigator();
    const outcome = showSliderCaptchaDialog(host.navigator);
    render(<div>{host.content}</div>);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // The answer must be false itself; a dialog closed without a value would give undefined and
    // fail here.
    await expect(outcome).resolves.toBe(false);
  });
});
