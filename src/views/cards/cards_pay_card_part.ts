// Card repayment ("pay card") by bank deposit: the amount in the credit wallet's currency, the
// pay-by currency and the amount to pay, the credit wallet's deposit data, and the submission of
// the deposit form the wallet top-up shares (its fields live in the dashboard controller).
import { makeObservable, observable, runInAction } from "mobx";
import { MoneyAction } from "@/base/money_action";
import type { Result } from "@/base/networking/result";
import { showException } from "@/base/reply_feedback";
import { runKeyedRequest, runRequest, withLoading } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { checkDepositForm, type DepositForm, depositIdentity, depositRequestOf } from "@/common/deposit_form";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import {
  type AddDepositEntryParam,
  BaseResponse,
  DepositDataResponseModel,
  type PaymentMethodModel,
  type PaymentMethodOptionModel,
  type WalletCurrencyModel,
} from "@/models";
import {
  addDecimal,
  compareDecimal,
  type Decimal,
  decimalOrZero,
  multiplyDecimal,
  parseDecimal,
  toPointText,
  ZERO,
} from "@/utils/decimal";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import type { CardsControllerState } from "./cards_controller_state";

/** The arguments "/payCardPaymentMethodScreen" is opened with. */
export interface PayCardPaymentArguments {
  walletCurrencyModel: WalletCurrencyModel;
  /** The amount to pay in the pay-by currency, as a decimal text. */
  topupAmount: string;
  cardId: number | null;
}

function dashboard(): DashboardController {
  return registry.find(DashboardController);
}

