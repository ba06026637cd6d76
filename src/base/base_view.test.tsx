/*
 * Renders a minimal screen on BaseView and checks how the page frame treats taps. Each test
 * registers a controller first, because the screen looks it up in the registry by its class, and
 * then drives the page through that instance or through simulated input.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "@/core/registry/registry";
import { BaseController } from "./base_controller";
import { BaseView } from "./base_view";

class SampleController extends BaseController {}

const pressed = vi.fn();

class SampleScreen extends BaseView<SampleController> {
  protected readonly controllerType = SampleController;
  vBuilder(): ReactNode {
    return this.scrollViewBody(
      <button type="button" onClick={() => pressed("bar")}>
        top
      </button>,
      <>
        <input aria-label="name" />
        <button type="button" onClick={() => pressed("body")}>
          go
        </button>
        <p>empty space</p>
      </>,
    );
  }
}

afterEach(() => {
  // The registry and the spy are shared by the tests, so both are emptied to keep a controller or
  // a recorded tap from leaking into the next one.
  registry.reset();
  pressed.mockClear();
});

describe("BaseView", () => {
  it("ignores taps, top bar included, while its controller is loading", () => {
    const controller = registry.put(SampleController, () => new SampleController());
    render(<SampleScreen />);
    const page = document.querySelector<HTMLElement>(".base-view")!;
    // act flushes the re-render that the state change triggers before the style is read.
    act(() => controller.showLoading());
    expect(page.style.pointerEvents).toBe("none");
    // fireEvent dispatches straight to the element regardless of pointer-events, so this exercises
    // the capture-phase handler that stops clicks, not the style.
    fireEvent.click(screen.getByRole("button", { name: "go" }));
    fireEvent.click(screen.getByRole("button", { name: "top" }));
    expect(pressed).not.toHaveBeenCalled();
    act(() => controller.hideLoading());
    expect(page.style.pointerEvents).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "go" }));
    fireEvent.click(screen.getByRole("button", { name: "top" }));
    expect(pressed.mock.calls).toEqual([["body"], ["bar"]]);
  });

  it("a tap on empty page space drops the keyboard focus, a tap on a field keeps it", async () => {
    registry.put(SampleController, () => new SampleController());
    render(<SampleScreen />);
    const user = userEvent.setup();
    const field = screen.getByRole("textbox", { name: "name" });
    await user.click(field);
    expect(document.activeElement).toBe(field);
    await user.click(screen.getByText("empty space"));
    expect(document.activeElement).not.toBe(field);
  });
});
