// One card transaction and one application invoice, each loaded by id.
import { runInAction } from "mobx";
import { runRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { StringClass } from "@/core/localization/lang_translation";
import { BaseResponse, CardInvoicelModel, TrxDetailResponseModel } from "@/models";
import { type CardsControllerState, emptyCardInvoice, emptyCardTrxDetail } from "./cards_controller_state";

export function CardsDetailPart<TBase extends Constructor<CardsControllerState>>(Base: TBase) {
  abstract class CardsDetail extends Base {
    /**
     * Loads one card transaction, the id sent as the caller gives it. The held transaction is
     * emptied first, so a failed load shows an empty page rather than an older transaction.
     */
    async getCardTrxDetails(
      id: string | number,
      { showLoading = true }: { showLoading?: boolean } = {},
    ): Promise<boolean> {
      const strings = new StringClass();
      runInAction(() => {
        this.cardTrxDetail = emptyCardTrxDetail();
      });
      const outcome = await runRequest(this.widgets, {
        send: () => this.getCardTrxDetailsRepo(id),
        onSuccess: (result) => {
          const response = BaseResponse.fromJson(result.data ?? {}, TrxDetailResponseModel);
          runInAction(() => {
            this.cardTrxDetail = response;
          });
        },
        failure: {
          fallback: strings.fetch_card_trx_data_error_msg,
          fallbackTitle: strings.error_message_opps,
        },
        loading: showLoading,
      });
      return outcome.ok;
    }

    /** Loads the invoice of one card application, always behind the loading dialog. */
    async getAppilicationInvoice(id: string | number): Promise<boolean> {
      const strings = new StringClass();
      runInAction(() => {
        this.cardInvoice = emptyCardInvoice();
      });
      const outcome = await runRequest(this.widgets, {
        send: () => this.applicationInvoiceRepo(id),
        onSuccess: (result) => {
          const response = BaseResponse.fromJson(result.data ?? {}, CardInvoicelModel);
          runInAction(() => {
            this.cardInvoice = response;
          });
        },
        failure: {
          fallback: strings.fetch_card_trx_data_error_msg,
          fallbackTitle: strings.error_message_opps,
        },
      });
      return outcome.ok;
    }
  }
  return CardsDetail;
}
