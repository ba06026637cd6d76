// Card top-up: the amount typed as cents, the wallet that pays, the amount to pay, the order
// summary of the payment-method page, and the top-up request with what follows its reply (the
// gateway's payment page, or the new transaction's detail).

import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { MoneyAction } from "@/base/money_action";
import { readsWith } from "@/base/networking/idempotency";
import type { Result } from "@/base/networking/result";
import { runKeyedRequest, withLoading } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { appPaymentLinkRules, isAllowedPaymentLink } from "@/core/services/platform/payment_page";
import {
  BaseResponse,
  CardPaymentDetailResponseModel,
  CardTopupEntryParam,
  TrxDetailResponseModel,
  type WalletCurrencyModel,
} from "@/models";
import {
  addDecimal,
  addThousandSeparator,
  centsOfDigits,
  compareDecimal,
  type Decimal,
  decimalOrZero,
  isZeroDecimal,
  MAX_CENT_DIGITS,
  multiplyDecimal,
  parseDecimal,
  toFixedText,
  toPointText,
} from "@/utils/decimal";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { Utilities } from "@/utils/utilities";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { TrxPinController } from "@/views/profile/trx_pin_controller";
import type { CardsControllerState } from "./cards_controller_state";
import { showGatewayPaySheet, showInsufficientBalanceDialog } from "./gateway_pay_sheet";

/** The transaction of an accepted card top-up; null when its reply carries no data. */
function topupReplyOf(data: Result["data"]) {
  const raw = (data as { data?: unknown } | null)?.data;
  // A "data" of "" or "null" counts as none, like an absent one.
  return isStringNullOrEmpty(raw) ? null : BaseResponse.fromJson(data, TrxDetailResponseModel);
}

/** The name of the top-up method and option that pay from the USD wallet. */
export const USD_WALLET_METHOD = "credit-usd";

/** The action the payment pages of a card top-up carry. */
export const TOPUP_CARD_ACTION = "topup-card";

function walletDecimals(wallet: Pick<WalletCurrencyModel, "decimal">): number {
  return wallet.decimal ?? 2;
}

/** Only the digits of the amount field, at most as many as stay exact as a number. */
export function topupDigits(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, MAX_CENT_DIGITS);
}

