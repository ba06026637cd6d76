// Card repayment ("pay card") by bank deposit: the amount in the credit wallet's currency, the
// pay-by currency and the amount to pay, the credit wallet's deposit data, and the submission of
// the deposit form the wallet top-up shares (its fields live in the dashboard controller).
import { MoneyAction } from "@/base/money_action";
import type { Result } from "@/base/networking/result";
import type { Constructor } from "@/base/screen_state";
import { checkDepositForm, sendDeposit } from "@/common/deposit_form";
import { StringClass } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import {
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

type PayCardBase = CardsControllerState & {
  resetTopupWallet(): void;
  readonly firstCard: { id: number | null } | null;
};

function dashboard(): DashboardController {
  return registry.find(DashboardController);
}

export function CardsPayCardPart<TBase extends Constructor<PayCardBase>>(Base: TBase) {
  abstract class CardsPayCard extends Base {
    /** True while a repayment is out: a second Proceed sends nothing. */
    isPayingCard = false;
    /** The repayment: one key per repayment the user sends, the same on its retries. */
    private readonly payCardAction = new MoneyAction(() => this.reloadCardDashboard());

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
      this.apply(() => {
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
      const loading = this.widgets.showLoadingDialog();
      try {
        const result = await this.getDepositDataRepo(walletId);
        loading.close();
        return this._handleDepositDataResponse(result);
      } catch (error) {
        loading.close();
        this.reportException(error);
        return false;
      }
    }

    _handleDepositDataResponse(result: Result): boolean {
      if (result.status !== true) {
        this.reportRefusal(result, new StringClass().fetch_deposit_rate_error_msg);
        return false;
      }
      if (result.data === null) return true;
      const wallet = dashboard();
      wallet.depositData = BaseResponse.fromJson(result.data, DepositDataResponseModel);
      wallet.depositRequest = { ...wallet.depositRequest, amount: toPointText(this.getPayCardAmountValue()) };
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

      this.isPayingCard = true;
      const loading = this.widgets.showLoadingDialog();
      try {
        const result = await sendDeposit(
          this.widgets,
          form,
          this.payCardAction,
          { id: cardId, fromCreditId },
          (param, key) => this.payCardRepo(param, key),
        );
        loading.close();
        if (result === null) return false;
        if (result.status !== true) {
          // No reply: the open outcome has been said and the card dashboard loaded again.
          if (result.noReply) return false;
          this.reportRefusal(result, new StringClass().fetch_deposit_data_error_msg);
          return false;
        }
        this.resetPayCardAmount();
        this.resetTopupFields();
        void appNavigator.offNamedUntil(RouteNames.payCardTrxDetail, RouteNames.home, { arguments: {} });
        this.resetTopupWallet();
        return true;
      } catch (error) {
        loading.close();
        this.reportException(error);
        return false;
      } finally {
        this.isPayingCard = false;
      }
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
