/*
 * Checks the button's colours by type and state, and that a disabled button ignores taps. Styles
 * are read from the inline style of the rendered elements, so no stylesheet is involved.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CommonActionButton } from "./common_action_button";

const fillOf = (el: HTMLElement) => el.style.background;

describe("CommonActionButton", () => {
  // The "unknown" row pins the fallback to the default look. The last row shows that the disabled
  // grey wins over a given background.
  it.each([
    ["default", {}, "#194F42", "#FFFFFF"],
    ["secondary", {}, "#FFFFFF", "#2C8A74"],
    ["cancel", {}, "#F5F4F0", "#000000"],
    ["unknown", {}, "#194F42", "#FFFFFF"],
    ["default", { backgroundColor: "#123456" }, "#123456", "#FFFFFF"],
    ["default", { isDisabled: true, backgroundColor: "#123456" }, "#D1DAD7", "#FFFFFF"],
  ])("type %s %o is filled %s with label %s", (type, extra, fill, label) => {
    render(<CommonActionButton text="Go" type={type} onTap={() => {}} {...extra} />);
    const button = screen.getByRole("button", { name: "Go" });
    expect(fillOf(button).toUpperCase()).toBe(fill);
    expect(screen.getByText("Go").style.color.toUpperCase()).toBe(label);
  });

  it("a disabled button keeps a given text style and ignores taps", () => {
    const onTap = vi.fn();
    render(<CommonActionButton text="Pay" isDisabled textStyle={{ color: "red" }} onTap={onTap} />);
    // The button is marked with `aria-disabled` rather than `disabled`, so the click does reach
    // its handler, which has to ignore it.
    fireEvent.click(screen.getByRole("button", { name: "Pay" }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText("Pay").style.color).toBe("red");
  });

  it("a secondary button with a border colour shows that border instead of the green one", () => {
    render(<CommonActionButton text="X" type="secondary" borderColor="#FF0000" onTap={() => {}} />);
    // Either spelling of the colour passes, since DOM implementations differ in how they serialise
    // it.
    expect(screen.getByRole("button").style.border).toMatch(/1px solid (#FF0000|rgb\(255, 0, 0\))/i);
  });

  it("a disabled text button looks like an enabled one and ignores taps", () => {
    const onTap = vi.fn();
    const { rerender } = render(<CommonActionButton text="Resend" type="text" onTap={onTap} />);
    // Kept as a whole string, so any inline style that changed on disabling would fail the
    // comparison at the end.
    const enabledStyle = screen.getByRole("button").getAttribute("style");
    fireEvent.click(screen.getByRole("button"));
    rerender(<CommonActionButton text="Resend" type="text" isDisabled onTap={onTap} />);
    fireEvent.click(screen.getByRole("button"));
    // The one call comes from the click made while the button was enabled.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button").getAttribute("style")).toBe(enabledStyle);
  });
});