export function CardsPayCardPart<TBase extends Constructor<CardsControllerState>>(Base: TBase) {
  abstract class CardsPayCard extends Base {
    /** True while a repayment is out: a second Proceed sends nothing. */
    isPayingCard = false;
    /** The repayment: one key per repayment the user sends, the same on its retries. */
    private readonly payCardAction = new MoneyAction(() => this.reloadCardDashboard());

    // biome-ignore lint/suspicious/noExplicitAny: passes the base's arguments through
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { isPayingCard: observable });
    }

    /** The typed repayment amount; an empty field or a lone "." reads as 0. */
    getPayCardAmountValue(): Decimal {
      return parseDecimal(this.payCardAmountField.text) ?? ZERO;
    }

    /** amount × the pay-by rate + the wallet's card processing fee, exactly (absent parts count as 0). */
    getPayCardAmount(wallet: WalletCurrencyModel): Decimal {
      const rate = decimalOrZero(this.payByDepositRate.rate);
      const fee = decimalOrZero(wallet.cardTopUpProcessingFee);
      return addDecimal(multiplyDecimal(this.getPayCardAmountValue(), rate), fee);
    }

    /** Chooses the pay-by currency by its key among the credit wallet's deposit rates. */
    setPayByCurrency(key: string): void {
      const rate = this.creditWallet.depositRate?.[key];
      if (rate === undefined) return;
      runInAction(() => {
        this.payByDepositRate = rate;
      });
    }

    /** Empties the amount (the repayment is done or its page left): the next send is a new repayment. */
    resetPayCardAmount(): void {
      this.payCardAmountField.clear();
      this.payCardAction.reset();
    }

    /**
     * Confirm on the amount page: refuses an amount that is not above zero, loads the credit
     * wallet's deposit data and opens the payment-method page. True when it opened.
     */
    async getDepositData(walletId: number | null): Promise<boolean> {
      const strings = new StringClass();
      if (compareDecimal(this.getPayCardAmountValue(), ZERO) <= 0) {
        this.widgets.customSnackBarShowAlert({ message: strings.empty_pay_card_amount_error_msg });
        return false;
      }
      if (walletId === null) return false;
      const outcome = await runRequest(this.widgets, {
        send: () => this.getDepositDataRepo(walletId),
        onSuccess: (result) => this._handleDepositDataResponse(result),
        failure: {
          fallback: strings.fetch_deposit_rate_error_msg,
          fallbackTitle: strings.error_message_opps,
        },
      });
      return outcome.ok && outcome.value;
    }

    /**
     * An accepted deposit-data reply: the deposit form gets the data and the amount exactly as
     * typed ("12.30" stays "12.30"), and the payment-method page opens. True; a reply without a
     * body opens nothing.
     */
    _handleDepositDataResponse(result: Result): boolean {
      if (result.data === null) return true;
      const wallet = dashboard();
      const depositData = BaseResponse.fromJson(result.data, DepositDataResponseModel);
      runInAction(() => {
        wallet.depositData = depositData;
        wallet.depositRequest = {
          ...wallet.depositRequest,
          amount: this.payCardAmountField.text,
        };
      });
      const args: PayCardPaymentArguments = {
        walletCurrencyModel: this.creditWallet,
        topupAmount: toPointText(this.getPayCardAmount(this.creditWallet)),
        cardId: this.firstCard?.id ?? null,
      };
      void appNavigator.toNamed(RouteNames.payCardPaymentMethod, { arguments: args });
      this.resetTopupWallet();
      return true;
    }

    /** The reference number is required (the deposit form's own check). */
    referenceNumberFieldValidation(): boolean {
      return dashboard().referenceNumberFieldValidation();
    }

    /** Empties the deposit form after an accepted submission. */
    resetTopupFields(): void {
      dashboard().resetTopupFields();
    }

    /**
     * Submits the repayment: checks the form, uploads the receipt (as the wallet deposit does),
     * posts "/card/pay-card". An accepted one empties the form and the amounts and opens the
     * under-review page over the home screen; it cannot be sent twice. After a lost reply the
     * card dashboard is loaded again and the form stays for the same repayment to be sent again.
     */
    async payCard(
      cardId: number | null,
      fromCreditId: number | null,
      method: PaymentMethodModel,
      option: PaymentMethodOptionModel,
    ): Promise<boolean> {
      if (this.isPayingCard) return false;
      const form = dashboard();
      if (!checkDepositForm(this.widgets, form, method, option)) return false;

      runInAction(() => {
        this.isPayingCard = true;
      });
      try {
        const sent = await this.sendRepayment(form, cardId, fromCreditId);
        if (!sent) return false;
        this.resetPayCardAmount();
        this.resetTopupFields();
        void appNavigator.offNamedUntil(RouteNames.payCardTrxDetail, RouteNames.home, { arguments: {} });
        this.resetTopupWallet();
        return true;
      } finally {
        runInAction(() => {
          this.isPayingCard = false;
        });
      }
    }

    /**
     * The repayment as the shared deposit form sends it: the receipt uploaded (as a public
     * object) under the loading dialog, then the post as the repayment's keyed action. True when
     * accepted. Nothing more is said when the upload failed (it has said why), after no reply
     * (the action has said the outcome is open and loaded the card dashboard again), or once the
     * session has ended.
     */
    private async sendRepayment(
      form: DepositForm,
      cardId: number | null,
      fromCreditId: number | null,
    ): Promise<boolean> {
      const strings = new StringClass();
      let param: AddDepositEntryParam | null;
      try {
        param = await withLoading(this.widgets, () =>
          depositRequestOf(form, { id: cardId, fromCreditId, isPublic: 1 }),
        );
      } catch (error) {
        if (!UserManager.instance.isSessionExpired) showException(this.widgets, error);
        return false;
      }
      if (param === null) return false;
      const request = param;
      const outcome = await runKeyedRequest(this.widgets, this.payCardAction, {
        request: depositIdentity(request, form.receiptPath),
        send: (key) => this.payCardRepo(request, key),
        failure: {
          fallback: strings.fetch_deposit_data_error_msg,
          fallbackTitle: strings.error_message_opps,
        },
      });
      return outcome.ok;
    }

    /** The deposit form of a repayment is left or emptied: the next send is a new repayment. */
    leavePayCardForm(): void {
      this.payCardAction.reset();
    }

    /** Logout also forgets an open repayment. */
    override resetForLogout(): void {
      super.resetForLogout();
      this.payCardAction.reset();
    }
  }
  return CardsPayCard;
}
