/*
 * Drives the mobile number field through typing, pasting and taps, and checks the controller's
 * text as well as the DOM. Each test renders a fresh field through one helper and overrides only
 * the props it is about.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { MobileField, type MobileFieldProps } from "./mobile_field";
import { TextEditingController } from "./text_editing_controller";

/**
 * The default validation item already holds an error while showError is false, so a test can bring
 * up the error line by flipping that single prop.
 */
function mobileField(overrides: Partial<MobileFieldProps> = {}) {
  const controller = new TextEditingController();
  const onDialCodeTap = vi.fn();
  const onChanged = vi.fn();
  render(
    <MobileField
      controller={controller}
      selectedCountry={{ dialCode: "60" }}
      onDialCodeTap={onDialCodeTap}
      validationItem={{ hasError: true, message: "Mobile number cannot be empty" }}
      showError={false}
      onChanged={onChanged}
      {...overrides}
    />,
  );
  const input = screen.getByLabelText("Mobile Number") as HTMLInputElement;
  return { controller, onDialCodeTap, onChanged, input };
}

/**
 * Sets the whole text and fires one input event, so the formatters get the paste as a single edit,
 * unlike userEvent.type, which sends a key at a time.
 */
function paste(el: HTMLInputElement, text: string) {
  el.focus();
  el.value = text;
  el.setSelectionRange(text.length, text.length);
  fireEvent.input(el);
}

describe("MobileField", () => {
  it("ignores letters and a plus typed into the number box", async () => {
    const { input, controller } = mobileField();
    await userEvent.type(input, "1a+2b");
    expect(controller.text).toBe("12");
    expect(input.value).toBe("12");
  });

  // The first case has eleven digits once the signs are gone, 60123456789, and loses the last. A
  // pasted dialling code is therefore kept as part of the number, and a leading zero survives too.
  it.each([
    ["+60 12-345 6789", "6012345678"],
    ["12345678901", "1234567890"],
    ["012 345", "012345"],
  ])("pasting %j keeps %j", (pasted, kept) => {
    const { input, controller } = mobileField();
    paste(input, pasted);
    expect(controller.text).toBe(kept);
  });

  it("with no country the code box is empty and still opens the picker", async () => {
    const { onDialCodeTap } = mobileField({ selectedCountry: null });
    const code = screen.getByRole("button", { name: "Select a Country Code" });
    expect(code.textContent).toBe("");
    await userEvent.click(code);
    expect(onDialCodeTap).toHaveBeenCalledOnce();
  });

  it("read-only: the code box takes no taps and the number box no input", async () => {
    const { onDialCodeTap, input } = mobileField({ isReadOnly: true });
    // The button is found by its accessible name, which ends in the code: "Select a Country Code:
    // +60".
    await userEvent.click(screen.getByRole("button", { name: /\+60/ }));
    expect(onDialCodeTap).not.toHaveBeenCalled();
    expect(input.disabled).toBe(true);
  });

  it("white fill in the outlined look colours only the number box", () => {
    mobileField({ isOutlined: true, fillColor: "#FFFFFF" });
    expect(screen.getByRole("button", { name: /\+60/ }).style.background).toBe("transparent");
    // The fill sits on the box around the input, hence the parent element.
    expect((screen.getByLabelText("Mobile Number").parentElement as HTMLElement).style.background).toBe(
      "#FFFFFF",
    );
  });

  it("shows the error line only while showError is true", () => {
    mobileField({ showError: true });
    expect(screen.getByRole("alert").textContent).toBe("Mobile number cannot be empty");
  });
});
