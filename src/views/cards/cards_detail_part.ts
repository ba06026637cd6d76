// One card transaction and one application invoice, each loaded by id.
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
      if (showLoading) this.widgets.showLoadingDialog();
      this.apply(() => {
        this.cardTrxDetail = emptyCardTrxDetail();
      });
      try {
        const result = await this.getCardTrxDetailsRepo(id);
        if (result.status !== true) {
          this.reportRefusal(result, new StringClass().fetch_card_trx_data_error_msg);
          return false;
        }
        const response = BaseResponse.fromJson(result.data ?? {}, TrxDetailResponseModel);
        this.apply(() => {
          this.cardTrxDetail = response;
        });
        if (showLoading) this.widgets.hideDialog();
        return true;
      } catch (error) {
        this.reportException(error);
        return false;
      }
    }

    /** Loads the invoice of one card application, always behind the loading dialog. */
    async getAppilicationInvoice(id: string | number): Promise<boolean> {
      this.widgets.showLoadingDialog();
      this.apply(() => {
        this.cardInvoice = emptyCardInvoice();
      });
      try {
        const result = await this.applicationInvoiceRepo(id);
        if (result.status !== true) {
          this.reportRefusal(result, new StringClass().fetch_card_trx_data_error_msg);
          return false;
        }
        const response = BaseResponse.fromJson(result.data ?? {}, CardInvoicelModel);
        this.apply(() => {
          this.cardInvoice = response;
        });
        this.widgets.hideDialog();
        return true;
      } catch (error) {
        this.reportException(error);
        return false;
      }
    }
  }
  return CardsDetail;
}
