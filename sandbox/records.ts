// The app's own request and response records, as the sandbox checks bodies and shapes replies with them:
// a record the app changes and the sandbox does not follow fails the build or the sandbox tests.
export { UpdateAddressEntryParam } from "../src/models/params/address_entry_param";
export {
  LoginEntryParam,
  RegisterEntryParam,
  RequestOtpParam,
  ResetNewPassword1Param,
  ResetNewPassword2Param,
} from "../src/models/params/auth_entry_param";
export {
  CardDashboardEntryParam,
  CardTopupEntryParam,
  ChangeCardLimitParam,
  ChangeCardPinParam,
  GetCardApplicationDetailEntryParam,
} from "../src/models/params/card_entry_param";
export { FiltersEntryParam } from "../src/models/params/filters_entry_param";
export { RegisterKYCEntryParam } from "../src/models/params/kyc_entry_param";
export {
  ChangeMobileNumberEntryParam,
  ChangePasswordEntryParam,
  EditProfileParam,
  GetMyProfileEntryParam,
  SetReferralLinkParam,
  UpdateTrxPinEntryParam,
} from "../src/models/params/profile_entry_param";
export { GetReportsEntryParam } from "../src/models/params/report_entry_param";
export {
  CompleteS3EntryParam,
  CreatePresignedUrlS3EntryParam,
  InitS3EntryParam,
} from "../src/models/params/upload_entry_param";
export {
  AddDepositEntryParam,
  ConvertWalletEntryParam,
  GetWalletDetailsEntryParam,
  SubmitTransactionApprovalParam,
} from "../src/models/params/wallet_entry_param";
export { UserAddressResponseModel } from "../src/models/response/address_response";
export { LoginResponse, RegisterResponse } from "../src/models/response/auth_response";
export { BaseResponse } from "../src/models/response/base_response";
export {
  ApplyCardResponse,
  CardApplicationPaymentResponseModel,
  CardDashboardResponseModel,
  CardDetailResponseModel,
  CardInvoicelModel,
  CardPaymentDetailResponseModel,
  CardProductListResponseModel,
  DropdownLimitOptionsMethodModel,
  DropdownPaymentMethodModel,
  UpdateAddressResponseModel,
} from "../src/models/response/card_response";
export { CountryResponse, GetCountryResponse } from "../src/models/response/country_response";
export { DashboardResponseModel, FeatureOnOffModel } from "../src/models/response/dashboard_response";
export {
  DepositDataResponseModel,
  UserWalletCurrencyResponseModel,
} from "../src/models/response/deposit_response";
export { KYCRegisterRespone, KYCStatusResponse, KYCTypeModel } from "../src/models/response/kyc_response";
export { NotificationResponseModel } from "../src/models/response/notification_response";
export {
  DropdownItemModel,
  GenderDropdownItemModel,
  UserProfileModel,
} from "../src/models/response/profile_response";
export {
  ReportsResponseModel,
  ReportTypeModel,
  StatusFilterModel,
} from "../src/models/response/report_response";
export { TransactionApprovalModel } from "../src/models/response/transaction_approval_response";
export {
  GetWalletDetailsResponseModel,
  TrxDetailResponseModel,
} from "../src/models/response/transaction_response";
export { InitiateS3Response } from "../src/models/response/upload_response";
export { CreditSettingModel, WalletCurrencyModel } from "../src/models/response/wallet_response";
