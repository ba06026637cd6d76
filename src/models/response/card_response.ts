// Replies of the card area, and the address-update reply that sits beside them.
import { z } from "zod/mini";
import {
  bool,
  boolOr,
  defineRecord,
  field,
  int,
  list,
  listNullByDefault,
  listOrNull,
  type RecordType,
  rec,
  recOrEmpty,
  str,
} from "../serializable";
import { PaginationModel } from "./pagination_model";
import { AddressModel, DropdownItemModel } from "./profile_response";
import { CryptoDepositModel, WalletCurrencyModel } from "./wallet_response";

/** "/user/update-billing-address" and "/user/update-shipping-address". */
export const UpdateAddressResponseModel = defineRecord("UpdateAddressResponseModel", {
  id: int("id"),
  shippingAddress: str("shipping_address"),
  billingAddress: str("billing_address"),
});
export type UpdateAddressResponseModel = RecordType<typeof UpdateAddressResponseModel>;

// --- Card dashboard and card actions -----------------------------------------------------------

/** One card of the card dashboard; "id" is what the card actions send. */
export const UserCardModel = defineRecord("UserCardModel", {
  id: int("id"),
  /** Text, not a number. */
  cardApplicationId: str("card_application_id"),
  cardProductId: int("card_product_id"),
  cardHolderName: str("card_holder_name"),
  cardNumber: str("card_number"),
  cardExpiryMonth: str("card_expiry_month"),
  cardExpiryYear: str("card_expiry_year"),
  cardCvv: str("card_cvv"),
  balance: str("balance"),
  cardLimit: str("card_limit"),
  cardLimitSetting: str("card_limit_setting"),
  /** 3 is the frozen state. */
  statusId: int("status_id"),
  statusName: str("status_name"),
  statusDisplay: str("status_display"),
  isFreezable: bool("is_freezable"),
  isUnfreezable: bool("is_unfreezable"),
  cardProductTierId: int("card_product_tier_id"),
  cardProductTierName: str("card_product_tier_name"),
  cardProductTierDisplay: str("card_product_tier_display"),
  currentCardLimit: str("current_card_limit"),
  cardLimitPendingReflect: bool("card_limit_pending_reflect"),
  monthlySpend: str("monthly_spend"),
  availableBalance: str("available_balance"),
});
export type UserCardModel = RecordType<typeof UserCardModel>;

/** The "data" of "/card/dashboard". */
export const CardDashboardResponseModel = defineRecord("CardDashboardResponseModel", {
  card: list("card", UserCardModel),
  cardLimitReflectValue: int("card_limit_reflect_value"),
  /** The user's credit wallet, source of the card-repayment rates; [] fails like any non-object. */
  credit: rec("credit", WalletCurrencyModel),
});
export type CardDashboardResponseModel = RecordType<typeof CardDashboardResponseModel>;

/** A payment method of "user_card_top_up_payment_method" or "card_application_payment_method". */
export const DropdownPaymentMethodModel = defineRecord("DropdownPaymentMethodModel", {
  id: int("id"),
  name: str("name"),
  display: str("display"),
  paymentOptions: list("payment_options", DropdownItemModel),
});
export type DropdownPaymentMethodModel = RecordType<typeof DropdownPaymentMethodModel>;

/** One choice of "card_limit_options". */
export const DropdownLimitOptionsMethodModel = defineRecord("DropdownLimitOptionsMethodModel", {
  value: str("value"),
  display: str("display"),
});
export type DropdownLimitOptionsMethodModel = RecordType<typeof DropdownLimitOptionsMethodModel>;

/** The "data" of "/card/view-detail". */
export const CardDetailResponseModel = defineRecord("CardDetailResponseModel", {
  cardHolderName: str("card_holder_name"),
  cardNumber: str("card_number"),
  cardExpiryMonth: str("card_expiry_month"),
  cardExpiryYear: str("card_expiry_year"),
  cardCvv: str("card_cvv"),
  url: str("url"),
});
export type CardDetailResponseModel = RecordType<typeof CardDetailResponseModel>;

// --- Card products and order tracking ----------------------------------------------------------

export const CardProductFeatureModel = defineRecord("CardProductFeatureModel", {
  name: str("name"),
  display: str("display"),
});
export type CardProductFeatureModel = RecordType<typeof CardProductFeatureModel>;

/** One step of the application and delivery timeline. */
export const TrackingDetailModel = defineRecord("TrackingDetailModel", {
  date: str("date"),
  time: str("time"),
  trackingStatusId: int("tracking_status_id"),
  trackingStatusName: str("tracking_status_name"),
  trackingStatusDisplay: str("tracking_status_display"),
  /** 1 marks the step the order is at. */
  isCurrent: int("is_current"),
});
export type TrackingDetailModel = RecordType<typeof TrackingDetailModel>;

/** One invoice line of an order. */
export const InvoiceModel = defineRecord("InvoiceModel", {
  itemDescription: str("item_description"),
  quantity: int("quantity"),
  unitPrice: str("unit_price"),
  discountAmount: str("discount_amount"),
  totalAmount: str("total_amount"),
});
export type InvoiceModel = RecordType<typeof InvoiceModel>;

