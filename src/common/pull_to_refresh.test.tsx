/*
 * Drives the pull area with synthetic touches and checks when a refresh starts, what the header
 * shows and whether the page keeps the touch. Most cases use one helper that plays a complete
 * gesture, from touch start to release. Results are read from the callback, the header's
 * data-status and aria-busy, so the header's presence stands for a pull or refresh in progress.
 * Distances follow the half-speed rule: 140 down moves the content 70, past the 60 high header.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh, REFRESH_COMPLETED_MS } from "./pull_to_refresh";

// Only the completion cases switch to fake timers; restoring here also covers a case that fails
// midway.
afterEach(() => vi.useRealTimers());

/** A drag from (200, 100) through the given points (a bare number: straight down to that y), then the release. */
function drag(area: HTMLElement, through: (number | [number, number])[]) {
  fireEvent.touchStart(area, { touches: [{ clientX: 200, clientY: 100 }] });
  for (const point of through) {
    const [x, y] = typeof point === "number" ? [200, point] : point;
    fireEvent.touchMove(area, { touches: [{ clientX: x, clientY: y }] });
  }
  fireEvent.touchEnd(area);
}

describe("PullToRefresh", () => {
  const header = (area: HTMLElement) => area.querySelector<HTMLElement>(".pull-to-refresh__header");

  it.each([
    ["a refresh that completes", () => Promise.resolve(), "completed"],
    ["a refresh that fails", () => Promise.reject(new Error("offline")), "failed"],
  ])("shows the content and, after %s, its end for 600 ms", async (_case, outcome, shown) => {
    // Needed before the drag, so that the 600 ms wait is scheduled on the fake clock.
    vi.useFakeTimers();
    const onRefresh = vi.fn(outcome);
    render(
      <PullToRefresh aria-label="cards" onRefresh={onRefresh}>
        <p>Card product</p>
      </PullToRefresh>,
    );
    const area = screen.getByLabelText("cards");
    expect(screen.getByText("Card product")).toBeTruthy();
    // From y = 100, 180 gives a pull of 40 and 240 gives 70, enough to refresh on release.
    drag(area, [180, 240]);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(area.getAttribute("aria-busy")).toBe("true");
    // Lets the settled promise reach the component and its status update render; the clock has not
    // moved yet, so the header is still there.
    await act(async () => {});
    expect(header(area)?.dataset.status).toBe(shown);
    expect(area.getAttribute("aria-busy")).toBeNull();
    await act(async () => vi.advanceTimersByTime(REFRESH_COMPLETED_MS));
    expect(header(area)).toBeNull();
  });

  // 150 pulls only 25. Turning back to 90 resets the earlier 70 to 0 before the release. The
  // sideways swipe is dropped at its first move, 20 across against 10 down, although its last
  // point would otherwise pull 80.
  it.each<[string, number, (number | [number, number])[]]>([
    ["a pull short of the header", 0, [150]],
    ["a drag upwards", 0, [60, 20]],
    ["a pull that turns back above its start", 0, [240, 90]],
    ["a pull while the content is scrolled down", 120, [240]],
    [
      "a sideways swipe that drifts down",
      0,
      [
        [180, 110],
        [100, 180],
        [40, 260],
      ],
    ],
  ])("does not refresh on %s", (_case, scrollTop, through) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh aria-label="cards" onRefresh={onRefresh}>
        <p>Card product</p>
      </PullToRefresh>,
    );
    const area = screen.getByLabelText("cards");
    // Set before the drag because the scroll position is checked when the touch starts.
    area.scrollTop = scrollTop;
    drag(area, through);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header(area)).toBeNull();
  });

  it("starts no second refresh while one runs", () => {
    // A promise that never settles holds the status at "refreshing", so the second drag is ignored
    // from its touch start.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    render(
      <PullToRefresh aria-label="cards" onRefresh={onRefresh}>
        <p>Card product</p>
      </PullToRefresh>,
    );
    const area = screen.getByLabelText("cards");
    drag(area, [240]);
    drag(area, [240]);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(header(area)?.dataset.status).toBe("refreshing");
  });

  it.each([
    ["with onRefresh", true],
    ["without onRefresh", false],
  ])("%s a pull takes the touch from the page: %s", (_case, takes) => {
    render(
      <PullToRefresh aria-label="cards" onRefresh={takes ? () => Promise.resolve() : undefined}>
        <p>Card product</p>
      </PullToRefresh>,
    );
    const area = screen.getByLabelText("cards");
    // Sent by hand instead of through drag, because the move's return value is needed and the
    // header must be seen before a release.
    fireEvent.touchStart(area, { touches: [{ clientX: 200, clientY: 100 }] });
    // fireEvent answers false when a handler prevented the event's default (the page's scroll).
    expect(fireEvent.touchMove(area, { touches: [{ clientX: 200, clientY: 240 }] })).toBe(!takes);
    // With onRefresh the pull of 70 shows the header; without it no touch listeners are attached.
    expect(header(area) !== null).toBe(takes);
  });
});
