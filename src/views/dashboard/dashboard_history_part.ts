// The wallet history and the detail of one transaction.
import { runInAction } from "mobx";
import { runRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { StringClass } from "@/core/localization/lang_translation";
import { BaseResponse, GetWalletDetailsResponseModel, TrxDetailResponseModel } from "@/models";
import { type DashboardControllerState, emptyWalletDetails } from "./dashboard_controller_state";

export function DashboardHistoryPart<TBase extends Constructor<DashboardControllerState>>(Base: TBase) {
  abstract class DashboardHistory extends Base {
    /**
     * Loads one wallet's whole history into `walletDetailsResponse`; true when a reply was
     * applied (a success without a body is not).
     */
    async getWalletDetails(walletId: number): Promise<boolean> {
      const strings = new StringClass();
      const outcome = await runRequest(this.widgets, {
        send: () => this.getWalletDetailsRepo({ creditId: walletId }),
        onSuccess: (result) => {
          if (result.data === null) return false;
          const response = BaseResponse.fromJson(result.data, GetWalletDetailsResponseModel);
          const held = { ...response, data: response.data ?? emptyWalletDetails() };
          runInAction(() => {
            this.walletDetailsResponse = held;
          });
          // Counts only: rows carry amounts and card numbers.
          console.debug(`Wallet history loaded: ${held.data.list.length} rows`);
          return true;
        },
        failure: {
          fallback: strings.fetch_wallet_details_error_msg,
          fallbackTitle: strings.error_message_opps,
        },
      });
      return outcome.ok && outcome.value;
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
      const strings = new StringClass();
      runInAction(() => {
        this.walletTrxDetailResponse = BaseResponse.create(TrxDetailResponseModel.create());
      });
      const outcome = await runRequest(this.widgets, {
        send: () => this.getWalletTrxDetailsRepo(id),
        loading: showLoading,
        onSuccess: (result) => {
          if (result.data === null) return;
          const response = BaseResponse.fromJson(result.data, TrxDetailResponseModel);
          runInAction(() => {
            this.walletTrxDetailResponse = response;
          });
        },
        failure: {
          fallback: strings.fetch_wallet_trx_data_error_msg,
          fallbackTitle: strings.error_message_opps,
        },
      });
      return outcome.ok;
    }
  }
  return DashboardHistory;
}
