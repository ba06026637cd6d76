// Every record reads its demo fixture and writes it back unchanged, keys in their order.
import { describe, expect, it } from "vitest";
import * as cx from "@/test/fixtures/card_fixtures";
import * as ix from "@/test/fixtures/inbox_kyc_fixtures";
import * as fx from "@/test/fixtures/profile_fixtures";
import * as wx from "@/test/fixtures/wallet_fixtures";
import * as addressParams from "./params/address_entry_param";
import * as authParams from "./params/auth_entry_param";
import * as cardParams from "./params/card_entry_param";
import * as filterParams from "./params/filters_entry_param";
import * as kycParams from "./params/kyc_entry_param";
import * as profileParams from "./params/profile_entry_param";
import * as reportParams from "./params/report_entry_param";
import * as uploadParams from "./params/upload_entry_param";
import * as walletParams from "./params/wallet_entry_param";
import * as addressReplies from "./response/address_response";
import * as authReplies from "./response/auth_response";
import * as cardReplies from "./response/card_response";
import * as countryReplies from "./response/country_response";
import * as dashboardReplies from "./response/dashboard_response";
import * as depositReplies from "./response/deposit_response";
import * as kycReplies from "./response/kyc_response";
import * as notificationReplies from "./response/notification_response";
import * as pagingReplies from "./response/pagination_model";
import * as profileReplies from "./response/profile_response";
import * as reportReplies from "./response/report_response";
import * as approvalReplies from "./response/transaction_approval_response";
import * as trxReplies from "./response/transaction_response";
import * as uploadReplies from "./response/upload_response";
import * as walletReplies from "./response/wallet_response";
import { type Serializable, stringifyJson } from "./serializable";

/**
 * The record's own type is erased to unknown so that records of unrelated shapes can sit in one
 * array. Reading and writing are enough for the loop below: what fromJson returns goes straight
 * into toJson of the same record, so the lost type is not needed in between.
 */
type AnyRecord = Pick<Serializable<unknown>, "fromJson" | "toJson">;
/**
 * The name does two jobs: it is the test's title and the key looked up in expectedJson. A case
 * with an entry there must be spelt the same in both places, or the lookup misses and the plain
 * fixture is expected instead. A record may appear twice under different names, as
 * FiltersEntryParam does with its two filter sets.
 */
type Case = [name: string, record: AnyRecord, fixture: unknown];

/**
 * To cover a new record, add a row whose fixture lists its keys in the order the record writes
 * them, since the comparison is on text. If the written form differs on purpose, add an entry
 * under the same name to expectedJson too. Nested records count as well: one that carries a wallet
 * or a deposit rate writes the shortened rate, so it needs an entry even when its own keys come
 * back unchanged.
 */
