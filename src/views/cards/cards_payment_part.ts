// The crypto payment of an order: the payment details of a pending application and the network
// picker of the crypto payment page.
import { createElement, type ReactNode } from "react";
import type { Result } from "@/base/networking/result";
import type { Constructor } from "@/base/screen_state";
import { showGlobalBottomSheet } from "@/common/bottom_sheets";
import { CryptoNetworkSheet } from "@/common/deposit_sheets";
import { StringClass } from "@/core/localization/lang_translation";
import type { OverlayHandle } from "@/core/navigation/types";
import { BaseResponse, CardApplicationPaymentResponseModel, type CryptoDepositModel } from "@/models";
import type { CardsControllerState } from "./cards_controller_state";

export function CardsPaymentPart<TBase extends Constructor<CardsControllerState>>(Base: TBase) {
  abstract class CardsPayment extends Base {
    /** Loads the crypto payment of a pending application; true when the reply was stored. */
    async cardApplicationPayment(cardApplicationId: number): Promise<boolean> {
      this.apply(() => {
        this.isApplicationPaymentLoading = true;
      });
      try {
        const result = await this.cardApplicationPaymentRepo(cardApplicationId);
        const stored = this._handleCardApplicationPaymentResponse(result);
        this.widgets.hideDialog();
        return stored;
      } catch (error) {
        this.reportException(error);
        return false;
      } finally {
        this.apply(() => {
          this.isApplicationPaymentLoading = false;
        });
      }
    }

    _handleCardApplicationPaymentResponse(result: Result): boolean {
      const strings = new StringClass();
      if (result.status !== true) {
        this.reportRefusal(result, strings.fetch_dashboard_error_msg, strings.error_message_opps);
        return false;
      }
      if (result.data !== null) {
        const response = BaseResponse.fromJson(result.data, CardApplicationPaymentResponseModel);
        this.apply(() => {
          this.applicationPayment = response;
        });
      }
      return true;
    }

    /** The network picker: one row per entry, (entries × 60) + 30 high. */
    showCryptoNetworkSelection(list: readonly CryptoDepositModel[]): Promise<unknown> {
      return showGlobalBottomSheet(
        new StringClass().select_network,
        (handle) => this.getCryptoNetworkWidget(handle, list),
        list.length * 60 + 30,
      );
    }

    /** The picker's rows; a tap closes the sheet and shows that entry. */
    getCryptoNetworkWidget(handle: OverlayHandle, list: readonly CryptoDepositModel[]): ReactNode {
      return createElement(CryptoNetworkSheet, {
        cryptoList: list,
        onSelect: (entry: CryptoDepositModel) => {
          handle.close();
          this.apply(() => {
            this.selectedCryptoAddress = entry.address ?? "";
          });
        },
      });
    }
  }
  return CardsPayment;
}
