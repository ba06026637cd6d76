/*
 * Drives the draggable instruction panel and the modal selection sheet through the rendered DOM.
 * The panel cases read two separate heights: the tracked one from a data attribute, which drags
 * move, and the visible one from the inline style, which follows `isExpanded`. The fake controller
 * only records calls and never flips that flag, so the panel changes form only when a case
 * rerenders it. The sheet case runs on the real `appNavigator` with a mounted host and checks what
 * the returned promise settles with.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { ExpandableSheetController } from "@/core/registry/lookups";
import { ExpandableBottomSheet, showGlobalBottomSheet } from "./bottom_sheets";

/**
 * Both callbacks write to one list, so comparing the whole list also proves that a drag did not
 * toggle as well.
 */
function fakeController(): ExpandableSheetController & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    toggleBottomSheet: vi.fn(() => calls.push("toggle")),
    setBottomSheetExpanded: vi.fn((v: boolean) => calls.push(`expanded:${v}`)),
  };
}

function sheet(isExpanded = false, controller = fakeController()) {
  const view = render(
    <ExpandableBottomSheet
      isExpanded={isExpanded}
      title="Guidelines"
      collapsedContent={<span>Show guidelines</span>}
      expandedContent={<span>Keep the card inside the frame</span>}
      controller={controller}
    />,
  );
  const panel = screen.getByRole("button", { name: "Guidelines" });
  // Read again on each call, because the panel writes a new tracked height to the attribute at
  // every refresh.
  const tracked = () => Number(panel.dataset.currentHeight);
  return { controller, panel, tracked, view };
}

/** A vertical drag: negative dy is upwards. */
function drag(panel: HTMLElement, dy: number, steps = 4) {
  fireEvent.pointerDown(panel, { pointerId: 1, clientY: 500 });
  // With dy = -20 the moves reach 495, 490, 485 and 480. The first is under the 8 px tap slop and
  // is ignored; the second then carries the full 10 px, so no distance is lost.
  for (let i = 1; i <= steps; i++)
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 500 + (dy * i) / steps });
  fireEvent.pointerUp(panel, { pointerId: 1, clientY: 500 + dy });
}

describe("ExpandableBottomSheet", () => {
  // The edge is strict: 20 px up tracks 140 to exactly 160, which is not above the threshold and
  // falls back to 140, while 21 px gives 161 and snaps to 180. Dragging down is clamped at 140.
  it.each([
    [-20, 140, false],
    [-21, 180, true],
    [-100, 180, true],
    [60, 140, false],
  ])("from collapsed, a drag of %i ends at %i and reports expanded %s", (dy, height, expanded) => {
    const { panel, tracked, controller } = sheet(false);
    drag(panel, dy);
    expect(tracked()).toBe(height);
    expect(controller.calls).toEqual([`expanded:${expanded}`]);
  });

  it("keeps its height during a drag; only the host's flag changes what is shown", () => {
    const { panel } = sheet(false);
    fireEvent.pointerDown(panel, { pointerId: 1, clientY: 500 });
    // 70 px up takes the tracked height to its 180 limit, yet the visible one stays 140. Without a
    // pointer up nothing is reported either.
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 430 });
    expect(panel.style.height).toBe("140px");
    expect(screen.getByText("Show guidelines")).toBeTruthy();
    expect(screen.queryByText("Keep the card inside the frame")).toBeNull();
  });

  it("a tap toggles without touching the tracked height; a later short drag collapses again", () => {
    const controller = fakeController();
    const { panel, tracked, view } = sheet(false, controller);
    fireEvent.pointerDown(panel, { pointerId: 1, clientY: 500 });
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: 500 });
    expect(controller.calls).toEqual(["toggle"]);
    expect(tracked()).toBe(140);
    // The host rebuilds the same sheet expanded.
    view.rerender(
      <ExpandableBottomSheet
        isExpanded
        title="Guidelines"
        collapsedContent={<span>Show guidelines</span>}
        expandedContent={<span>Keep the card inside the frame</span>}
        controller={controller}
      />,
    );
    expect(panel.style.height).toBe("180px");
    // The tap left the tracked height at 140 although the panel now shows 180. The drag therefore
    // starts from 140, ends at 160 and reports collapsed.
    drag(panel, -20);
    expect(controller.calls.at(-1)).toBe("expanded:false");
  });
});

describe("showGlobalBottomSheet", () => {
  afterEach(() => {
    act(() => {
      void appNavigator.offAllNamed("/");
    });
  });

  it("settles with the value it is closed with, and with nothing when dismissed", async () => {
    render(<NavigatorHost routes={[{ name: "/", screen: () => <main>Home</main> }]} initialRoute="/" />);
    // Assigned inside a block body, since a callback that returned this pending promise would turn
    // `act` into an asynchronous call.
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = showGlobalBottomSheet<string>(
        "Select a Country Code",
        (handle) => (
          <button type="button" onClick={() => handle.close("60")}>
            Malaysia
          </button>
        ),
        300,
      );
    });
    expect(screen.getByRole("heading", { name: "Select a Country Code" })).toBeTruthy();
    const box = document.querySelector<HTMLElement>("[data-sheet-child]");
    expect(box?.style.height).toBe("300px");
    act(() => fireEvent.click(screen.getByRole("button", { name: "Malaysia" })));
    await expect(picked).resolves.toBe("60");

    // Starts as "x", so undefined can only come from the sheet's own promise.
    let dismissed: Promise<unknown> = Promise.resolve("x");
    act(() => {
      dismissed = showGlobalBottomSheet("Gender", <span>list</span>, 200);
    });
    act(() => fireEvent.click(screen.getByTestId("overlay-barrier")));
    await expect(dismissed).resolves.toBeUndefined();
  });
});