/** The user's order of a product. */
export const CardProcessingDetailModel = defineRecord("CardProcessingDetailModel", {
  id: int("id"),
  orderNo: str("order_no"),
  createdAt: str("created_at"),
  statusId: int("status_id"),
  statusName: str("status_name"),
  statusDisplay: str("status_display"),
  clientName: str("client_name"),
  clientPhoneNo: str("client_phone_no"),
  invoiceNo: str("invoice_no"),
  paymentMethodId: int("payment_method_id"),
  paymentMethodName: str("payment_method_name"),
  paymentMethodDisplay: str("payment_method_display"),
  paymentStatusId: int("payment_status_id"),
  paymentStatusName: str("payment_status_name"),
  paymentStatusDisplay: str("payment_status_display"),
  billingAddress: str("billing_address"),
  cardTypeId: int("card_type_id"),
  cardTypeName: str("card_type_name"),
  cardTypeDisplay: str("card_type_display"),
  cardHolderName: str("card_holder_name"),
  deliveryAddress: str("delivery_address"),
  deliveryMethodId: int("delivery_method_id"),
  deliveryMethodName: str("delivery_method_name"),
  deliveryMethodDisplay: str("delivery_method_display"),
  estimatedDeliveryDate: str("estimated_delivery_date"),
  trackingNo: str("tracking_no"),
  trackingUrl: str("tracking_url"),
  invoiceItem: list("invoice_item", InvoiceModel),
  subTotal: str("sub_total"),
  discountAmount: str("discount_amount"),
  totalAmount: str("total_amount"),
  paymentDate: str("payment_date"),
  invoiceDate: str("invoice_date"),
  remark: str("remark"),
});
export type CardProcessingDetailModel = RecordType<typeof CardProcessingDetailModel>;

/** One card product the user can order. */
export const CardProductModel = defineRecord("CardProductModel", {
  /** Sent as "card_product_id" when ordered. */
  id: int("id"),
  name: str("name"),
  nameDisplay: str("name_display"),
  tierId: int("tier_id"),
  tierName: str("tier_name"),
  tierDisplay: str("tier_display"),
  /** The offer page shows the first product of type 1. */
  typeId: int("type_id"),
  typeName: str("type_name"),
  typeDisplay: str("type_display"),
  applicationFee: str("application_fee"),
  features: list("features", CardProductFeatureModel),
  /** "pending-approval"/"processing": under way; "approved"/"shipped"/"closed": issued. */
  statusName: str("status_name"),
  statusDisplay: str("status_display"),
  processingDetail: rec("processing_detail", CardProcessingDetailModel, { omitNull: true }),
  isApplicable: bool("is_applicable"),
  trackingDetail: list("tracking_detail", TrackingDetailModel),
});
export type CardProductModel = RecordType<typeof CardProductModel>;

/** The "data" of "/card/product-list". */
export const CardProductListResponseModel = defineRecord("CardProductListResponseModel", {
  list: list("list", CardProductModel),
  pagination: rec("pagination", PaginationModel),
  meta: str("meta"),
  kycVerified: bool("kycVerified"),
  /** true: the apply button reads as a pending payment. */
  hasPendingOrder: bool("has_pending_order"),
});
export type CardProductListResponseModel = RecordType<typeof CardProductListResponseModel>;

// --- Card application and payment --------------------------------------------------------------

export { CryptoDepositModel };

/** The order summary of "/card/application" step 1. */
export const CardPaymentDetailResponseModel = defineRecord("CardPaymentDetailResponseModel", {
  cardProductId: int("card_product_id"),
  name: str("name"),
  nameDisplay: str("name_display"),
  typeId: int("type_id"),
  typeName: str("type_name"),
  typeDisplay: str("type_display"),
  applicationFee: str("application_fee"),
  subTotal: str("sub_total"),
  discountAmount: str("discount_amount"),
  /** 1 shows the physical-card fee line as free. */
  bornCardFee: int("born_card_fee"),
  applicationFeeDisplay: str("application_fee_display"),
  nonKycFee: str("non_kyc_fee"),
  cardReloadAmount: str("card_reload_amount"),
  total: str("total"),
  shippingAddressId: int("shipping_address_id"),
  shippingAddress: str("shipping_address"),
  /** Empty ([], {} or "") reads as none. */
  billingAddress: recOrEmpty("billing_address", AddressModel),
  currency: str("currency"),
  skipKyc: int("skip_kyc"),
  /** [] when read without the key; null in a summary made in code. */
  cryptoPayment: listNullByDefault("crypto_payment", CryptoDepositModel),
});
export type CardPaymentDetailResponseModel = RecordType<typeof CardPaymentDetailResponseModel>;

