import { makeAutoObservable } from "mobx";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";

const PIN_LENGTH = 6;

/** Sends a new ATM PIN; resolves once the request, its reload and its dialogs are over. */
export type CardPinSender = (cardId: number, pin: string, pinConfirmation: string) => Promise<unknown>;

/**
 * The card id a "/changeCardPinScreen" opening names: 0 when "id" is absent (the request then
 * names no card and the back end refuses it), null when "id" is there but not a whole number,
 * which names no card either and is not sent at all.
 */
export function cardIdParameter(id: string | undefined): number | null {
  if (id === undefined) return 0;
  return /^\d+$/.test(id.trim()) ? Number(id.trim()) : null;
}

/**
 * The two passes of the ATM PIN page: the new PIN, then the same again. The digits live only
 * here and in the request; they are never logged.
 */
export class ChangeCardPinForm {
  step: 1 | 2 = 1;
  readonly input = new TextEditingController();
  private firstPin = "";
  private sending = false;

  constructor(
    private readonly cardId: number,
    private readonly send: CardPinSender,
    private readonly widgets = new BaseCommonWidgets(),
  ) {
    makeAutoObservable<ChangeCardPinForm, "firstPin" | "sending" | "send" | "widgets">(this, {
      firstPin: false,
      sending: false,
      send: false,
      widgets: false,
    });
  }

  /** Every change of the entry; acts once six digits are there. */
  async onChanged(pin: string): Promise<void> {
    if (pin.length < PIN_LENGTH || this.sending) return;
    if (this.step === 1) {
      this.firstPin = pin;
      this.step = 2;
      this.input.clear();
      return;
    }
    const first = this.firstPin;
    this.restart();
    if (pin !== first) {
      this.widgets.customSnackBarShowAlert({ message: new StringClass().pin_not_match });
      return;
    }
    this.sending = true;
    try {
      await this.send(this.cardId, first, pin);
    } finally {
      this.sending = false;
    }
  }

  /** Back to the first pass with both entries forgotten. */
  restart(): void {
    this.firstPin = "";
    this.step = 1;
    this.input.clear();
  }
}
