// The card products and the order: the product list, the order summary (step 1), the submission
// (step 2), the payment-method selection and the addresses patched into the summary.
import { runInAction } from "mobx";
import { MoneyAction } from "@/base/money_action";
import { readsWith } from "@/base/networking/idempotency";
import type { Result } from "@/base/networking/result";
import { NewestReply } from "@/base/newest_reply";
import { runKeyedRequest, runRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { StringClass } from "@/core/localization/lang_translation";
import { registry } from "@/core/registry/registry";
import {
  AddressModel,
  ApplyCardResponse,
  BaseResponse,
  CardPaymentDetailResponseModel,
  CardProductListResponseModel,
  DropdownItemModel,
  DropdownPaymentMethodModel,
  FiltersEntryParam,
  GetCardApplicationDetailEntryParam,
  type UpdateAddressResponseModel,
} from "@/models";
import { DropdownNames } from "@/repository/repositories";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { type CardsControllerState, emptyPaymentMethod } from "./cards_controller_state";

/** The placed order of an accepted card order. */
function orderReplyOf(data: Result["data"]): ApplyCardResponse {
  return ApplyCardResponse.fromJson(data ?? {});
}

/** The whole-number value of an id text ("12"); null for anything else ("", "12a", "1.5", "null"). */
export function parseIdText(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^\s*\d+\s*$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** The product list as the card tab asks for it. */
const productListFilters = () =>
  FiltersEntryParam.create({ orderBy: "email", orderSort: "asc", page: 1, seeAll: true });

export function CardsOrderPart<TBase extends Constructor<CardsControllerState>>(Base: TBase) {
  abstract class CardsOrder extends Base {
    /** The order (its step 2): one key per order the user sends, the same on its retries. */
    private readonly orderAction = new MoneyAction(() => this.reloadAfterOrder());
    /** The product list is loaded from several places, and may be asked again before a reply. */
    private readonly productListReplies = new NewestReply();

    /** Loads the card products with the user's application state; true when the list was loaded. */
    async initCardProductList({
      isRefresh = false,
      showLoading = false,
    }: {
      isRefresh?: boolean;
      showLoading?: boolean;
    } = {}): Promise<boolean> {
      // A refresh asks the same; the flag only says who asked.
      void isRefresh;
      const strings = new StringClass();
      const newest = this.productListReplies.next();
      const outcome = await runRequest(this.widgets, {
        send: () => this.getCardProductListRepo(productListFilters()),
        onSuccess: (result) => {
          if (newest()) this.storeCardProductList(result);
        },
        failure: {
          fallback: strings.fetch_user_card_data_error_msg,
          fallbackTitle: strings.error_message_opps,
        },
        loading: showLoading,
      });
      return outcome.ok;
    }

    private storeCardProductList(result: Result): void {
      if (result.data === null) return;
      const response = BaseResponse.fromJson(result.data, CardProductListResponseModel);
      runInAction(() => {
        this.cardProductList = response;
      });
    }

    /**
     * After an order whose reply was lost: the products with the user's application state and the
     * wallet balances (an order may be paid from a wallet), with no dialog or alert of their own.
     */
    private async reloadAfterOrder(): Promise<void> {
      const newest = this.productListReplies.next();
      const result = await this.getCardProductListRepo(productListFilters());
      if (result.status === true && newest()) this.storeCardProductList(result);
      await registry.find(DashboardController).reloadBalances();
    }

    /** The order page is left: the next Pay Now is a new order. */
    leaveCardOrder(): void {
      this.orderAction.reset();
    }

    override resetForLogout(): void {
      super.resetForLogout();
      this.orderAction.reset();
    }

    /** Re-emits the product list, so every view that follows it redraws. */
    onChangeCardProductListPage(): void {
      runInAction(() => {
        this.cardProductList = { ...this.cardProductList };
      });
    }

    /** Reloads the products as a refresh, then the card dashboard with its loading dialog. */
    async refreshCards(): Promise<void> {
      await this.initCardProductList({ isRefresh: true });
      await this.getCardDashboard({ showLoading: true });
    }

    /**
     * Asks for the order summary of one product (step 1): the fees, the saved addresses, the
     * crypto deposit entries and the order's payment methods. Shows no loading dialog itself;
     * true when the summary was stored.
     */
    async getCardApplicationDetail(
      cardProductId: number,
      { skipKyc = 0 }: { skipKyc?: number } = {},
    ): Promise<boolean> {
      const strings = new StringClass();
      const param = GetCardApplicationDetailEntryParam.create({
        step: 1,
        cardProductId,
        dropdown: [...DropdownNames.cardApplicationPreview],
        skipKyc,
      });
      const outcome = await runRequest(this.widgets, {
        send: () => this.cardApplicationRepo(param),
        onSuccess: (result) => this.storeOrderSummary(result),
        failure: {
          fallback: strings.fetch_user_card_application_data_error_msg,
          fallbackTitle: strings.error_message_opps,
        },
        loading: false,
      });
      return outcome.ok;
    }

    /** The summary, its first crypto entry, and the order's payment methods when it gives any. */
    private storeOrderSummary(result: Result): void {
      const summary =
        result.data === null ? null : BaseResponse.fromJson(result.data, CardPaymentDetailResponseModel);
      const methods = result.dropdown?.card_application_payment_method;
      const paymentMethods = Array.isArray(methods)
        ? methods.map((m) => DropdownPaymentMethodModel.fromJson(m))
        : [];
      runInAction(() => {
        if (summary !== null) {
          this.cardPaymentDetail = summary;
          const first = summary.data?.cryptoPayment?.[0];
          if (first !== undefined) {
            this.selectedCryptoAddress = first.address ?? "";
            this.cryptoNetwork = first.network ?? "";
          }
        }
        if (paymentMethods.length > 0) this.topupPaymentMethods = paymentMethods;
      });
    }

    /**
     * Submits the order (step 2) with the addresses of the held summary; the reply read from the
     * whole body, or null when the order was refused (its error is shown) or the call failed.
     */
    async applyCard(
      cardProductId: number,
      { skipKyc = 0 }: { skipKyc?: number } = {},
    ): Promise<ApplyCardResponse | null> {
      const summary = this.cardPaymentDetail.data;
      const promo = this.promoCodeField.text;
      const param = GetCardApplicationDetailEntryParam.create({
        step: 2,
        cardProductId,
        shippingAddressId: summary?.shippingAddressId ?? null,
        billingAddressId: summary?.billingAddress?.id ?? null,
        promoCodeId: promo === "" ? null : parseIdText(promo),
        dropdown: [...DropdownNames.cardApplicationSubmit],
        paymentMethodId: this.selectedTopupPaymentOption.id,
        skipKyc,
      });
      // No reply: the open outcome has been said and the products loaded again; the page stays.
      // A refusal says why rather than leaving the user at a page that did nothing.
      const outcome = await runKeyedRequest(this.widgets, this.orderAction, {
        request: param,
        send: (key) => this.cardApplicationRepo(param, key),
        canRead: readsWith(orderReplyOf),
        onSuccess: (result) => orderReplyOf(result.data),
        failure: {
          fallback: new StringClass().something_went_wrong,
          fallbackTitle: new StringClass().error_message_opps,
        },
      });
      return outcome.ok ? outcome.value : null;
    }

    override resetSelectedPaymentMethod(): void {
      runInAction(() => {
        this.selectedTopupPaymentMethod = emptyPaymentMethod();
        this.selectedTopupPaymentOption = DropdownItemModel.create();
      });
    }

    resetSelectedPaymentMethodOption(): void {
      runInAction(() => {
        this.selectedTopupPaymentOption = DropdownItemModel.create();
      });
    }

    togglePaymentMethod(method: DropdownPaymentMethodModel): void {
      runInAction(() => {
        this.selectedTopupPaymentMethod = method;
      });
    }

    togglePaymentMethodOption(option: DropdownItemModel): void {
      runInAction(() => {
        this.selectedTopupPaymentOption = option;
      });
    }

    /** A saved billing address becomes the summary's billing address. */
    onUpdateBillingAddress(reply: UpdateAddressResponseModel): void {
      this.patchSummary({
        billingAddress: AddressModel.create({ id: reply.id, fullAddress: reply.billingAddress }),
      });
    }

    /** A saved shipping address becomes the summary's shipping address. */
    onUpdateShippingAddress(reply: UpdateAddressResponseModel): void {
      this.patchSummary({ shippingAddress: reply.shippingAddress, shippingAddressId: reply.id });
    }

    private patchSummary(patch: Partial<CardPaymentDetailResponseModel>): void {
      runInAction(() => {
        const data = this.cardPaymentDetail.data ?? CardPaymentDetailResponseModel.create();
        this.cardPaymentDetail = { ...this.cardPaymentDetail, data: { ...data, ...patch } };
      });
    }
  }
  return CardsOrder;
}