const cases: Case[] = [
  // profile, address and dropdown
  ["AddressModel", profileReplies.AddressModel, fx.addressFixture],
  ["UserProfileModel", profileReplies.UserProfileModel, fx.userProfileFixture],
  ["DropdownItemModel", profileReplies.DropdownItemModel, fx.dropdownItemFixture],
  ["GenderDropdownItemModel", profileReplies.GenderDropdownItemModel, fx.genderDropdownItemFixture],
  ["UserAddressResponseModel", addressReplies.UserAddressResponseModel, fx.userAddressFixture],
  ["UpdateAddressResponseModel", cardReplies.UpdateAddressResponseModel, fx.updateAddressResponseFixture],
  ["GetMyProfileEntryParam", profileParams.GetMyProfileEntryParam, fx.getMyProfileEntryFixture],
  ["EditProfileParam", profileParams.EditProfileParam, fx.editProfileFixture],
  ["EditProfileEntryParam", profileParams.EditProfileEntryParam, fx.editProfileEntryFixture],
  ["ChangePasswordEntryParam", profileParams.ChangePasswordEntryParam, fx.changePasswordFixture],
  ["ChangeMobileNumberEntryParam", profileParams.ChangeMobileNumberEntryParam, fx.changeMobileNumberFixture],
  ["UpdateTrxPinEntryParam", profileParams.UpdateTrxPinEntryParam, fx.updateTrxPinFixture],
  ["SetReferralLinkParam", profileParams.SetReferralLinkParam, fx.setReferralLinkFixture],
  ["UpdateAddressEntryParam", addressParams.UpdateAddressEntryParam, fx.updateAddressEntryFixture],
  // authentication and country
  ["LoginEntryParam", authParams.LoginEntryParam, fx.loginEntryFixture],
  ["RegisterEntryParam", authParams.RegisterEntryParam, fx.registerStep3Fixture],
  ["RequestOtpParam", authParams.RequestOtpParam, fx.requestOtpFixture],
  ["ResetNewPassword1Param", authParams.ResetNewPassword1Param, fx.resetPassword1Fixture],
  ["ResetNewPassword2Param", authParams.ResetNewPassword2Param, fx.resetPassword2Fixture],
  ["LoginResponse", authReplies.LoginResponse, fx.loginResponseFixture],
  ["RegisterResponse", authReplies.RegisterResponse, fx.registerResponseFixture],
  ["User", authReplies.User, fx.registeredUserFixture],
  ["CountryResponse", countryReplies.CountryResponse, fx.countryFixture],
  ["GetCountryResponse", countryReplies.GetCountryResponse, fx.countryListFixture],
  // paging and filter
  ["PaginationModel", pagingReplies.PaginationModel, wx.paginationFixture],
  ["FiltersEntryParam (card products)", filterParams.FiltersEntryParam, wx.cardProductFiltersFixture],
  ["FiltersEntryParam (asset list)", filterParams.FiltersEntryParam, wx.assetListFiltersFixture],
  // wallet
  ["CreditSettingModel", walletReplies.CreditSettingModel, wx.creditSettingFixture],
  ["PaymentMethodOptionModel", walletReplies.PaymentMethodOptionModel, wx.paymentMethodOptionFixture],
  ["PaymentMethodModel", walletReplies.PaymentMethodModel, wx.paymentMethodFixture],
  ["DepositRateModel", walletReplies.DepositRateModel, wx.depositRateFixture],
  ["ConvertRateModel", walletReplies.ConvertRateModel, wx.convertRateFixture],
  ["CryptoDepositModel", walletReplies.CryptoDepositModel, wx.cryptoDepositFixture],
  ["WalletCurrencyModel", walletReplies.WalletCurrencyModel, wx.walletCurrencyFixture],
  // transactions
  ["TransactionModel", trxReplies.TransactionModel, wx.transactionFixture],
  ["TrxDetailResponseModel", trxReplies.TrxDetailResponseModel, wx.trxDetailFixture],
  ["WalletTableModel", trxReplies.WalletTableModel, wx.walletTableFixture],
  ["GetWalletDetailsResponseModel", trxReplies.GetWalletDetailsResponseModel, wx.walletDetailsFixture],
  // dashboard
  ["UserInfo", dashboardReplies.UserInfo, wx.userInfoFixture],
  ["CardFullDetailResponseModel", dashboardReplies.CardFullDetailResponseModel, wx.cardFullDetailFixture],
  ["DashboardResponseModel", dashboardReplies.DashboardResponseModel, wx.dashboardFixture],
  ["FeatureOnOffModel", dashboardReplies.FeatureOnOffModel, wx.featureOnOffFixture],
  // deposit data and asset list
  ["DepositDataResponseModel", depositReplies.DepositDataResponseModel, wx.depositDataFixture],
  ["TopupCardDetailModel", depositReplies.TopupCardDetailModel, wx.topupCardDetailFixture],
  ["UserWalletCurrencyResponseModel", depositReplies.UserWalletCurrencyResponseModel, wx.assetListFixture],
  // wallet requests and approval
  ["AddDepositEntryParam", walletParams.AddDepositEntryParam, wx.addDepositFixture],
  ["ConvertWalletEntryParam", walletParams.ConvertWalletEntryParam, wx.convertWalletFixture],
  ["GetWalletDetailsEntryParam", walletParams.GetWalletDetailsEntryParam, wx.walletDetailsEntryFixture],
  ["SubmitTransactionApprovalParam", walletParams.SubmitTransactionApprovalParam, wx.submitApprovalFixture],
  ["TransactionApprovalModel", approvalReplies.TransactionApprovalModel, wx.transactionApprovalFixture],
  // notifications and reports
  ["NotificationModel", notificationReplies.NotificationModel, ix.notificationFixture],
  ["NotificationResponseModel", notificationReplies.NotificationResponseModel, ix.notificationListFixture],
  ["ReportsResponseModel", reportReplies.ReportsResponseModel, ix.reportsFixture],
  ["ReportTypeModel", reportReplies.ReportTypeModel, ix.reportTypeFixture],
  ["ReportTypeListModel", reportReplies.ReportTypeListModel, ix.reportTypeListFixture],
  ["StatusFilterModel", reportReplies.StatusFilterModel, ix.statusFilterFixture],
  ["GetReportsEntryParam", reportParams.GetReportsEntryParam, ix.reportsEntryFixture],
  // identity verification and upload
  ["KYCReasonModel", kycReplies.KYCReasonModel, ix.kycReasonFixture],
  ["KYCStatusResponse", kycReplies.KYCStatusResponse, ix.kycStatusFixture],
  ["KYCTypeModel", kycReplies.KYCTypeModel, ix.kycTypeFixture],
  ["KYCRegisterRespone", kycReplies.KYCRegisterRespone, ix.kycRegisterReplyFixture],
  ["RegisterKYCEntryParam", kycParams.RegisterKYCEntryParam, ix.registerKycFixture],
  ["InitS3EntryParam", uploadParams.InitS3EntryParam, ix.initS3EntryFixture],
  [
    "CreatePresignedUrlS3EntryParam",
    uploadParams.CreatePresignedUrlS3EntryParam,
    ix.presignedUrlEntryFixture,
  ],
  ["CompleteS3EntryParam", uploadParams.CompleteS3EntryParam, ix.completeS3EntryFixture],
  ["InitiateS3Response", uploadReplies.InitiateS3Response, ix.initiateS3Fixture],
  // cards
  ["UserCardModel", cardReplies.UserCardModel, cx.userCardFixture],
  ["CardDashboardResponseModel", cardReplies.CardDashboardResponseModel, cx.cardDashboardFixture],
  ["DropdownPaymentMethodModel", cardReplies.DropdownPaymentMethodModel, cx.dropdownPaymentMethodFixture],
  [
    "DropdownLimitOptionsMethodModel",
    cardReplies.DropdownLimitOptionsMethodModel,
    cx.dropdownLimitOptionFixture,
  ],
  ["CardDetailResponseModel", cardReplies.CardDetailResponseModel, cx.cardDetailFixture],
  ["TrackingDetailModel", cardReplies.TrackingDetailModel, cx.trackingStepFixture],
  ["InvoiceModel", cardReplies.InvoiceModel, cx.invoiceLineFixture],
  ["CardProcessingDetailModel", cardReplies.CardProcessingDetailModel, cx.processingDetailFixture],
  ["CardProductModel", cardReplies.CardProductModel, cx.cardProductFixture],
  ["CardProductListResponseModel", cardReplies.CardProductListResponseModel, cx.cardProductListFixture],
  ["CardPaymentDetailResponseModel", cardReplies.CardPaymentDetailResponseModel, cx.cardPaymentDetailFixture],
  ["CardApplicationData", cardReplies.CardApplicationData, cx.cardApplicationDataFixture],
  ["ApplyCardResponse", cardReplies.ApplyCardResponse, cx.applyCardReplyFixture],
  [
    "CardApplicationPaymentResponseModel",
    cardReplies.CardApplicationPaymentResponseModel,
    cx.cardApplicationPaymentFixture,
  ],
  ["CardInfoModel", cardReplies.CardInfoModel, cx.cardInfoFixture],
  ["InvoiceItemModel", cardReplies.InvoiceItemModel, cx.invoiceItemFixture],
  ["CardInvoicelModel", cardReplies.CardInvoicelModel, cx.cardInvoiceFixture],
  ["CardDashboardEntryParam", cardParams.CardDashboardEntryParam, cx.cardDashboardEntryFixture],
  ["ChangeCardPinParam", cardParams.ChangeCardPinParam, cx.changeCardPinFixture],
  ["CardTopupEntryParam", cardParams.CardTopupEntryParam, cx.cardTopupFixture],
  [
    "GetCardApplicationDetailEntryParam",
    cardParams.GetCardApplicationDetailEntryParam,
    cx.cardApplicationStep1Fixture,
  ],
];

