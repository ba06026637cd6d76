// The crypto deposit: the deposit data per wallet, the network choice, the address to copy and the share card.
import { runInAction } from "mobx";
import type { Result } from "@/base/networking/result";
import { showException, showFailure } from "@/base/reply_feedback";
import { runRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { walletNotices } from "@/common/app_notice";
import { shareCardImage } from "@/common/receipt_files";
import { StringClass } from "@/core/localization/lang_translation";
import { platform } from "@/core/services/platform";
import { BaseResponse, type CryptoDepositModel, DepositDataResponseModel } from "@/models";
import { toPointText } from "@/utils/decimal";
import type { DashboardControllerState } from "./dashboard_controller_state";
import { showCryptoNetworkSheet } from "./topup_sheets";

export function DashboardDepositPart<TBase extends Constructor<DashboardControllerState>>(Base: TBase) {
  abstract class DashboardDeposit extends Base {
    // -------------------------------------------------------------------------------------------
    // Crypto deposit

    /** Counts deposit-data loads; only the reply of the latest one is applied. */
    #depositLoadSeq = 0;
    /** Plain loads in flight: the placeholders show until the last of them has ended. */
    #depositLoadsRunning = 0;

    /** Loads a wallet's deposit data without a loading dialog (placeholders show meanwhile). */
    async getDepositData(walletId: number): Promise<boolean> {
      this.#depositLoadsRunning += 1;
      runInAction(() => {
        this.isDepositDataLoading = true;
      });
      try {
        return await this.loadDepositData(walletId, false);
      } finally {
        this.#depositLoadsRunning -= 1;
        runInAction(() => {
          this.isDepositDataLoading = this.#depositLoadsRunning > 0;
        });
      }
    }

    /** The same load behind the loading dialog. */
    getCryptoDepositData(walletId: number): Promise<boolean> {
      return this.loadDepositData(walletId, true);
    }

    /**
     * One load of "/credit/get-deposit-data". Every load starts from nothing: the address,
     * network and QR of an earlier load (maybe of another wallet) are never on screen while this
     * one runs. A reply overtaken by a later load is dropped, the later one decides what is shown;
     * a load that fails leaves nothing of it on screen.
     */
    protected async loadDepositData(walletId: number, loading: boolean): Promise<boolean> {
      this.#depositLoadSeq += 1;
      const seq = this.#depositLoadSeq;
      const isLatest = () => seq === this.#depositLoadSeq;
      this.clearCryptoState();
      const strings = new StringClass();
      const outcome = await runRequest(this.widgets, {
        send: () => this.getDepositDataRepo(walletId),
        loading,
        onSuccess: (result) => isLatest() && this.applyDepositData(result),
        onRefusal: (result) => {
          if (!isLatest()) return;
          showFailure(this.widgets, result, {
            fallback: strings.fetch_deposit_rate_error_msg,
            fallbackTitle: strings.error_message_opps,
          });
        },
        onException: (error) => {
          if (!isLatest()) return;
          this.clearCryptoState();
          showException(this.widgets, error);
        },
      });
      return outcome.ok && outcome.value;
    }

    protected applyDepositData(result: Result): boolean {
      if (result.data === null) return true;
      const response = BaseResponse.fromJson(result.data, DepositDataResponseModel);
      const first = response.data?.cryptoDeposit[0];
      runInAction(() => {
        this.depositDataResponse = response;
        if (first !== undefined) {
          this.depositAddress = first.address ?? "";
          this.depositNetwork = first.network ?? "";
        }
        // The typed top-up amount goes into the deposit request, and the field is emptied.
        this.addDepositParam = { ...this.addDepositParam, amount: toPointText(this.getTopupAmount()) };
      });
      this.resetTopupWallet();
      return true;
    }

    /** The network picker of a deposit page. */
    showCryptoNetworkSelection(cryptoList: readonly CryptoDepositModel[]): void {
      void showCryptoNetworkSheet(cryptoList, (entry) => this.selectCryptoNetwork(entry));
    }

    selectCryptoNetwork(entry: CryptoDepositModel): void {
      runInAction(() => {
        this.depositAddress = entry.address ?? "";
        this.depositNetwork = entry.network ?? "";
      });
    }

    /** Forgets the address, the network and the deposit data. */
    clearCryptoState(): void {
      runInAction(() => {
        this.depositAddress = "";
        this.depositNetwork = "";
        this.depositDataResponse = {
          ...this.depositDataResponse,
          data: DepositDataResponseModel.create({ cryptoDeposit: [] }),
        };
      });
    }

    /** Puts the shown deposit address on the clipboard and says so. */
    async copyDepositAddress(): Promise<void> {
      const address = this.depositAddress;
      if (address === "") return;
      await this.copyText(address);
      const strings = new StringClass();
      walletNotices.clearAll();
      walletNotices.show(strings.success, strings.copy_to_clipboard);
    }

    /** Puts a text on the clipboard; a refused clipboard is reported, the text itself is never logged. */
    async copyText(text: string): Promise<void> {
      try {
        await platform.clipboard.writeText(text);
      } catch (error) {
        showException(this.widgets, error);
      }
    }

    /** Renders a deposit page's share card to a PNG and opens the share sheet with it. */
    async shareDepositCard(card: HTMLElement | null): Promise<void> {
      if (card === null) return;
      try {
        await shareCardImage(card);
      } catch (error) {
        showException(this.widgets, error);
      }
    }
  }
  return DashboardDeposit;
}
