// The wallet history and the detail of one transaction.
import { runInAction } from "mobx";
import { exceptionText } from "@/base/reply_feedback";
import type { Constructor } from "@/base/screen_state";
import { StringClass } from "@/core/localization/lang_translation";
import { BaseResponse, GetWalletDetailsResponseModel, TrxDetailResponseModel } from "@/models";
import { type DashboardControllerState, emptyWalletDetails } from "./dashboard_controller_state";

export function DashboardHistoryPart<TBase extends Constructor<DashboardControllerState>>(Base: TBase) {
  abstract class DashboardHistory extends Base {
    // -------------------------------------------------------------------------------------------
    // Wallet history and detail

    /** Loads one wallet's whole history into `walletDetailsResponse`; true when a reply was applied. */
    async getWalletDetails(walletId: number): Promise<boolean> {
      const loading = this.widgets.showLoadingDialog();
      try {
        const result = await this.getWalletDetailsRepo({ creditId: walletId });
        if (result.status !== true) {
          loading.close();
          this.showReplyError(result, new StringClass().fetch_wallet_details_error_msg);
          return false;
        }
        if (result.data === null) {
          loading.close();
          return false;
        }
        const response = BaseResponse.fromJson(result.data, GetWalletDetailsResponseModel);
        const held = { ...response, data: response.data ?? emptyWalletDetails() };
        runInAction(() => {
          this.walletDetailsResponse = held;
        });
        // Counts only: rows carry amounts and card numbers.
        console.debug(`Wallet history loaded: ${held.data.list.length} rows`);
        loading.close();
        return true;
      } catch (error) {
        loading.close();
        this.widgets.customSnackBarShowAlert({
          title: new StringClass().error,
          message: exceptionText(error),
        });
        return false;
      }
    }

    /** Forgets the held history (leaving the wallet page). */
    resetWalletDetails(): void {
      runInAction(() => {
        this.walletDetailsResponse = BaseResponse.create(emptyWalletDetails());
      });
    }

    /**
     * Loads one wallet transaction into `walletTrxDetailResponse`, emptying it first so the page
     * shows its placeholders meanwhile. `id` is sent as the caller holds it.
     */
    async getWalletTrxDetails(id: string | number, { showLoading = true } = {}): Promise<boolean> {
      const loading = showLoading ? this.widgets.showLoadingDialog() : null;
      runInAction(() => {
        this.walletTrxDetailResponse = BaseResponse.create(TrxDetailResponseModel.create());
      });
      try {
        const result = await this.getWalletTrxDetailsRepo(id);
        if (result.status !== true) {
          loading?.close();
          this.showReplyError(result, new StringClass().fetch_wallet_trx_data_error_msg);
          return false;
        }
        if (result.data !== null) {
          const response = BaseResponse.fromJson(result.data, TrxDetailResponseModel);
          runInAction(() => {
            this.walletTrxDetailResponse = response;
          });
        }
        loading?.close();
        return true;
      } catch (error) {
        loading?.close();
        this.widgets.customSnackBarShowAlert({
          title: new StringClass().error,
          message: exceptionText(error),
        });
        return false;
      }
    }
  }
  return DashboardHistory;
}