// A deposit rate is written back with "rate", "decimal" and "payment_method" only.
const { rate, decimal, payment_method } = wx.depositRateFixture;
/**
 * The map form of the rates, for records that nest them: the key stays and the rate under it
 * shrinks to the three written fields. They are listed in the order they are written, so swapping
 * two of them here would fail the wallet and deposit cases built on this constant.
 */
const writtenRates = { "usdt-trc20": { rate, decimal, payment_method } };
/**
 * Naming deposit_rate after the spread replaces its value but leaves the key where the fixture has
 * it, because a property keeps its first position when it is set again. A fixture with keys a,
 * deposit_rate, b still comes out in that order, which the text comparison needs. The spread
 * entries below rely on the same rule.
 */
const writtenWallet = { ...wx.walletCurrencyFixture, deposit_rate: writtenRates };

// Where the written form differs from the wire form read.
const expectedJson: Record<string, unknown> = {
  NotificationResponseModel: { list: ix.notificationListFixture.list, pagination: wx.paginationFixture },
  ReportTypeListModel: { report_type: ix.reportTypeListFixture },
  GetCountryResponse: { data: fx.countryListFixture },
  DepositRateModel: { rate, decimal, payment_method },
  WalletCurrencyModel: writtenWallet,
  GetWalletDetailsResponseModel: { ...wx.walletDetailsFixture, wallet_detail: [writtenWallet] },
  DashboardResponseModel: { ...wx.dashboardFixture, wallet_balance: [writtenWallet] },
  DepositDataResponseModel: { ...wx.depositDataFixture, deposit_rate: writtenRates },
  UserWalletCurrencyResponseModel: (() => {
    // kycVerified has to be taken out rather than overridden, since a spread can replace a value
    // but can't rename a key. The function gives this destructuring a place inside the object
    // literal and runs once, while expectedJson is being built.
    const { kycVerified, ...rest } = wx.assetListFixture;
    // The record reads kycVerified but writes kyc_verified, and writes it last. The rest keeps the
    // fixture's order with list replaced in its place, and the renamed key is added at the end:
    // keys list, kycVerified, x would be expected as list, x, kyc_verified.
    return { ...rest, list: [writtenWallet], kyc_verified: kycVerified };
  })(),
};

