// The crypto deposit: the deposit data per wallet, the network choice, the address to copy and the share card.
import { runInAction } from "mobx";
import { createElement } from "react";
import type { Result } from "@/base/networking/result";
import { exceptionText } from "@/base/reply_feedback";
import type { Constructor } from "@/base/screen_state";
import { walletNotices } from "@/common/app_notice";
import { showGlobalBottomSheet } from "@/common/bottom_sheets";
import { CryptoNetworkSheet } from "@/common/deposit_sheets";
import { shareCardImage } from "@/common/receipt_files";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { platform } from "@/core/services/platform";
import { BaseResponse, type CryptoDepositModel, DepositDataResponseModel } from "@/models";
import { toPointText } from "@/utils/decimal";
import type { DashboardWithTopup } from "./dashboard_topup_part";

export function DashboardDepositPart<TBase extends Constructor<DashboardWithTopup>>(Base: TBase) {
  abstract class DashboardDeposit extends Base {
    // -------------------------------------------------------------------------------------------
    // Crypto deposit

    /** Counts deposit-data loads; only the reply of the latest one is applied. */
    protected depositLoadSeq = 0;
    /** Plain loads in flight: the placeholders show until the last of them has ended. */
    protected depositLoadsRunning = 0;

    /** Loads a wallet's deposit data without a loading dialog (placeholders show meanwhile). */
    async getDepositData(walletId: number): Promise<boolean> {
      const seq = this.startDepositLoad();
      this.depositLoadsRunning += 1;
      runInAction(() => {
        this.isDepositDataLoading = true;
      });
      try {
        const result = await this.getDepositDataRepo(walletId);
        return this.handleDepositDataResponse(result, seq);
      } catch (error) {
        if (seq === this.depositLoadSeq) this.reportDepositException(error);
        return false;
      } finally {
        this.depositLoadsRunning -= 1;
        runInAction(() => {
          this.isDepositDataLoading = this.depositLoadsRunning > 0;
        });
      }
    }

    /** The same load behind the loading dialog. */
    async getCryptoDepositData(walletId: number): Promise<boolean> {
      const seq = this.startDepositLoad();
      const loading = this.widgets.showLoadingDialog();
      try {
        const result = await this.getDepositDataRepo(walletId);
        return this.handleDepositDataResponse(result, seq);
      } catch (error) {
        loading.close();
        if (seq === this.depositLoadSeq) this.reportDepositException(error);
        return false;
      } finally {
        loading.close();
      }
    }

    /**
     * Every load starts from nothing: the address, network and QR of an earlier load (maybe of
     * another wallet) are never on screen while this one runs.
     */
    protected startDepositLoad(): number {
      this.depositLoadSeq += 1;
      this.clearCryptoState();
      return this.depositLoadSeq;
    }

    protected handleDepositDataResponse(result: Result, seq: number): boolean {
      // A reply overtaken by a later load is dropped: the later one decides what is shown.
      if (seq !== this.depositLoadSeq) return false;
      if (result.status !== true) {
        this.widgets.hideDialog();
        if (result.expired === true || UserManager.instance.isSessionExpired) return false;
        this.showReplyError(result, new StringClass().fetch_deposit_rate_error_msg);
        return false;
      }
      if (result.data === null) {
        this.widgets.hideDialog();
        return true;
      }
      const response = BaseResponse.fromJson(result.data, DepositDataResponseModel);
      const first = response.data?.cryptoDeposit[0];
      runInAction(() => {
        this.depositDataResponse = response;
        if (first !== undefined) {
          this.depositAddress = first.address ?? "";
          this.depositNetwork = first.network ?? "";
        }
      });
      this.widgets.hideDialog();
      runInAction(() => {
        this.addDepositParam = { ...this.addDepositParam, amount: toPointText(this.getTopupAmount()) };
      });
      this.resetTopupWallet();
      return true;
    }

    /** A load or its reply failed: nothing of it stays on screen, and the error is shown. */
    protected reportDepositException(error: unknown): void {
      this.clearCryptoState();
      this.widgets.hideDialog();
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
    }

    /** The network picker of a deposit page. */
    showCryptoNetworkSelection(cryptoList: readonly CryptoDepositModel[]): void {
      void showGlobalBottomSheet(
        new StringClass().select_network,
        (handle) =>
          createElement(CryptoNetworkSheet, {
            cryptoList,
            onSelect: (entry: CryptoDepositModel) => {
              handle.close();
              this.selectCryptoNetwork(entry);
            },
          }),
        cryptoList.length * 60 + 30,
      );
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
        this.widgets.customSnackBarShowAlert({
          title: new StringClass().error,
          message: exceptionText(error),
        });
      }
    }

    /** Renders a deposit page's share card to a PNG and opens the share sheet with it. */
    async shareDepositCard(card: HTMLElement | null): Promise<void> {
      if (card === null) return;
      try {
        await shareCardImage(card);
      } catch (error) {
        this.widgets.customSnackBarShowAlert({
          title: new StringClass().error,
          message: exceptionText(error),
        });
      }
    }
  }
  return DashboardDeposit;
}
