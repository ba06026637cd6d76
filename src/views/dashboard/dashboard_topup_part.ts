// The top-up: the amount, the pay-by currency, the payment method and option, and the bank deposit with its reference.
import { makeObservable, observable, runInAction } from "mobx";
import { MoneyAction } from "@/base/money_action";
import { readsWith } from "@/base/networking/idempotency";
import type { Result } from "@/base/networking/result";
import { showException } from "@/base/reply_feedback";
import { runKeyedRequest, withLoading } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { checkDepositForm, depositIdentity, depositRequestOf } from "@/common/deposit_form";
import { TOPUP_SLIDE } from "@/common/topup_support";
import { StringClass } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { lookUp } from "@/core/registry/lookups";
import { RouteNames } from "@/core/routes/route_names";
import {
  AddDepositEntryParam,
  BaseResponse,
  DepositRateModel,
  PaymentMethodModel,
  PaymentMethodOptionModel,
  TrxDetailResponseModel,
} from "@/models";
import {
  addDecimal,
  centsOfDigits,
  type Decimal,
  decimalOrZero,
  multiplyDecimal,
  parseDecimal,
  toPointText,
  ZERO,
} from "@/utils/decimal";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import type { DashboardControllerState } from "./dashboard_controller_state";

/** The transaction of an accepted deposit; null when its reply carries no data. */
function depositReplyOf(data: Result["data"]) {
  return data === null ? null : BaseResponse.fromJson(data, TrxDetailResponseModel);
}

