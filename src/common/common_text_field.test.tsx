/*
 * Exercises the text and password fields through the rendered DOM, checking the input element, its
 * controller and the callbacks together. Flags and text that callers own are changed inside `act`
 * and `runInAction`, so the observers have rendered again before the next check. Pasted and
 * composed text is written straight to the element and followed by a hand-fired event, while
 * ordinary typing and clicks go through the user-event library.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { CommonTextField, PasswordField } from "./common_text_field";
import { UpperCaseTextFormatter } from "./input_formatters";
import { TextEditingController } from "./text_editing_controller";

/** Puts text into an input as a paste or autofill does: all at once, caret at the end. */
function paste(input: HTMLElement, text: string) {
  // The value and caret are set before the event fires, so a handler that reads the element finds
  // both in their final state.
  const el = input as HTMLInputElement;
  el.focus();
  el.value = text;
  el.setSelectionRange(text.length, text.length);
  fireEvent.input(el);
}

/**
 * Overrides are spread last and win over the defaults. The returned controller, flag and spy are
 * the default ones, so they say nothing about a field whose matching prop was overridden.
 */
function passwordField(overrides: Partial<Parameters<typeof PasswordField>[0]> = {}) {
  const controller = new TextEditingController();
  const isVisible = observable.box(false);
  const onChanged = vi.fn();
  render(
    <PasswordField
      controller={controller}
      isVisible={isVisible}
      onToggleVisibility={() => runInAction(() => isVisible.set(!isVisible.get()))}
      validationItem={{ hasError: false, message: null }}
      showError={false}
      onChanged={onChanged}
      {...overrides}
    />,
  );
  // The text must match exactly, so the eye button, named "Show password", is not picked up.
  // Overriding `label` would make this lookup fail.
  return { controller, isVisible, onChanged, input: screen.getByLabelText("Password") as HTMLInputElement };
}

describe("PasswordField", () => {
  it("the eye button shows and hides the password through the caller's flag", async () => {
    // The default toggle flips the observable box, so this covers the whole loop: click, caller's
    // flag, new render, new input type and new button name.
    const { input } = passwordField();
    expect(input.type).toBe("password");
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(input.type).toBe("text");
    await userEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(input.type).toBe("password");
  });

  it.each([
    { name: "shown in a field being typed in", shownFirst: false, focused: true, caret: 6 },
    { name: "hidden in a field being typed in", shownFirst: true, focused: true, caret: 6 },
    { name: "shown while another field is being typed in", shownFirst: false, focused: false, caret: 2 },
  ])("a password $name: the caret ends at $caret", ({ shownFirst, focused, caret }) => {
    // The starting visibility is set before any text exists, so the switch under test is the later
    // one. "secret" has six characters and the caret is put at 2: ending at 6 shows that the field
    // moved it, ending at 2 that it was left alone.
    const { input, isVisible } = passwordField();
    act(() => runInAction(() => isVisible.set(shownFirst)));
    paste(input, "secret");
    input.setSelectionRange(2, 2);
    // Blurring stands in for the user being in another field; the caret must then stay where it
    // was.
    if (!focused) input.blur();
    act(() => runInAction(() => isVisible.set(!shownFirst)));
    expect(input.type).toBe(shownFirst ? "password" : "text");
    expect([input.selectionStart, input.selectionEnd]).toEqual([caret, caret]);
  });

  it("does nothing visible when the caller does not flip the flag", async () => {
    // With a handler that does nothing, the type must stay "password", which shows that the field
    // keeps no visibility state of its own.
    const { input } = passwordField({ onToggleVisibility: () => {} });
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(input.type).toBe("password");
  });

  it("keeps the first 30 of 40 pasted characters and stops typing at 30", async () => {
    const { input, controller, onChanged } = passwordField();
    // The text is 35 a's and 5 b's, so a cut at 30 leaves only a's; keeping the tail instead would
    // let b's through.
    paste(input, "a".repeat(35) + "b".repeat(5));
    expect(controller.text).toBe("a".repeat(30));
    expect(input.value).toBe("a".repeat(30));
    await userEvent.type(input, "z");
    expect(controller.text).toBe("a".repeat(30));
    // The paste counts as the one change. The extra "z" is cut off again, the text stays equal,
    // and no second report follows.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("shows an error line only while showError is true, with the key text when there is no message", () => {
    // The flag is passed as an observable rather than a plain boolean, so flipping it must update
    // the error line without rendering the parent again.
    const showError = observable.box(false);
    passwordField({ showError, validationItem: { hasError: true, message: null } });
    expect(screen.queryByRole("alert")).toBeNull();
    act(() => runInAction(() => showError.set(true)));
    // The message is null, so the general error string takes its place.
    expect(screen.getByRole("alert").textContent).toBe("Error");
  });
});