/** The inner "data" of step 2; the app acts on "payment_required" only. */
export const CardApplicationData = defineRecord("CardApplicationData", {
  paymentRequired: boolOr("payment_required", false),
  paymentMethodDisplay: str("payment_method_display"),
  paymentCurrencyImageUrl: str("payment_currency_image_url"),
  paymentCurrency: str("payment_currency"),
  paymentAmount: str("payment_amount"),
  exchangeRate: str("exchange_rate"),
  cardTypeDisplay: str("card_type_display"),
  transactionType: str("transaction_type"),
  applicationFee: str("application_fee"),
  nonKycFee: str("non_kyc_fee"),
  cardReloadAmount: str("card_reload_amount"),
  discountAmount: str("discount_amount"),
  totalAmount: str("total_amount"),
  currency: str("currency"),
});
export type CardApplicationData = RecordType<typeof CardApplicationData>;

// Step 2 carries its result two levels down: body "data", then its "data".
const applicationDataSchema = () =>
  z.pipe(
    z.nullish(z.object({ data: z.nullish(CardApplicationData.schema) })),
    z.transform((outer) => outer?.data ?? null),
  ) as z.ZodMiniType<CardApplicationData | null>;

/** The result of "/card/application" step 2, read from the whole reply body. */
export const ApplyCardResponse = defineRecord("ApplyCardResponse", {
  status: boolOr("status", false),
  data: field("data", applicationDataSchema, {
    write: (data) => ({ data: CardApplicationData.toJson(data) }),
  }),
});
export type ApplyCardResponse = RecordType<typeof ApplyCardResponse>;

/** The "data" of "/card/application-payment". */
export const CardApplicationPaymentResponseModel = defineRecord("CardApplicationPaymentResponseModel", {
  totalAmount: str("total_amount"),
  cryptoPayment: list("crypto_payment", CryptoDepositModel),
});
export type CardApplicationPaymentResponseModel = RecordType<typeof CardApplicationPaymentResponseModel>;

/** An application of the (never filled) application list. */
export const CardApplicationListModel = defineRecord("CardApplicationListModel", {});
export type CardApplicationListModel = RecordType<typeof CardApplicationListModel>;

/** An empty holder the card controller keeps as an initial value; no reply fills it. */
export const CardApplicationListResponseModel = defineRecord("CardApplicationListResponseModel", {
  list: list("list", CardApplicationListModel),
  pagination: rec("pagination", PaginationModel),
  cryptoPayment: list("crypto_payment", CryptoDepositModel),
});
export type CardApplicationListResponseModel = RecordType<typeof CardApplicationListResponseModel>;

// --- Card invoice ------------------------------------------------------------------------------

/** One billed line of an invoice (no discount, unlike the order line `InvoiceModel`). */
export const InvoiceItemModel = defineRecord("InvoiceItemModel", {
  itemDescription: str("item_description"),
  quantity: int("quantity"),
  unitPrice: str("unit_price"),
  totalAmount: str("total_amount"),
});
export type InvoiceItemModel = RecordType<typeof InvoiceItemModel>;

/** The customer and card-holder part of an invoice. */
export const CardInfoModel = defineRecord("CardInfoModel", {
  id: int("id"),
  username: str("username"),
  email: str("email"),
  statusDisplay: str("status_display"),
  kycStatusDisplay: str("kyc_status_display"),
  cardHolderName: str("card_holder_name"),
  /** Empty ([], {} or "") reads as none. */
  shippingAddress: recOrEmpty("shipping_address", AddressModel),
});
export type CardInfoModel = RecordType<typeof CardInfoModel>;

/** The "data" of "/card/application-invoice" (the class name is spelt so). */
export const CardInvoicelModel = defineRecord("CardInvoicelModel", {
  id: int("id"),
  orderNo: str("order_no"),
  createdAt: str("created_at"),
  statusId: int("status_id"),
  statusName: str("status_name"),
  statusDisplay: str("status_display"),
  clientName: str("client_name"),
  clientPhoneNo: str("client_phone_no"),
  clientEmail: str("client_email"),
  invoiceNo: str("invoice_no"),
  paymentMethodId: int("payment_method_id"),
  paymentMethodName: str("payment_method_name"),
  paymentMethodDisplay: str("payment_method_display"),
  paymentStatusId: int("payment_status_id"),
  paymentStatusName: str("payment_status_name"),
  paymentStatusDisplay: str("payment_status_display"),
  billingAddress: str("billing_address"),
  cardTypeId: int("card_type_id"),
  cardTypeName: str("card_type_name"),
  cardTypeDisplay: str("card_type_display"),
  cardHolderName: str("card_holder_name"),
  deliveryAddress: str("delivery_address"),
  /** Null (and not written) when absent; [] stays an empty list. */
  invoiceItem: listOrNull("invoice_item", InvoiceItemModel, { omitNull: true }),
  subTotal: str("sub_total"),
  discountAmount: str("discount_amount"),
  nonKycFee: str("non_kyc_fee"),
  applicationFee: str("application_fee"),
  totalAmount: str("total_amount"),
  paymentDate: str("payment_date"),
  cardInfo: rec("card_info", CardInfoModel, { omitNull: true }),
});
export type CardInvoicelModel = RecordType<typeof CardInvoicelModel>;