export function CardsTopupPart<TBase extends Constructor<CardsControllerState>>(Base: TBase) {
  abstract class CardsTopup extends Base {
    /** True while a top-up request is out: a second Proceed or Pay sends nothing. */
    isToppingUp = false;
    /** The link `topupCard` handed to the payment page, with its transaction. */
    private paymentHandOver: { url: string; trxId: string } | null = null;
    /** The top-up: one key per top-up the user sends, the same on its retries. */
    private readonly topupAction = new MoneyAction(() => this.reloadAfterTopup());

    // biome-ignore lint/suspicious/noExplicitAny: passes the base's arguments through
    constructor(...args: any[]) {
      super(...args);
      makeObservable<CardsTopup, "paymentHandOver">(this, {
        isToppingUp: observable,
        paymentHandOver: observableRef,
      });
    }

    /** The typed amount: its digits read as cents (0 when there are none). */
    getTopupAmount(): Decimal {
      return { units: centsOfDigits(topupDigits(this.topupAmountField.text)), scale: 2 };
    }

    /** amount × the wallet's card top-up rate + its processing fee, exactly (absent parts count as 0). */
    getYouPayAmount(wallet: WalletCurrencyModel): Decimal {
      const rate = decimalOrZero(wallet.cardTopUpRate);
      const fee = decimalOrZero(wallet.cardTopUpProcessingFee);
      return addDecimal(multiplyDecimal(this.getTopupAmount(), rate), fee);
    }

    /** The processing-fee row: the wallet's "fundin-charge" setting at its decimals and ISO code. */
    getProcessingFee(wallet: WalletCurrencyModel): string {
      if (wallet.creditSetting.length === 0) return "-";
      const value = wallet.creditSetting.find((setting) => setting.name === "fundin-charge")?.value ?? 0;
      const places = walletDecimals(wallet);
      const fee = addThousandSeparator(String(value), { minDecimal: places, maxDecimal: places });
      return `${fee} ${wallet.iso ?? ""}`.trimEnd();
    }

    /** The wallet that pays: the user's asset of that id (nothing changes when there is none). */
    setSelectedPayCardWallet(walletId: number): boolean {
      const dashboard = registry.find(DashboardController);
      const wallet = (dashboard.userAssetList.data?.list ?? []).find((w) => w.id === walletId);
      if (wallet === undefined) return false;
      runInAction(() => {
        this.selectedPayCardWallet = wallet;
      });
      return true;
    }

    /** The order summary of the payment-method page: the amount to pay and its currency. */
    setupTopupCardInfo(wallet: WalletCurrencyModel): void {
      const total = toFixedText(this.getYouPayAmount(wallet), walletDecimals(wallet));
      runInAction(() => {
        this.cardPaymentDetail = BaseResponse.create(
          CardPaymentDetailResponseModel.create({ total, currency: wallet.iso }),
        );
      });
    }

    /** Empties the amount (the top-up is done or its page left): the next send is a new top-up. */
    override resetTopupWallet(): void {
      this.topupAmountField.clear();
      this.topupAction.reset();
    }

    /**
     * After a top-up whose reply was lost: the card dashboard and the wallet balances, with no
     * dialog of their own; the paying wallet stays the one chosen, with its fresh balance.
     */
    private async reloadAfterTopup(): Promise<void> {
      await this.reloadCardDashboard();
      const dashboard = registry.find(DashboardController);
      await dashboard.reloadBalances();
      const paying = this.selectedPayCardWallet;
      const fresh = (dashboard.dashboardData.data?.walletBalance ?? []).find((w) => w.id === paying.id);
      if (fresh === undefined) return;
      runInAction(() => {
        this.selectedPayCardWallet = { ...paying, balance: fresh.balance };
      });
    }

    /**
     * The top-up page's start: the card and the wallet that pays. What they come from is loaded
     * when it is not held yet (the page may be the first one of the run); a card dashboard load
     * already under way is waited for rather than sent again. A dashboard that has no card once
     * loaded ends with an error instead of a dialog left open. True when both were found;
     * `isCancelled` says the page was left meanwhile, and then nothing is chosen or shown.
     */
    async initTopupCard(cardProductId: number, isCancelled: () => boolean = () => false): Promise<boolean> {
      const strings = new StringClass();
      const dashboard = registry.find(DashboardController);
      const found = await withLoading(this.widgets, async () => {
        if ((this.cardDashboard.data?.card.length ?? 0) === 0) await this.cardDashboardLoaded();
        if ((dashboard.dashboardData.data?.walletBalance.length ?? 0) === 0) await dashboard.initDashboard();
        if ((dashboard.userAssetList.data?.list.length ?? 0) === 0) await dashboard.getWalletList();
        if (isCancelled()) return null;
        this.setSelectedCard(cardProductId);
        const walletId = dashboard.dashboardData.data?.walletBalance[0]?.id ?? null;
        return walletId !== null && this.setSelectedPayCardWallet(walletId) && this.selectedCard.id !== null;
      });
      if (found === false) {
        this.widgets.customSnackBarShowAlert({
          title: strings.error_message_opps,
          message: strings.fetch_card_dashboard_error_msg,
        });
      }
      return found === true;
    }

    /**
     * Pay on the top-up page: an empty amount is refused, and so is a zero one (it would pay the
     * fee alone), each with its own text; otherwise the payment-method page opens with the amount
     * to pay as its order summary.
     */
    payTopup(cardId: string): void {
      const strings = new StringClass();
      const wallet = this.selectedPayCardWallet;
      if (isZeroDecimal(this.getTopupAmount())) {
        this.widgets.customSnackBarShowAlert({
          title: strings.error,
          message:
            topupDigits(this.topupAmountField.text) === ""
              ? strings.empty_topup_amount_error_msg
              : strings.topup_amount_zero_error_msg,
        });
        return;
      }
      if (wallet.id === null || this.selectedCard.id === null) {
        this.widgets.customSnackBarShowAlert({
          title: strings.error_message_opps,
          message: strings.fetch_card_dashboard_error_msg,
        });
        return;
      }
      if (appNavigator.currentRoute.startsWith(RouteNames.gatewayPaymentMethod)) return;
      // The payment choice starts empty: whatever is sent from it is a new top-up.
      this.topupAction.reset();
      this.resetSelectedPaymentMethod();
      this.setupTopupCardInfo(wallet);
      void appNavigator.toNamed(RouteNames.gatewayPaymentMethod, {
        parameters: {
          amount: toPointText(this.getYouPayAmount(wallet)),
          currency: wallet.iso ?? "",
          decimal: String(walletDecimals(wallet)),
          action: TOPUP_CARD_ACTION,
          cardId,
        },
      });
    }

    /**
     * Sends the top-up. A gateway payment opens the gateway's page when the reply gives a link;
     * every other accepted top-up (the USD wallet's included) clears the amount and opens the new
     * transaction's detail over the home screen, so nothing on screen can send it again.
     */
    async topupCard(isUsdWallet: boolean): Promise<boolean> {
      if (this.isToppingUp) return false;
      const strings = new StringClass();
      runInAction(() => {
        this.isToppingUp = true;
      });
      try {
        const param = CardTopupEntryParam.create({
          cardId: this.selectedCard.id,
          creditId: this.selectedPayCardWallet.id,
          amount: toPointText(this.getTopupAmount()),
          paymentMethodId: this.selectedTopupPaymentOption.id,
        });
        // No reply: the open outcome has been said and the balances loaded again; the choice stays.
        const outcome = await runKeyedRequest(this.widgets, this.topupAction, {
          request: param,
          send: (key) => this.cardTopupRepo(param, key),
          canRead: readsWith(topupReplyOf),
          onSuccess: (result) => this.afterTopup(result, isUsdWallet),
          failure: {
            fallback: strings.fetch_topup_card_error_msg,
            fallbackTitle: strings.error_message_opps,
          },
        });
        return outcome.ok;
      } finally {
        runInAction(() => {
          this.isToppingUp = false;
        });
      }
    }

    /** An accepted top-up: its transaction is held, then the gateway's page or the detail opens. */
    private async afterTopup(result: Result, isUsdWallet: boolean): Promise<void> {
      const response = topupReplyOf(result.data);
      const record = response?.data ?? null;
      if (response !== null && record !== null) {
        runInAction(() => {
          this.cardTrxDetail = response;
        });
      }
      const trxId = record?.id === null || record?.id === undefined ? "" : String(record.id);
      const link = record?.paymentLink ?? "";
      if (!isUsdWallet && link !== "") {
        this.openPaymentPage(link, trxId);
      } else {
        this.resetTopupWallet();
        if (trxId === "") void openHomeTab(HomeTab.card);
        else
          void appNavigator.offNamedUntil(RouteNames.cardTrxDetail, RouteNames.home, {
            parameters: { trxId },
          });
      }
      await registry.find(DashboardController).initPage();
    }

    /** Hands the reply's link to the payment page, in memory; a link the rules refuse is not opened. */
    private openPaymentPage(link: string, trxId: string): void {
      if (!isAllowedPaymentLink(link, appPaymentLinkRules())) {
        const strings = new StringClass();
        this.widgets.customSnackBarShowAlert({
          title: strings.error_message_opps,
          message: strings.something_went_wrong,
        });
        this.resetTopupWallet();
        void appNavigator.offNamedUntil(RouteNames.cardTrxDetail, RouteNames.home, { parameters: { trxId } });
        return;
      }
      runInAction(() => {
        this.paymentHandOver = { url: link, trxId };
      });
      void appNavigator.toNamed(RouteNames.paymentWebview, {
        parameters: { paymentUrl: link, action: TOPUP_CARD_ACTION, trxId },
      });
    }

    /**
     * The payment page's check: the link it was opened with is the one handed over by the last
     * top-up, still allowed by the rules; any other address is never loaded.
     */
    isHandedOverPaymentLink(url: string | undefined): boolean {
      const handed = this.paymentHandOver;
      return handed !== null && url === handed.url && isAllowedPaymentLink(url, appPaymentLinkRules());
    }

    /** The payment page is done with the link (left, or ended on a marker). */
    releasePaymentLink(): void {
      runInAction(() => {
        this.paymentHandOver = null;
      });
    }

    /** The USD wallet of the dashboard: the first of its wallets whose ISO code is "USD". */
    usdWallet(): WalletCurrencyModel | null {
      const wallets = registry.find(DashboardController).dashboardData.data?.walletBalance ?? [];
      return wallets.find((w) => w.iso === "USD") ?? null;
    }

    /**
     * Proceed on the payment-method page: a method and an option must be chosen. The option
     * "credit-usd" pays from the USD wallet after its confirmation sheet; any other goes
     * through the transaction PIN to the top-up.
     */
    proceedTopupPayment(): void {
      const strings = new StringClass();
      const method = this.selectedTopupPaymentMethod;
      const option = this.selectedTopupPaymentOption;
      if (method.name === null || option.id === null) {
        this.widgets.customSnackBarShowAlert({ message: strings.no_payment_method_selected_error_msg });
        return;
      }
      if (option.name === USD_WALLET_METHOD) {
        this.showTopupPaySheet();
        return;
      }
      void this.confirmAndTopup();
    }

    /**
     * The PIN step, then the top-up; nothing happens when the PIN is not confirmed. The has-PIN
     * flag is only known once the PIN page has asked the back end; until then it is asked here,
     * so a user who has a PIN is not sent to set one up.
     */
    private async confirmAndTopup(): Promise<void> {
      const isUsdWallet = this.selectedTopupPaymentMethod.name === USD_WALLET_METHOD;
      if (!UserManager.instance.hasTransactionPin && registry.isRegistered(TrxPinController)) {
        await registry.find(TrxPinController).checkUserPinFromApi();
      }
      await new Utilities().verifyPin(() => this.topupCard(isUsdWallet));
    }

    /**
     * The USD wallet's confirmation sheet. Without a USD wallet, or with a total that is not a
     * number, there is nothing to confirm: the insufficient-balance dialog, or the amount alert.
     */
    showTopupPaySheet(): void {
      const total = this.cardPaymentDetail.data?.total ?? "0.00";
      const totalValue = parseDecimal(total);
      if (totalValue === null) {
        const strings = new StringClass();
        this.widgets.customSnackBarShowAlert({
          title: strings.error,
          message: strings.empty_topup_amount_error_msg,
        });
        return;
      }
      const wallet = this.usdWallet();
      if (wallet === null) {
        this.showInsufficientBalance();
        return;
      }
      showGatewayPaySheet({
        total,
        wallet,
        onPay: () => {
          if (compareDecimal(decimalOrZero(wallet.balance), totalValue) >= 0) void this.confirmAndTopup();
          else this.showInsufficientBalance();
        },
      });
    }

    /** Its Top Up opens the wallet top-up of the wallet that pays this top-up. */
    showInsufficientBalance(): void {
      showInsufficientBalanceDialog(() => {
        const id = this.selectedPayCardWallet.id;
        void appNavigator.toNamed(RouteNames.topupWallet, {
          parameters: { walletCurrencyId: id === null ? "" : String(id) },
        });
      });
    }

    /** Logout also forgets a payment link handed over and not yet used, and an open top-up. */
    override resetForLogout(): void {
      super.resetForLogout();
      this.paymentHandOver = null;
      this.topupAction.reset();
    }
  }
  return CardsTopup;
}
