// The crypto payment of an order: the payment details of a pending application and the network
// picker of the crypto payment page.
import { runInAction } from "mobx";
import type { ReactNode } from "react";
import type { Result } from "@/base/networking/result";
import { runRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { StringClass } from "@/core/localization/lang_translation";
import type { OverlayHandle } from "@/core/navigation/types";
import { BaseResponse, CardApplicationPaymentResponseModel, type CryptoDepositModel } from "@/models";
import { cryptoNetworkRows, showCryptoNetworkSheet } from "./card_dialogs";
import type { CardsControllerState } from "./cards_controller_state";

export function CardsPaymentPart<TBase extends Constructor<CardsControllerState>>(Base: TBase) {
  abstract class CardsPayment extends Base {
    /** Loads the crypto payment of a pending application; true when the reply was stored. */
    async cardApplicationPayment(cardApplicationId: number): Promise<boolean> {
      const strings = new StringClass();
      runInAction(() => {
        this.isApplicationPaymentLoading = true;
      });
      try {
        const outcome = await runRequest(this.widgets, {
          send: () => this.cardApplicationPaymentRepo(cardApplicationId),
          onSuccess: (result) => this._handleCardApplicationPaymentResponse(result),
          failure: { fallback: strings.fetch_dashboard_error_msg, fallbackTitle: strings.error_message_opps },
          // The page shows placeholders while it loads.
          loading: false,
        });
        return outcome.ok && outcome.value;
      } finally {
        runInAction(() => {
          this.isApplicationPaymentLoading = false;
        });
      }
    }

    /** Stores an accepted reply; one without a body keeps what is held. True. */
    _handleCardApplicationPaymentResponse(result: Result): boolean {
      if (result.data !== null) {
        const response = BaseResponse.fromJson(result.data, CardApplicationPaymentResponseModel);
        runInAction(() => {
          this.applicationPayment = response;
        });
      }
      return true;
    }

    /** The network picker: one row per entry, (entries × 60) + 30 high. */
    showCryptoNetworkSelection(list: readonly CryptoDepositModel[]): Promise<unknown> {
      return showCryptoNetworkSheet(list.length, (handle) => this.getCryptoNetworkWidget(handle, list));
    }

    /** The picker's rows; a tap closes the sheet and shows that entry. */
    getCryptoNetworkWidget(handle: OverlayHandle, list: readonly CryptoDepositModel[]): ReactNode {
      return cryptoNetworkRows(list, (entry) => {
        handle.close();
        runInAction(() => {
          this.selectedCryptoAddress = entry.address ?? "";
        });
      });
    }
  }
  return CardsPayment;
}
