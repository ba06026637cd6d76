// Every record reads its demo fixture and writes it back unchanged, keys in their order.
import { describe, expect, it } from "vitest";
import * as fx from "./fixtures/profile_fixtures";
import * as wx from "./fixtures/wallet_fixtures";
import * as addressParams from "./params/address_entry_param";
import * as authParams from "./params/auth_entry_param";
import * as filterParams from "./params/filters_entry_param";
import * as profileParams from "./params/profile_entry_param";
import * as walletParams from "./params/wallet_entry_param";
import * as addressReplies from "./response/address_response";
import * as authReplies from "./response/auth_response";
import * as cardReplies from "./response/card_response";
import * as countryReplies from "./response/country_response";
import * as dashboardReplies from "./response/dashboard_response";
import * as depositReplies from "./response/deposit_response";
import * as pagingReplies from "./response/pagination_model";
import * as profileReplies from "./response/profile_response";
import * as approvalReplies from "./response/transaction_approval_response";
import * as trxReplies from "./response/transaction_response";
import * as walletReplies from "./response/wallet_response";
import { type Serializable, stringifyJson } from "./serializable";

type AnyRecord = Pick<Serializable<unknown>, "fromJson" | "toJson">;
type Case = [name: string, record: AnyRecord, fixture: unknown];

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
];

// A deposit rate is written back with "rate", "decimal" and "payment_method" only.
const { rate, decimal, payment_method } = wx.depositRateFixture;
const writtenRates = { "usdt-trc20": { rate, decimal, payment_method } };
const writtenWallet = { ...wx.walletCurrencyFixture, deposit_rate: writtenRates };

// Where the written form differs from the wire form read.
const expectedJson: Record<string, unknown> = {
  GetCountryResponse: { data: fx.countryListFixture },
  DepositRateModel: { rate, decimal, payment_method },
  WalletCurrencyModel: writtenWallet,
  GetWalletDetailsResponseModel: { ...wx.walletDetailsFixture, wallet_detail: [writtenWallet] },
  DashboardResponseModel: { ...wx.dashboardFixture, wallet_balance: [writtenWallet] },
  DepositDataResponseModel: { ...wx.depositDataFixture, deposit_rate: writtenRates },
  UserWalletCurrencyResponseModel: (() => {
    const { kycVerified, ...rest } = wx.assetListFixture;
    return { ...rest, list: [writtenWallet], kyc_verified: kycVerified };
  })(),
};

describe("records round trip", () => {
  it.each(cases)("%s", (name, record, fixture) => {
    const written = record.toJson(record.fromJson(fixture));
    expect(stringifyJson(written)).toBe(JSON.stringify(expectedJson[name] ?? fixture));
  });
});
