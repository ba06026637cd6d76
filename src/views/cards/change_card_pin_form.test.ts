/*
 * Checks the id parsing and the two-pass PIN form without rendering a page. Each form test builds
 * a fresh form for card 501 with a mocked sender and alert, drives it through onChanged as an
 * entry widget would, and reads step, input text and mock calls to tell which pass it is in.
 */
import { describe, expect, it, vi } from "vitest";
import type { BaseCommonWidgets } from "@/common/base_common_widgets";
import { ChangeCardPinForm, cardIdParameter } from "./change_card_pin_form";

describe("cardIdParameter", () => {
  it.each([
    ["501", 501],
    [" 7 ", 7],
    [undefined, 0],
    ["", null],
    ["abc", null],
    ["5.5", null],
    ["-3", null],
    ["12abc", null],
  ])("%j → %j", (id, cardId) => {
    expect(cardIdParameter(id)).toBe(cardId);
  });
});

describe("ChangeCardPinForm", () => {
  // The cast is enough because the form calls nothing but customSnackBarShowAlert on its widgets.
  function form() {
    const send = vi.fn(async () => true);
    const alert = vi.fn();
    const widgets = { customSnackBarShowAlert: alert } as unknown as BaseCommonWidgets;
    return { form: new ChangeCardPinForm(501, send, widgets), send, alert };
  }

  it("waits for six digits, then asks for the PIN again", async () => {
    const { form: pin, send } = form();
    await pin.onChanged("12345");
    expect(pin.step).toBe(1);
    // onChanged takes the digits as an argument and does not write them to the controller, so
    // without this line the empty-text check below could pass with nothing cleared.
    pin.input.text = "123456";
    await pin.onChanged("123456");
    expect(pin.step).toBe(2);
    expect(pin.input.text).toBe("");
    expect(send).not.toHaveBeenCalled();
  });

  it("sends a matching confirmation once, with both entries, and starts over", async () => {
    const { form: pin, send, alert } = form();
    await pin.onChanged("246810");
    await pin.onChanged("246810");
    expect(send).toHaveBeenCalledExactlyOnceWith(501, "246810", "246810");
    expect(alert).not.toHaveBeenCalled();
    expect(pin.step).toBe(1);
  });

  it("refuses a different confirmation without a request and starts over", async () => {
    const { form: pin, send, alert } = form();
    await pin.onChanged("246810");
    await pin.onChanged("246811");
    expect(send).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith({ message: "PIN does not match" });
    expect(pin.step).toBe(1);
    // The first PIN is forgotten: the next entry is a first pass again.
    await pin.onChanged("246811");
    expect(pin.step).toBe(2);
  });
});
