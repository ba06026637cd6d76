// The card dashboard and the actions a cardholder takes on the card: load, reveal the details,
// freeze and unfreeze, change the per-transaction limit and the ATM PIN. Every action applies to
// the first card of the dashboard. The four changes are keyed actions: the same key on the
// browser's re-send and on the user's retry, and after no reply the open outcome is said and the
// dashboard loaded again before the change can be sent once more. Card numbers, CVVs and PINs
// stay in memory and never reach a log line.

import { runInAction } from "mobx";
import { MoneyAction } from "@/base/money_action";
import type { Result } from "@/base/networking/result";
import { runKeyedRequest, runRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import {
  BaseResponse,
  CardDashboardResponseModel,
  CardDetailResponseModel,
  ChangeCardLimitParam,
  ChangeCardPinParam,
  DropdownLimitOptionsMethodModel,
  DropdownPaymentMethodModel,
  floatTextFromCents,
  type UserCardModel,
} from "@/models";
import { DropdownNames } from "@/repository/repositories";
import { centsOfDigits, MAX_CENT_DIGITS, parseDecimal, roundDecimal } from "@/utils/decimal";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { showCardActionSuccessDialog } from "./card_dialogs";
import type { CardsControllerState } from "./cards_controller_state";

/** "status_id" of a frozen card; every other value counts as active. */
export const FROZEN_STATUS_ID = 3;

export function isFrozen(card: Pick<UserCardModel, "statusId"> | null | undefined): boolean {
  return card?.statusId === FROZEN_STATUS_ID;
}

/**
 * The digits a limit chip puts into the amount field: its value in currency units as cents
 * ("250.5" → "25050", "0.29" → "29"); an absent value counts as "0", an unreadable one as 0.
 */
export function limitChipDigits(value: string | null | undefined): string {
  const amount = parseDecimal(value ?? "0");
  if (amount === null) return "0";
  const cents = roundDecimal(amount, 2).units;
  return cents < 0n ? "0" : cents.toString();
}

/** The typed limit digits as the float text the request carries ("100000" → "1000.0", "" → "0.0"). */
export function limitOfDigits(text: string): string {
  const digits = text.replace(/[^0-9]/g, "").slice(0, MAX_CENT_DIGITS);
  return floatTextFromCents(centsOfDigits(digits));
}

export function CardsDashboardPart<TBase extends Constructor<CardsControllerState>>(Base: TBase) {
  abstract class CardsDashboard extends Base {
    /** The card dashboard load under way, if any: the top-up page's start waits for it. */
    private cardDashboardLoad: Promise<boolean> | null = null;
    /**
     * Freeze and unfreeze share one action, so that an unfreeze after a freeze left open (its
     * reply lost) makes the next freeze a new one.
     */
    private readonly freezeAction = new MoneyAction(() => this.reloadCardDashboard());
    private readonly cardLimitAction = new MoneyAction(() => this.reloadCardDashboard());
    private readonly cardPinAction = new MoneyAction(() => this.reloadCardDashboard());

    /** The card every action applies to: the first of the dashboard's list. */
    override get firstCard(): UserCardModel | null {
      return this.cardDashboard.data?.card[0] ?? null;
    }

    /**
     * Loads the card dashboard: the cards, the credit wallet and its first pay-by rate, the limit
     * options and the top-up methods. True when the reply was applied.
     */
    override getCardDashboard({ showLoading = true }: { showLoading?: boolean } = {}): Promise<boolean> {
      const load = this.sendCardDashboard(showLoading).finally(() => {
        if (this.cardDashboardLoad === load) this.cardDashboardLoad = null;
      });
      this.cardDashboardLoad = load;
      return load;
    }

    override cardDashboardLoaded(): Promise<boolean> {
      return this.cardDashboardLoad ?? this.getCardDashboard({ showLoading: false });
    }

    private async sendCardDashboard(showLoading: boolean): Promise<boolean> {
      const strings = new StringClass();
      const outcome = await runRequest(this.widgets, {
        send: () => this.getCardDashboardRepo({ dropdown: [...DropdownNames.getCardDashboard] }),
        onSuccess: (result) => this.applyCardDashboard(result, { keepPayBy: false }),
        failure: {
          fallback: strings.fetch_card_dashboard_error_msg,
          fallbackTitle: strings.error_message_opps,
        },
        // The loading dialog needs a page under it.
        loading: showLoading && appNavigator.stack.length > 0,
      });
      return outcome.ok;
    }

    /**
     * The card dashboard loaded again after a card money action whose reply was lost: no dialog
     * and no alert of its own (the action has said the outcome is open), and the pay-by currency
     * of a repayment under way stays the one chosen. A failure is the action's to log.
     */
    override async reloadCardDashboard(): Promise<void> {
      const result = await this.getCardDashboardRepo({ dropdown: [...DropdownNames.getCardDashboard] });
      if (result.status === true) this.applyCardDashboard(result, { keepPayBy: true });
    }

    /**
     * Applies a card dashboard reply: the cards, the credit wallet, the limit options and the
     * top-up methods. The pay-by currency becomes the credit wallet's first, or with `keepPayBy`
     * the fresh entry of the one chosen. Throws when the reply has no credit wallet.
     */
    private applyCardDashboard(result: Result, { keepPayBy }: { keepPayBy: boolean }): void {
      const limitOptions = result.dropdownList("card_limit_options", DropdownLimitOptionsMethodModel);
      const topupMethods = result.dropdownList("user_card_top_up_payment_method", DropdownPaymentMethodModel);
      const response =
        result.data === null ? null : BaseResponse.fromJson(result.data, CardDashboardResponseModel);
      runInAction(() => {
        if (response !== null) this.cardDashboard = response;
        if (result.dropdown?.card_limit_options != null) this.cardLimitOptions = limitOptions;
        if (result.dropdown?.user_card_top_up_payment_method != null) this.topupPaymentMethods = topupMethods;
      });
      if (response === null) return;
      const credit = response.data?.credit;
      // A reply without its record or credit wallet cannot be shown.
      if (credit === null || credit === undefined)
        throw new Error(new StringClass().fetch_card_dashboard_error_msg);
      const rates = Object.values(credit.depositRate ?? {});
      const chosen = this.payByDepositRate.id;
      const rate = keepPayBy && chosen !== null ? rates.find((r) => r.id === chosen) : rates[0];
      runInAction(() => {
        this.creditWallet = credit;
        if (rate !== undefined) this.payByDepositRate = rate;
      });
    }

    /**
     * The View action and a tap on the front face: turns the card to its back, loading the
     * details once per card (a tester's come from the dashboard's own card). The View action does
     * nothing on a frozen card.
     */
    async revealCard({ fromViewAction = false }: { fromViewAction?: boolean } = {}): Promise<void> {
      const card = this.firstCard;
      if (card === null) return;
      if (fromViewAction && isFrozen(card)) return;
      const held = this.cardDetail.data;
      if (held !== null && held.cardNumber === card.cardNumber) {
        this.showCardBack();
        return;
      }
      if (UserManager.instance.isTester) {
        const detail = CardDetailResponseModel.create({
          cardHolderName: card.cardHolderName,
          cardNumber: card.cardNumber,
          cardExpiryMonth: card.cardExpiryMonth,
          cardExpiryYear: card.cardExpiryYear,
          cardCvv: card.cardCvv,
        });
        runInAction(() => {
          this.cardDetail = { ...this.cardDetail, data: detail };
        });
        this.showCardBack();
        return;
      }
      if (card.id !== null) await this.getCardDetail(String(card.id));
    }

    /** Loads the card's number, expiry and CVV and turns the card to its back. */
    async getCardDetail(id: string): Promise<boolean> {
      const strings = new StringClass();
      const outcome = await runRequest(this.widgets, {
        send: () => this.viewCardDetailRepo(id),
        onSuccess: (result) => {
          if (result.data === null) {
            this.widgets.customSnackBarShowAlert({ message: strings.fetch_user_card_detail_error_msg });
            return false;
          }
          const response = BaseResponse.fromJson(result.data, CardDetailResponseModel);
          if (response.data === null) throw new Error(strings.fetch_user_card_detail_error_msg);
          runInAction(() => {
            this.cardDetail = response;
          });
          this.showCardBack();
          return true;
        },
        failure: {
          fallback: strings.fetch_user_card_detail_error_msg,
          fallbackTitle: strings.error_message_opps,
        },
      });
      return outcome.ok && outcome.value;
    }

    /** The back face up (the front when it already is). */
    showCardBack(): void {
      if (this.flipCardController.isFront) this.flipCardController.toggleCard();
    }

    freezeCard(id: number): Promise<boolean> {
      return this.setFrozen(id, true);
    }

    unfreezeCard(id: number): Promise<boolean> {
      return this.setFrozen(id, false);
    }

    /** Freeze on an active card, unfreeze on a frozen one. */
    toggleFreeze(): Promise<boolean> {
      const card = this.firstCard;
      if (card === null || card.id === null) return Promise.resolve(false);
      return isFrozen(card) ? this.unfreezeCard(card.id) : this.freezeCard(card.id);
    }

    /**
     * Freezes or unfreezes; the reloaded dashboard is the only feedback. The action's own loading
     * dialog stays over the reload and closes whatever the reload gives, so none is left on screen.
     */
    private async setFrozen(id: number, frozen: boolean): Promise<boolean> {
      const strings = new StringClass();
      const outcome = await runKeyedRequest(this.widgets, this.freezeAction, {
        request: { id, frozen },
        send: (key) => (frozen ? this.freezeCardRepo(id, key) : this.unfreezeCardRepo(id, key)),
        onSuccess: () => this.getCardDashboard(),
        failure: {
          fallback: frozen ? strings.freeze_card_error_msg : strings.unfreeze_card_error_msg,
          fallbackTitle: strings.error_message_opps,
        },
        holdLoading: true,
      });
      return outcome.ok;
    }

    /** A limit chip: its value, as cents, becomes the amount field's text. */
    chooseLimitOption(option: DropdownLimitOptionsMethodModel): void {
      this.cardLimitField.text = limitChipDigits(option.value);
    }

    /**
     * Sends the new per-transaction limit, given as the float text of an amount in currency
     * units ("1000.0"); the server decides what it accepts.
     */
    async changeCardLimit(id: number, cardLimit: string): Promise<boolean> {
      const strings = new StringClass();
      const param = ChangeCardLimitParam.create({ id, cardLimit });
      const outcome = await runKeyedRequest(this.widgets, this.cardLimitAction, {
        request: param,
        send: (key) => this.changeCardLimitRepo(param, key),
        onSuccess: (result) => this.afterCardChange(result, strings.limit_update_successful),
        failure: { fallback: strings.error_message_opps },
      });
      return outcome.ok;
    }

    /** The limit sheet's Confirm: the typed digits, as an amount, for the first card. */
    confirmCardLimit(): Promise<boolean> {
      const id = this.firstCard?.id;
      if (id === null || id === undefined) return Promise.resolve(false);
      return this.changeCardLimit(id, limitOfDigits(this.cardLimitField.text));
    }

    /** Sends a new ATM PIN, typed twice. */
    async changeCardPin(id: number, pin: string, pinConfirmation: string): Promise<boolean> {
      const strings = new StringClass();
      const param = ChangeCardPinParam.create({ id, pin, pinConfirmation });
      const outcome = await runKeyedRequest(this.widgets, this.cardPinAction, {
        request: param,
        send: (key) => this.changeCardPinRepo(param, key),
        onSuccess: (result) => this.afterCardChange(result, strings.pin_channge_successful),
        failure: { fallback: strings.error_message_opps },
      });
      return outcome.ok;
    }

    /** The ATM PIN page is left: a PIN change left open is forgotten with the PIN it held. */
    leaveCardPinPage(): void {
      this.cardPinAction.reset();
    }

    /**
     * After an accepted limit or PIN change: the dashboard loaded again, then the success dialog
     * with the reply's message (else `fallback`); its button leads to the card tab, a tap outside
     * leaves the page as it is. Settles when it closes.
     */
    private async afterCardChange(result: Result, fallback: string): Promise<void> {
      await this.getCardDashboard();
      const message = result.message;
      await showCardActionSuccessDialog(isStringNullOrEmpty(message) ? fallback : (message as string), () => {
        void openHomeTab(HomeTab.card);
      });
    }

    /** Logout also forgets the card changes left open. */
    override resetForLogout(): void {
      super.resetForLogout();
      this.freezeAction.reset();
      this.cardLimitAction.reset();
      this.cardPinAction.reset();
    }
  }
  return CardsDashboard;
}