describe("CommonTextField", () => {
  it("without a label shows no required or optional mark", () => {
    // Both marks belong to the label row, so without a label these flags draw nothing, and the
    // hint becomes the accessible name.
    render(<CommonTextField controller={new TextEditingController()} hint="Name" isRequired isOptional />);
    expect(screen.queryByText("*", { exact: false })).toBeNull();
    expect(screen.queryByText("(Optional)")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Name" })).toBeTruthy();
  });

  it("an error while showError is false gives no error line and no red outline", () => {
    const { container } = render(
      <CommonTextField
        controller={new TextEditingController()}
        label="Name"
        showError={false}
        validationItem={{ hasError: true, message: "Required" }}
      />,
    );
    expect(screen.queryByRole("alert")).toBeNull();
    // The outline is an inline box shadow. The pattern accepts the red as hex or as decimal
    // channels (F4 is 244, 43 is 67, 36 is 54), because the DOM may give back either form.
    expect((container.querySelector(".field__box") as HTMLElement).style.boxShadow).not.toMatch(
      /F44336|244, 67, 54/i,
    );
  });

  it("shows the message and the red outline when errors are shown", () => {
    const { container } = render(
      <CommonTextField
        controller={new TextEditingController()}
        label="Name"
        showError
        validationItem={{ hasError: true, message: "Required" }}
      />,
    );
    expect(screen.getByRole("alert").textContent).toBe("Required");
    expect((container.querySelector(".field__box") as HTMLElement).style.boxShadow).toMatch(
      /F44336|244, 67, 54/i,
    );
  });

  it("applies the length limit before further rules and reports each change", () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const onTextChanged = vi.fn();
    render(
      <CommonTextField
        controller={controller}
        label="ID number"
        maxLength={5}
        inputFormatters={[new UpperCaseTextFormatter()]}
        onChanged={onChanged}
        onTextChanged={onTextChanged}
      />,
    );
    // "ab12cd" is cut to "ab12c" and then upper-cased to "AB12C". The callback must get this final
    // text, not the pasted one.
    paste(screen.getByLabelText("ID number"), "ab12cd");
    expect(controller.text).toBe("AB12C");
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onTextChanged).toHaveBeenCalledWith("AB12C");
  });

  it("a disabled field takes no typing and keeps its text", async () => {
    const controller = new TextEditingController("kept");
    render(<CommonTextField controller={controller} label="Email" isEnabled={false} />);
    const input = screen.getByLabelText("Email") as HTMLInputElement;
    // The typing attempt is meant to have no effect; the text given to the controller must still
    // be shown.
    await userEvent.type(input, "x");
    expect(input.disabled).toBe(true);
    expect(input.value).toBe("kept");
  });

  it("follows text set by code, such as a cleared form", () => {
    const controller = new TextEditingController("draft");
    render(<CommonTextField controller={controller} label="Reference" />);
    // No input event is involved here: the field has to notice the controller's change by itself.
    act(() => runInAction(() => controller.clear()));
    expect((screen.getByLabelText("Reference") as HTMLInputElement).value).toBe("");
  });
});

describe("typing through an IME (Android keyboards compose whole words)", () => {
  it("leaves the composed word alone and applies the rules when composition ends", () => {
    const controller = new TextEditingController();
    const onTextChanged = vi.fn();
    render(
      <CommonTextField
        controller={controller}
        label="ID number"
        inputFormatters={[new UpperCaseTextFormatter()]}
        onTextChanged={onTextChanged}
      />,
    );
    const input = screen.getByLabelText("ID number") as HTMLInputElement;
    input.focus();
    fireEvent.compositionStart(input);
    input.value = "ab";
    input.setSelectionRange(2, 2);
    fireEvent.input(input);
    // Rewriting the text mid-word would break the keyboard's composition.
    expect(input.value).toBe("ab");
    // The upper-case rule would change "ab", so the text is held back from the callback until the
    // word is finished.
    expect(onTextChanged).not.toHaveBeenCalled();
    // No further input event is fired, so the end of composition alone has to format, store and
    // report the text.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe("AB");
    expect(controller.text).toBe("AB");
    expect(onTextChanged).toHaveBeenCalledWith("AB");
  });

  it("reports a composed word the rules accept while it is still being composed", () => {
    const controller = new TextEditingController();
    render(<CommonTextField controller={controller} label="Name" />);
    const input = screen.getByLabelText("Name") as HTMLInputElement;
    input.focus();
    fireEvent.compositionStart(input);
    input.value = "Ali";
    fireEvent.input(input);
    // This field has no formatters, so nothing would rewrite "Ali" and the controller gets it
    // before composition ends.
    expect(controller.text).toBe("Ali");
  });
});