// These cases tie a record's reader and writer to each other and to the key names of its fixture.
// A key misspelt in a record would miss its value on reading and come back under the wrong name,
// so the text would no longer match.
describe("records round trip", () => {
  // Vitest spreads each tuple over the three parameters and fills %s with the first, the name. A
  // failing record is thus reported by name, and the other cases still run.
  it.each(cases)("%s", (name, record, fixture) => {
    // Reading comes first so that toJson gets a parsed record, not the raw fixture. A fixture that
    // the record refuses makes fromJson throw, which fails the case before anything is compared.
    const written = record.toJson(record.fromJson(fixture));
    // Text is compared because toEqual ignores key order: {"a":1,"b":2} and {"b":2,"a":1} are
    // equal as objects but not as strings. A name without an entry, such as AddressModel, falls
    // back to its own fixture, while DepositRateModel finds its entry and expects just three keys.
    expect(stringifyJson(written)).toBe(JSON.stringify(expectedJson[name] ?? fixture));
  });

  // Written apart: its JSON text carries 150.0, which no fixture object can spell.
  it("ChangeCardLimitParam, the limit with a fraction", () => {
    // The same read and write as in the loop, but the loop could not check this result: it builds
    // the expected side with JSON.stringify, which prints the number 150.0 as 150.
    const written = cardParams.ChangeCardLimitParam.toJson(
      cardParams.ChangeCardLimitParam.fromJson(cx.changeCardLimitFixture),
    );
    // The literal pins the key order, the id without a fraction and the limit with one. In
    // JavaScript 150 and 150.0 are the same number, so the ".0" can't come from the value itself;
    // the record and stringifyJson have to produce it together. Writing the result with plain
    // JSON.stringify would lose it.
    expect(stringifyJson(written)).toBe('{"id":501,"card_limit":150.0}');
  });
});
