// The conversion between two wallets: the amounts both ways, the rate, the fee and the balance check.
import { makeObservable, observable, runInAction } from "mobx";
import { MoneyAction } from "@/base/money_action";
import { readsWith } from "@/base/networking/idempotency";
import type { Result } from "@/base/networking/result";
import { runKeyedRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { walletDecimals } from "@/common/topup_support";
import { StringClass } from "@/core/localization/lang_translation";
import {
  BaseResponse,
  type ConvertRateModel,
  ConvertWalletEntryParam,
  TrxDetailResponseModel,
  type WalletCurrencyModel,
} from "@/models";
import {
  compareDecimal,
  type Decimal,
  decimalOrZero,
  divideDecimal,
  isZeroDecimal,
  multiplyDecimal,
  subtractDecimal,
  toFixedText,
} from "@/utils/decimal";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { Utilities } from "@/utils/utilities";
import type { DashboardControllerState } from "./dashboard_controller_state";

/** The transaction of an accepted conversion; null when its reply carries no data. */
function conversionReplyOf(data: Result["data"]) {
  return data === null ? null : BaseResponse.fromJson(data, TrxDetailResponseModel);
}

export function DashboardConvertPart<TBase extends Constructor<DashboardControllerState>>(Base: TBase) {
  abstract class DashboardConvert extends Base {
    /** True while a conversion is on its way; a second tap on Confirm does nothing meanwhile. */
    isConverting = false;
    /** The conversion: one key per request the user sends, the same on its retries. */
    private readonly convertAction = new MoneyAction(() => this.reloadKeepingWallets());

    // biome-ignore lint/suspicious/noExplicitAny: passes the base's arguments through
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { isConverting: observable });
    }

    /** The to side: the first fundable wallet other than the from wallet. */
    presetConvertToWalletCurrency(): void {
      const fromId = this.selectedWalletCurrency.id;
      const to = this.fundableWallets.find((w) => w.id !== fromId);
      if (to === undefined) return;
      runInAction(() => {
        this.convertToWalletCurrency = to;
      });
    }

    /** Picks the to wallet among the listed wallets; picking the from wallet swaps the sides. */
    setConvertToWalletCurrency(walletId: number): void {
      const picked = this.walletListResponse.data?.list.find((w) => w.id === walletId);
      if (picked === undefined) return;
      runInAction(() => {
        if (picked.id === this.selectedWalletCurrency.id) {
          this.selectedWalletCurrency = this.convertToWalletCurrency;
        }
        this.convertToWalletCurrency = picked;
      });
    }

    /** The from wallet's rate entry for the to wallet's currency, if it has one. */
    protected convertRateEntry(): ConvertRateModel | undefined {
      const iso = this.convertToWalletCurrency.iso;
      if (iso === null) return undefined;
      return this.selectedWalletCurrency.convertRate?.[iso];
    }

    /** The rate text of the pair: units of the to currency one unit of the from currency buys. */
    getConvertRate(): string {
      const rate = this.convertRateEntry()?.rate;
      return isStringNullOrEmpty(rate) ? "0" : (rate as string);
    }

    /** The pair's rate as a number; zero when there is none or it is not a number. */
    protected convertRateValue(): Decimal {
      return decimalOrZero(this.convertRateEntry()?.rate);
    }

    /** After a change of the from amount: the to amount follows at the pair's rate. */
    onConvertFromAmountChanged(): void {
      const text = this.convertFromAmountController.text;
      if (text === "" || text === ".") {
        this.convertToAmountController.text = "0";
      } else if (this.convertRateEntry() !== undefined) {
        const amount = decimalOrZero(text);
        this.convertToAmountController.text = toFixedText(
          multiplyDecimal(amount, this.convertRateValue()),
          walletDecimals(this.convertToWalletCurrency),
        );
      }
      this.checkConvertBalanceSufficient();
    }

    /**
     * After a change of the to amount: the from amount follows. With a zero rate no from amount
     * buys anything, so the from field is left as it is rather than divided by zero.
     */
    onConvertToAmountChanged(): void {
      const text = this.convertToAmountController.text;
      if (text === "" || text === ".") {
        this.convertFromAmountController.text = "0";
      } else if (this.convertRateEntry() !== undefined) {
        const from = divideDecimal(
          decimalOrZero(text),
          this.convertRateValue(),
          walletDecimals(this.selectedWalletCurrency),
        );
        if (from !== null) {
          this.convertFromAmountController.text = toFixedText(
            from,
            walletDecimals(this.selectedWalletCurrency),
          );
        }
      }
      this.checkConvertBalanceSufficient();
    }

    /** What the to wallet receives: the from amount at the pair's rate (0 without a rate). */
    getConvertYouReceiveAmount(): Decimal {
      return multiplyDecimal(decimalOrZero(this.convertFromAmountController.text), this.convertRateValue());
    }

    /** The from wallet's balance less the from amount; negative when the wallet is short. */
    getConvertBalanceDifference(): Decimal {
      return subtractDecimal(
        decimalOrZero(this.selectedWalletCurrency.balance),
        decimalOrZero(this.convertFromAmountController.text),
      );
    }

    /** The wallet's "fundin-charge" with its decimals and currency: "5.000000 ETH". */
    getProcessingFee(wallet: WalletCurrencyModel): string {
      const fee = wallet.creditSetting.find((s) => s.name === "fundin-charge")?.value ?? 0;
      const decimals = walletDecimals(wallet);
      const text = Utilities.addThousandSeparator(String(fee), {
        minDecimal: decimals,
        maxDecimal: decimals,
      });
      return `${text} ${wallet.iso ?? ""}`;
    }

    /** The insufficient-balance flag: the from wallet holds less than the from amount. */
    checkConvertBalanceSufficient(): void {
      const text = this.convertFromAmountController.text;
      if (text === "") return;
      const short =
        compareDecimal(decimalOrZero(this.selectedWalletCurrency.balance), decimalOrZero(text)) < 0;
      runInAction(() => {
        this.isConvertBalanceInsufficient = short;
      });
    }

    /** Clears both amounts and the flag; the chosen wallets stay. */
    resetConvertWallet(): void {
      this.convertFromAmountController.clear();
      this.convertToAmountController.clear();
      runInAction(() => {
        this.isConvertBalanceInsufficient = false;
      });
    }

    /** Submits the conversion of `fromAmount` (as typed); true when the back end accepted it. */
    async convertWallet(fromAmount: string): Promise<boolean> {
      if (this.isConverting) return false;
      const strings = new StringClass();
      // Without a usable rate the pair cannot be converted; say so instead of sending it.
      if (isZeroDecimal(this.convertRateValue())) {
        this.widgets.customSnackBarShowAlert({
          title: strings.error_message_opps,
          message: strings.convert_rate_unavailable_error_msg,
        });
        return false;
      }
      runInAction(() => {
        this.isConverting = true;
      });
      const param = ConvertWalletEntryParam.create({
        fromCreditId: this.selectedWalletCurrency.id,
        toCreditId: this.convertToWalletCurrency.id,
        amount: fromAmount,
      });
      try {
        const outcome = await runKeyedRequest(this.widgets, this.convertAction, {
          request: param,
          send: (key) => this.convertWalletRepo(param, key),
          canRead: readsWith(conversionReplyOf),
          // The dialog stays while the balances reload after an accepted conversion.
          holdLoading: true,
          onSuccess: (result) => this.conversionAccepted(result),
          failure: {
            fallback: strings.fetch_convert_wallet_data_error_msg,
            fallbackTitle: strings.error_message_opps,
          },
        });
        // On any failure the amounts stay as typed (after no reply the balances were loaded again).
        return outcome.ok;
      } finally {
        runInAction(() => {
          this.isConverting = false;
        });
      }
    }

    /** An accepted conversion: the amounts go at once, so it cannot be sent again; then the reload. */
    protected async conversionAccepted(result: Result): Promise<void> {
      // Read before the amounts go, so a reply that cannot be read leaves them as typed.
      const response = conversionReplyOf(result.data);
      this.resetConvertWallet();
      if (response === null) return;
      runInAction(() => {
        this.convertResponse = response;
      });
      await this.initPage();
    }
  }
  return DashboardConvert;
}
