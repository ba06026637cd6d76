/*
 * Exercises a six-box code field, where a single input takes the text and separate boxes display
 * it, and the label-and-action line exported beside it. The `otp` helper renders the field and
 * returns readers for the boxes, while `paste` delivers several characters in one event. Typing,
 * pasting, composition and clearing are each checked against the input, the boxes or the reported
 * value.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { CommonOTPField, CommonQuickActionText } from "./common_otp_field";
import { TextEditingController } from "./text_editing_controller";

/**
 * The boxes are queried again on each call, so `shown` and `marked` reflect the latest render.
 * `marked` gives the index of the highlighted box, or -1 when none is.
 */
function otp(props: { obscureText?: boolean; controller?: TextEditingController } = {}) {
  const onChanged = vi.fn();
  const { container } = render(<CommonOTPField alignment="center" onChanged={onChanged} {...props} />);
  const input = screen.getByLabelText("Verification code") as HTMLInputElement;
  const boxes = () => Array.from(container.querySelectorAll<HTMLElement>(".otp-field__box"));
  const shown = () => boxes().map((b) => b.textContent ?? "");
  const marked = () => boxes().findIndex((b) => b.dataset.marked === "true");
  return { onChanged, input, shown, marked };
}

/**
 * Adds the text after what is already there, puts the caret at the end and fires one input event,
 * so the field receives the whole string at once rather than key by key.
 */
function paste(el: HTMLInputElement, text: string) {
  el.value = el.value + text;
  el.setSelectionRange(el.value.length, el.value.length);
  fireEvent.input(el);
}

describe("CommonOTPField", () => {
  it("marks the first empty box and closes the keyboard after six digits", async () => {
    const { input, shown, marked, onChanged } = otp();
    expect(marked()).toBe(0);
    await userEvent.click(input);
    await userEvent.keyboard("12");
    expect(shown()).toEqual(["1", "2", "", "", "", ""]);
    expect(marked()).toBe(2);
    await userEvent.keyboard("3456");
    // With all six boxes filled there is no next box to mark, and losing focus is what closes an
    // on-screen keyboard.
    expect(marked()).toBe(-1);
    expect(onChanged).toHaveBeenLastCalledWith("123456");
    expect(document.activeElement).not.toBe(input);
  });

  it("a seventh digit changes nothing", async () => {
    const { input, onChanged } = otp();
    paste(input, "123456");
    // `userEvent.keyboard` types into the focused element, and `paste` does not focus the input by
    // itself.
    input.focus();
    await userEvent.keyboard("7");
    expect(input.value).toBe("123456");
    // The single call comes from the paste; the refused digit must not report a change.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // Non-digits are removed before the cut to six. "98 76-54 32" becomes 98765432 and then 987654,
  // so the separators use up no places.
  it.each([
    ["12ab34", "1234"],
    ["a1b2c3d4e5f6g7h8", "123456"],
    ["98 76-54 32", "987654"],
  ])("pasting %j keeps %j", (pasted, kept) => {
    const { input, onChanged } = otp();
    input.focus();
    paste(input, pasted);
    expect(input.value).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  it("deletes from the end even when the caret was put in the middle", async () => {
    const { input, shown } = otp();
    input.focus();
    paste(input, "1234");
    // The caret goes after the "1", and the select event must send it back to position 4.
    // Backspace then removes the "4"; from position 1 it would have removed the "1".
    input.setSelectionRange(1, 1);
    fireEvent.select(input);
    expect(input.selectionStart).toBe(4);
    await userEvent.keyboard("{Backspace}");
    expect(shown().join("")).toBe("123");
  });

  it("an Android keyboard that composes the digits fills the boxes when composition ends", () => {
    const { input, shown, onChanged } = otp();
    input.focus();
    fireEvent.compositionStart(input);
    // During composition the input may hold text that is not yet filtered. Once composition ends,
    // "12a3" must come out as "123" in the input, in the boxes and in the reported value.
    input.value = "12a3";
    input.setSelectionRange(4, 4);
    fireEvent.input(input);
    fireEvent.compositionEnd(input);
    expect(input.value).toBe("123");
    expect(shown().slice(0, 3)).toEqual(["1", "2", "3"]);
    expect(onChanged).toHaveBeenLastCalledWith("123");
  });

  it("empties every box and marks the first one when the caller clears its controller", () => {
    const controller = new TextEditingController();
    const { input, shown, marked } = otp({ controller });
    paste(input, "654321");
    // The controller is changed inside a MobX action, and `act` lets React finish the resulting
    // render before the boxes are read.
    act(() => runInAction(() => controller.clear()));
    expect(shown().join("")).toBe("");
    expect(marked()).toBe(0);
    expect(input.value).toBe("");
  });

  it("a PIN shows dots, never the digits, and is not offered for autofill", () => {
    const { input, shown } = otp({ obscureText: true });
    paste(input, "4321");
    // Obscured boxes have no text, so four entered digits are counted by their dot elements
    // instead, and the other two boxes stay without one.
    expect(shown()).toEqual(["", "", "", "", "", ""]);
    expect(document.querySelectorAll("[data-dot]")).toHaveLength(4);
    // Searches the text of the whole document, so a digit leaking into a hidden label would fail
    // too. An input's value is not part of `textContent`.
    expect(document.body.textContent).not.toMatch(/\d/);
    expect(input.autocomplete).toBe("off");
  });

  it("an SMS code shows its digits and asks for one-time-code autofill on the number keyboard", () => {
    const { input, shown } = otp();
    // Two digits are enough to show that the boxes carry real text here, unlike the obscured case.
    paste(input, "42");
    expect(shown().slice(0, 2)).toEqual(["4", "2"]);
    expect(input.getAttribute("autocomplete")).toBe("one-time-code");
    expect(input.inputMode).toBe("numeric");
  });
});

describe("CommonQuickActionText", () => {
  // Zero and a missing count both mean that no count-down is running, while 59 must appear as
  // "59s".
  it.each([
    [0, false],
    [undefined, false],
    [59, true],
  ])("a count-down with %s seconds shows the count-down text: %s", (seconds, shown) => {
    render(
      <CommonQuickActionText
        label="Did not receive yet?"
        actionText="Resend"
        type="countdown"
        seconds={seconds}
        onTap={() => {}}
        alignment="center"
      />,
    );
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so one
    // assertion covers both outcomes.
    expect(screen.queryByText("59s") !== null).toBe(shown);
  });

  it("with showAction false shows the label only", () => {
    render(
      <CommonQuickActionText
        label="Label"
        actionText="Resend"
        showAction={false}
        onTap={() => {}}
        alignment="start"
      />,
    );
    expect(screen.getByText("Label")).toBeTruthy();
    // `onTap` is still passed here, so the missing button is due to `showAction` alone.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("runs onTap from the action text", async () => {
    const onTap = vi.fn();
    // No label or type is given, which shows that the action works on its own with the defaults.
    render(<CommonQuickActionText actionText="Sign up" onTap={onTap} alignment="center" />);
    await userEvent.click(screen.getByRole("button", { name: "Sign up" }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