export function DashboardTopupPart<TBase extends Constructor<DashboardControllerState>>(Base: TBase) {
  abstract class DashboardTopup extends Base {
    /** True while a deposit request is on its way; a second tap on Proceed does nothing meanwhile. */
    isAddingDeposit = false;
    /** The bank deposit: one key per request the user sends, the same on its retries. */
    private readonly depositAction = new MoneyAction(() => this.reloadKeepingWallets());

    // biome-ignore lint/suspicious/noExplicitAny: passes the base's arguments through
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { isAddingDeposit: observable });
    }

    /**
     * The Top Up action of the home tab and of a fiat wallet: opens the crypto deposit page, which
     * always works on the first wallet of the dashboard.
     */
    onPressTopUp({ walletCurrencyId = null }: { walletCurrencyId?: number | null } = {}): void {
      const walletId = walletCurrencyId ?? this.dashboardResponse.data?.walletBalance[0]?.id ?? null;
      if (walletId === null) {
        this.showWarningDialog("No wallet found. Please add a wallet first.");
        return;
      }
      void appNavigator.toNamed(RouteNames.cryptoWalletPayment);
    }

    /** The typed amount: its digits read as cents. */
    getTopupAmount(): Decimal {
      return { units: centsOfDigits(this.topupAmountController.text), scale: 2 };
    }

    /**
     * The amount to pay: amount × the pay-by rate + its processing fee, exactly. An absent rate
     * counts as 0 and an absent or unreadable fee as 0; a rate that is there but is not a number
     * gives null (nothing sensible can be shown or paid).
     */
    getYouPayAmount(): Decimal | null {
      const rateText = this.payByDepositRate.rate;
      const rate = isStringNullOrEmpty(rateText) ? ZERO : parseDecimal(rateText);
      if (rate === null) return null;
      const fee = decimalOrZero(this.payByDepositRate.processingFee);
      return addDecimal(multiplyDecimal(this.getTopupAmount(), rate), fee);
    }

    /** Chooses the currency to pay in by its key among the selected wallet's deposit rates. */
    setPayByCurrency(key: string): void {
      const rate = this.selectedWalletCurrency.depositRate?.[key];
      runInAction(() => {
        this.payByDepositRate = rate ?? DepositRateModel.create({ paymentMethod: [] });
      });
    }

    /** The pay-by picker of the amount page; a chosen key becomes the pay-by currency. */
    async choosePayByCurrency(walletCurrencyId: string | null): Promise<void> {
      const key = await appNavigator.toNamed<unknown>(RouteNames.payWalletCurrencySelection, {
        parameters: { walletCurrencyId: walletCurrencyId ?? "" },
      });
      if (typeof key === "string") this.setPayByCurrency(key);
    }

    /** Clears the amount field. */
    resetTopupWallet(): void {
      this.topupAmountController.clear();
    }

    /**
     * Confirm on the amount page: on to the payment-method page with the amount and the amount to
     * pay. A second tap while that page is already opening does nothing.
     */
    confirmTopupAmount(walletCurrencyId: string | null): void {
      if (appNavigator.currentRoute.startsWith(RouteNames.topupPaymentMethod)) return;
      // Nothing to top up ("", "0", "00000"): said here, before a receipt is uploaded for it.
      if (this.getTopupAmount().units === 0n) {
        this.widgets.customSnackBarShowAlert({ message: new StringClass().empty_topup_amount_error_msg });
        return;
      }
      const youPay = this.getYouPayAmount();
      void appNavigator.toNamed(RouteNames.topupPaymentMethod, {
        parameters: {
          walletCurrencyId: walletCurrencyId ?? "",
          inputAmount: this.topupAmountController.text,
          topupAmount: youPay === null ? "" : toPointText(youPay),
        },
      });
    }

    /** Next on the method step: on to the deposit form once a method and an account are chosen. */
    nextFromMethodStep(): void {
      if (this.topupStep !== 1) return;
      if (
        this.selectedPaymentMethod.typeId === null ||
        isStringNullOrEmpty(this.selectedPaymentOption.accountNo)
      ) {
        this.widgets.customSnackBarShowAlert({
          message: new StringClass().no_payment_method_selected_error_msg,
        });
        return;
      }
      this.proceedPaymentMethod();
    }

    /** Proceed on the deposit form: submits the deposit into the selected wallet. */
    async submitTopupDeposit(): Promise<boolean> {
      if (this.topupStep === 1) {
        this.proceedPaymentMethod();
        return false;
      }
      const fromCreditId = this.payByDepositRate.id;
      const walletId = this.selectedWalletCurrency.id;
      if (fromCreditId === null || walletId === null) return false;
      return this.walletAddDeposit(fromCreditId, walletId);
    }

    proceedPaymentMethod(): void {
      runInAction(() => {
        this.topupStep = 2;
      });
      this.topupPageController.nextPage(TOPUP_SLIDE);
    }

    /** Back from the deposit form to the methods: the form is emptied, so the next send is a new deposit. */
    backToSelectPaymentMethod(): void {
      this.depositAction.reset();
      runInAction(() => {
        this.topupStep = 1;
        this.receiptPath = "";
      });
      this.referenceNoController.clear();
      this.remarkController.clear();
      this.topupPageController.previousPage(TOPUP_SLIDE);
    }

    /**
     * Forgets the chosen method, account and the request (the form is left or emptied; the next
     * send is a new deposit); receipt, reference and remark stay.
     */
    clearTopupState(): void {
      this.depositAction.reset();
      runInAction(() => {
        this.addDepositParam = AddDepositEntryParam.create();
        this.selectedPaymentMethod = PaymentMethodModel.create({ options: [] });
        this.selectedPaymentOption = PaymentMethodOptionModel.create();
        this.topupStep = 1;
      });
      this.topupPageController.jumpToPage(0);
    }

    /** Empties the whole deposit form. */
    resetTopupFields(): void {
      runInAction(() => {
        this.receiptPath = "";
        this.pickedReceiptFile = null;
      });
      this.referenceNoController.clear();
      this.remarkController.clear();
      this.clearTopupState();
    }

    /**
     * Chooses a payment method of the pay-by currency. Choosing another method drops the bank
     * account chosen under the previous one, so a deposit never names an account of a method
     * that is no longer selected.
     */
    togglePaymentMethod(typeId: number): void {
      this.choosePaymentMethod(this.payByDepositRate.paymentMethod, typeId);
    }

    /** Chooses a bank account of the chosen method by its account number. */
    togglePaymentOption(accountNo: string): void {
      const option = this.selectedPaymentMethod.options.find((o) => o.accountNo === accountNo);
      if (option === undefined) return;
      runInAction(() => {
        this.selectedPaymentOption = option;
        this.addDepositParam = { ...this.addDepositParam, paymentMethodId: option.paymentMethodId };
      });
    }

    /** As `togglePaymentMethod`, among the methods of the card repayment's deposit rate. */
    togglePayCardPaymentMethod(typeId: number): void {
      this.choosePaymentMethod(lookUp("payCardDepositRate")?.paymentMethod ?? [], typeId);
    }

    /** As `togglePaymentOption` (the options of the method the card variant chose). */
    togglepayCardPaymentOption(accountNo: string): void {
      this.togglePaymentOption(accountNo);
    }

    protected choosePaymentMethod(methods: readonly PaymentMethodModel[], typeId: number): void {
      const method = methods.find((m) => m.typeId === typeId);
      if (method === undefined) return;
      runInAction(() => {
        const changed = this.selectedPaymentMethod.typeId !== method.typeId;
        this.selectedPaymentMethod = method;
        this.addDepositParam = {
          ...this.addDepositParam,
          type: String(method.typeId),
          ...(changed ? { paymentMethodId: null } : {}),
        };
        if (changed) this.selectedPaymentOption = PaymentMethodOptionModel.create();
      });
    }

    /** The reference number is required; true when it is filled in. */
    referenceNumberFieldValidation(): boolean {
      const empty = this.referenceNoController.text === "";
      runInAction(() => {
        this.referenceNoValidation.hasError = empty;
        this.referenceNoValidation.message = new StringClass().empty_field_error_msg;
        this.referenceNoHasError = empty;
      });
      return !empty;
    }

    /** Account numbers in groups of four: "123456789" → "1234 5678 9". */
    formatCardNumber(text: string): string {
      return Array.from(text)
        .reduce<string[]>((groups, ch, i) => {
          if (i % 4 === 0) groups.push(ch);
          else groups[groups.length - 1] += ch;
          return groups;
        }, [])
        .join(" ");
    }

    /**
     * Submits the bank deposit of a wallet top-up: checks the form, uploads the receipt, posts
     * "/credit/add-deposit" as the deposit's keyed action. True only when the deposit was
     * accepted. After no reply the open outcome has been said and the balances loaded again; the
     * form stays.
     */
    async walletAddDeposit(fromCreditId: number, walletId: number): Promise<boolean> {
      if (this.isAddingDeposit) return false;
      if (!checkDepositForm(this.widgets, this, this.selectedPaymentMethod, this.selectedPaymentOption)) {
        return false;
      }
      runInAction(() => {
        this.isAddingDeposit = true;
      });
      try {
        const strings = new StringClass();
        const param = await withLoading(this.widgets, () =>
          depositRequestOf(this, { id: walletId, fromCreditId }),
        );
        // No request: the upload has said why.
        if (param === null) return false;
        const outcome = await runKeyedRequest(this.widgets, this.depositAction, {
          request: depositIdentity(param, this.receiptPath),
          send: (key) => this.addDepositRepo(param, key),
          canRead: readsWith(depositReplyOf),
          onSuccess: (result) => this.afterAddDeposit(result),
          failure: {
            fallback: strings.fetch_deposit_data_error_msg,
            fallbackTitle: strings.error_message_opps,
          },
        });
        return outcome.ok;
      } catch (error) {
        showException(this.widgets, error);
        return false;
      } finally {
        runInAction(() => {
          this.isAddingDeposit = false;
        });
      }
    }

    /** An accepted deposit: the form is emptied at once, so the same deposit cannot be sent again. */
    protected afterAddDeposit(result: Result): void {
      const response = depositReplyOf(result.data);
      this.resetTopupFields();
      this.resetTopupWallet();
      if (response !== null) {
        runInAction(() => {
          this.addDepositResponse = response;
          this.walletTrxDetailResponse = response;
        });
      }
      void this.initPage();
      if (response === null) return;
      const id = response.data?.id;
      void appNavigator.offNamedUntil(RouteNames.walletTrxDetail, RouteNames.home, {
        parameters: { trxId: id === null || id === undefined ? "" : String(id) },
      });
    }
  }
  return DashboardTopup;
}
