// The back end's calls, one short method per endpoint: a table of calls, long because the back
// end has that many of them, with nothing but the body each builds.
import type { ApiService, JsonObject } from "@/base/networking/api_service";
import type { Result } from "@/base/networking/result";
import { UpdateAddressEntryParam } from "@/models/params/address_entry_param";
import {
  LoginEntryParam,
  RegisterEntryParam,
  RequestOtpParam,
  ResetNewPassword1Param,
  ResetNewPassword2Param,
} from "@/models/params/auth_entry_param";
import {
  CardDashboardEntryParam,
  CardTopupEntryParam,
  ChangeCardLimitParam,
  ChangeCardPinParam,
  GetCardApplicationDetailEntryParam,
} from "@/models/params/card_entry_param";
import { FiltersEntryParam } from "@/models/params/filters_entry_param";
import { RegisterKYCEntryParam } from "@/models/params/kyc_entry_param";
import {
  ChangeMobileNumberEntryParam,
  ChangePasswordEntryParam,
  EditProfileParam,
  GetMyProfileEntryParam,
  SetReferralLinkParam,
  UpdateTrxPinEntryParam,
} from "@/models/params/profile_entry_param";
import { GetReportsEntryParam } from "@/models/params/report_entry_param";
import {
  CompleteS3EntryParam,
  CreatePresignedUrlS3EntryParam,
  InitS3EntryParam,
} from "@/models/params/upload_entry_param";
import {
  AddDepositEntryParam,
  ConvertWalletEntryParam,
  GetWalletDetailsEntryParam,
  SubmitTransactionApprovalParam,
} from "@/models/params/wallet_entry_param";
import { isStringNullOrEmpty } from "@/utils/string_utils";

/**
 * Every endpoint method below ends here. The token flag has no default, so each method has to
 * decide whether its call needs a login. The key is optional and defaults to null for calls that
 * do not take one. The client's promise is returned as it is, so a rejection reaches the caller.
 */
function post(
  api: ApiService,
  path: string,
  data: JsonObject | null,
  withToken: boolean,
  idempotencyKey: string | null = null,
): Promise<Result> {
  // Without a key the property is left out and not passed as null. Only null counts as no key: an
  // empty text would still be handed to the client.
  return api.postData(
    path,
    idempotencyKey === null ? { data, withToken } : { data, withToken, idempotencyKey },
  );
}

/** An id passed on as the caller holds it (an integer or a text). */
export type Id = number | string;

/**
 * The dropdown lists the callers ask for, per endpoint (the request record's "dropdown").
 * The reply's "dropdown" then holds one list of items per name.
 */
export const DropdownNames = {
  getMyProfile: ["user_position", "user_occupation", "gender"],
  updateMobileNumber: "otp_delivery_method",
  getKYCStatus: ["kyc_type", "kyc_country", "kyc_supporting_docs_type"],
  getDashboard: ["available_user_assets", "credit_setting"],
  cardApplicationPreview: ["card_application_payment_method"],
  cardApplicationSubmit: [],
  getCardDashboard: ["card_limit_options"],
  getReports: ["report_type", "user_card_transaction_status"],
} as const;

/** The dashboard's load asks for these option lists; the splash may send it ahead of the dashboard. */
export function dashboardParam(): GetMyProfileEntryParam {
  // The names are copied into a new array, because the constant is read-only and shared. Each call
  // gives a new record, so a caller may change its own without touching the constant.
  return GetMyProfileEntryParam.create({ dropdown: [...DropdownNames.getDashboard] });
}

/** The path of the dashboard's load. */
export const DASHBOARD_PATH = "/get-dashboard";

/**
 * One method per back-end call. Each builds the body, posts it through the owner's own client
 * and hands back that client's `Result`; none parses the reply, retries or shows anything.
 * Only the calls made before login go without the stored token. The money actions take the
 * user action's idempotency key (`sendAction` in base/networking/idempotency.ts).
 */
export abstract class Repositories {
  /**
   * Supplied by the subclass and read anew at each call. The constructor does not use it, so a
   * plain field initialiser in the subclass is early enough.
   */
  abstract readonly apiService: ApiService;

  /** Removes every key with an empty value (null, "", "null") from `params` itself and returns it. */
  async removeNullParams(params: JsonObject): Promise<JsonObject> {
    // Object.keys gives a fixed list taken before the loop, so deleting keys on the way does not
    // disturb it.
    for (const key of Object.keys(params)) {
      // Only the top level is looked at; empty values inside a nested object or a list stay.
      if (isStringNullOrEmpty(params[key])) delete params[key];
    }
    return params;
  }

  // Before login (no token)

  /** "/login"; the record's "lang" is overwritten with the back end's language code first. */
  async loginRepo(param: LoginEntryParam): Promise<Result> {
    // The code is awaited before anything is posted, so if reading it fails, no login request goes
    // out and the returned promise rejects.
    const lang = await this.apiService.getLangCode();
    // The spread makes a copy, so the caller's record keeps its own "lang". The new value comes
    // last and therefore wins: a record with "en" is sent as "cn" when the app's language is "ZH".
    return post(this.apiService, "/login", LoginEntryParam.toJson({ ...param, lang }), false);
  }

  registerRepo(param: RegisterEntryParam, idempotencyKey: string | null = null): Promise<Result> {
    // Shows that the key does not depend on the token: sign-up happens before login, yet can be
    // marked against being carried out twice.
    return post(this.apiService, "/register", RegisterEntryParam.toJson(param), false, idempotencyKey);
  }

  requestOtpRepo(param: RequestOtpParam): Promise<Result> {
    return post(this.apiService, "/request-otp", RequestOtpParam.toJson(param), false);
  }

  /**
   * Shares its path with resetNewPassword2Repo. The two requests differ only in the JSON form of
   * their record, so the record type must match the step.
   */
  resetNewPassword1Repo(param: ResetNewPassword1Param): Promise<Result> {
    return post(this.apiService, "/reset-password", ResetNewPassword1Param.toJson(param), false);
  }

  resetNewPassword2Repo(param: ResetNewPassword2Param): Promise<Result> {
    return post(this.apiService, "/reset-password", ResetNewPassword2Param.toJson(param), false);
  }

  getCountryRepo(): Promise<Result> {
    // This endpoint takes no input, so the body is null and not an empty object.
    return post(this.apiService, "/country/get", null, false);
  }

  /**
   * The token in the body is the device's, not the login token. The call goes without the login
   * token, so unlike updateDeviceTokenRepo it does not depend on a stored session.
   */
  removeDeviceTokenRepo(token: string): Promise<Result> {
    return post(this.apiService, "/remove-device-token", { token }, false);
  }

  // Profile and session

  updateDeviceTokenRepo(token: string): Promise<Result> {
    return post(this.apiService, "/user/update-device-token", { token }, true);
  }

  /**
   * The same record type also serves getKYCStatusRepo and getDashboardRepo. What differs is the
   * path and the dropdown names, which DropdownNames lists per endpoint.
   */
  getMyProfileRepo(param: GetMyProfileEntryParam): Promise<Result> {
    return post(this.apiService, "/user/my-profile", GetMyProfileEntryParam.toJson(param), true);
  }

  editProfileRepo(param: EditProfileParam, idempotencyKey: string | null = null): Promise<Result> {
    return post(this.apiService, "/user/edit", EditProfileParam.toJson(param), true, idempotencyKey);
  }

  /**
   * Posts to the same path as editProfileRepo, but with the username as the only field and without
   * an idempotency key.
   */
  userEditRepo(username: string): Promise<Result> {
    return post(this.apiService, "/user/edit", { username }, true);
  }

  updateMobileNumberRepo(
    param: ChangeMobileNumberEntryParam,
    idempotencyKey: string | null = null,
  ): Promise<Result> {
    return post(
      this.apiService,
      "/user/change-phone-no",
      ChangeMobileNumberEntryParam.toJson(param),
      true,
      idempotencyKey,
    );
  }

  changePasswordRepo(param: ChangePasswordEntryParam, idempotencyKey: string | null = null): Promise<Result> {
    return post(this.apiService, "/change-pwd", ChangePasswordEntryParam.toJson(param), true, idempotencyKey);
  }

  /**
   * Takes the same record as changePasswordRepo, so only the path tells the two actions apart; the
   * compiler would not notice if they were swapped.
   */
  resetPasswordRepo(param: ChangePasswordEntryParam, idempotencyKey: string | null = null): Promise<Result> {
    return post(this.apiService, "/reset-pwd", ChangePasswordEntryParam.toJson(param), true, idempotencyKey);
  }

  updateTrxPinRepo(param: UpdateTrxPinEntryParam, idempotencyKey: string | null = null): Promise<Result> {
    return post(
      this.apiService,
      "/user/change-transaction-pwd",
      UpdateTrxPinEntryParam.toJson(param),
      true,
      idempotencyKey,
    );
  }

  uploadProfileImageRepo(profilePic: string): Promise<Result> {
    // The body uses the back end's spelling, profile_pic. The value is a text such as
    // "pics/1.jpg"; no image data travels with this call.
    return post(this.apiService, "/user/upload-profile-pic", { profile_pic: profilePic }, true);
  }

  getUserAddressRepo(id: string): Promise<Result> {
    return post(this.apiService, "/user/get-address-detail", { id }, true);
  }

  updateBillingAddressRepo(param: UpdateAddressEntryParam): Promise<Result> {
    return post(this.apiService, "/user/update-billing-address", UpdateAddressEntryParam.toJson(param), true);
  }

  /**
   * Same record type as the billing address. The path alone decides which of the two addresses is
   * changed.
   */
  updateShippingAddressRepo(param: UpdateAddressEntryParam): Promise<Result> {
    return post(
      this.apiService,
      "/user/update-shipping-address",
      UpdateAddressEntryParam.toJson(param),
      true,
    );
  }

  /** "/user/set-referral-link" with the record's empty values left out. */
  async setReferralLinkRepo(param: SetReferralLinkParam): Promise<Result> {
    // The clean-up works on the JSON form of the record. If every value is empty, the result is an
    // empty object, which is still posted.
    const body = await this.removeNullParams(SetReferralLinkParam.toJson(param));
    return post(this.apiService, "/user/set-referral-link", body, true);
  }

  // Identity verification and upload

  getKYCStatusRepo(param: GetMyProfileEntryParam): Promise<Result> {
    return post(this.apiService, "/kyc/get-own-kyc", GetMyProfileEntryParam.toJson(param), true);
  }

  registerKYCRepo(param: RegisterKYCEntryParam, idempotencyKey: string | null = null): Promise<Result> {
    return post(
      this.apiService,
      "/kyc/register-kyc",
      RegisterKYCEntryParam.toJson(param),
      true,
      idempotencyKey,
    );
  }

  updateUserEmailRepo(email: string): Promise<Result> {
    return post(this.apiService, "/update-user-email", { email }, true);
  }

  /**
   * Takes a key, unlike updateUserEmailRepo, which only sends the address to be verified.
   */
  verifyUserEmailRepo(code: string, idempotencyKey: string | null = null): Promise<Result> {
    return post(this.apiService, "/user/verify-user-email", { code }, true, idempotencyKey);
  }

  /**
   * The first of three calls that follow the steps of an S3 multipart upload: this one names the
   * file and its size, createPresignedUrlS3Repo asks for a link for one part number, and
   * completeS3Repo hands in the list of parts. None of them carries the file's bytes.
   */
  initiateS3Repo(param: InitS3EntryParam): Promise<Result> {
    return post(this.apiService, "/initiate-s3", InitS3EntryParam.toJson(param), true);
  }

  createPresignedUrlS3Repo(param: CreatePresignedUrlS3EntryParam): Promise<Result> {
    return post(
      this.apiService,
      "/generate-presigned-url-s3",
      CreatePresignedUrlS3EntryParam.toJson(param),
      true,
    );
  }

  completeS3Repo(param: CompleteS3EntryParam): Promise<Result> {
    return post(this.apiService, "/complete-s3", CompleteS3EntryParam.toJson(param), true);
  }

  // Dashboard and wallet

  getDashboardRepo(param: GetMyProfileEntryParam): Promise<Result> {
    // Uses the shared constant so that code naming this request elsewhere cannot drift away from
    // the path posted here. dashboardParam builds the matching record.
    return post(this.apiService, DASHBOARD_PATH, GetMyProfileEntryParam.toJson(param), true);
  }

  getAsetListRepo(param: FiltersEntryParam): Promise<Result> {
    return post(this.apiService, "/user/get-asset-list", FiltersEntryParam.toJson(param), true);
  }

  getWalletDetailsRepo(param: GetWalletDetailsEntryParam): Promise<Result> {
    return post(this.apiService, "/credit/transaction-list", GetWalletDetailsEntryParam.toJson(param), true);
  }

  /**
   * The id keeps the type the caller holds: 9 is posted as a number and "9" as a text. Nothing is
   * converted on the way.
   */
  getWalletTrxDetailsRepo(id: Id): Promise<Result> {
    return post(this.apiService, "/credit/transaction-detail", { id }, true);
  }

  getDepositDataRepo(id: number): Promise<Result> {
    return post(this.apiService, "/credit/get-deposit-data", { id }, true);
  }

  /**
   * The key is made by the caller. Sending the same deposit again must reuse its key, while a new
   * deposit needs a new one; this method cannot tell the two cases apart.
   */
  addDepositRepo(param: AddDepositEntryParam, idempotencyKey: string | null = null): Promise<Result> {
    return post(
      this.apiService,
      "/credit/add-deposit",
      AddDepositEntryParam.toJson(param),
      true,
      idempotencyKey,
    );
  }

  convertWalletRepo(param: ConvertWalletEntryParam, idempotencyKey: string | null = null): Promise<Result> {
    return post(
      this.apiService,
      "/credit/convert",
      ConvertWalletEntryParam.toJson(param),
      true,
      idempotencyKey,
    );
  }

  /**
   * Fetches by uuid and takes no key; the answer to the request goes through
   * submitTransactionApprovalRepo, which does.
   */
  transactionApprovalRepo(uuid: string): Promise<Result> {
    return post(this.apiService, "/merchant/get-transaction-approval", { uuid }, true);
  }

  submitTransactionApprovalRepo(
    param: SubmitTransactionApprovalParam,
    idempotencyKey: string | null = null,
  ): Promise<Result> {
    return post(
      this.apiService,
      "/merchant/submit-transaction-approval",
      SubmitTransactionApprovalParam.toJson(param),
      true,
      idempotencyKey,
    );
  }

  // Cards

  getCardProductListRepo(param: FiltersEntryParam): Promise<Result> {
    return post(this.apiService, "/card/product-list", FiltersEntryParam.toJson(param), true);
  }

  /** Step 1 reads the order summary; step 2 places the order, with the order's idempotency key. */
  cardApplicationRepo(
    param: GetCardApplicationDetailEntryParam,
    idempotencyKey: string | null = null,
  ): Promise<Result> {
    // The step is not looked at here: a key given with step 1 would be sent just the same, so it
    // is up to the caller to pass one only when placing the order.
    return post(
      this.apiService,
      "/card/application",
      GetCardApplicationDetailEntryParam.toJson(param),
      true,
      idempotencyKey,
    );
  }

  /** The payment details of a placed order (the amount and the crypto addresses); it charges nothing. */
  cardApplicationPaymentRepo(cardApplicationId: number): Promise<Result> {
    return post(
      this.apiService,
      "/card/application-payment",
      { card_application_id: cardApplicationId },
      true,
    );
  }

  applicationInvoiceRepo(id: Id): Promise<Result> {
    return post(this.apiService, "/card/application-invoice", { id }, true);
  }

  getCardDashboardRepo(param: CardDashboardEntryParam): Promise<Result> {
    return post(this.apiService, "/card/dashboard", CardDashboardEntryParam.toJson(param), true);
  }

  /**
   * The id is a text here but a number in freezeCardRepo and unfreezeCardRepo, so card 501 is
   * posted as "501" by this call and as 501 by those.
   */
  viewCardDetailRepo(id: string): Promise<Result> {
    return post(this.apiService, "/card/view-detail", { id }, true);
  }

  freezeCardRepo(id: number, idempotencyKey: string | null = null): Promise<Result> {
    return post(this.apiService, "/card/freeze", { id }, true, idempotencyKey);
  }

  /**
   * Freezing and unfreezing are separate endpoints and not one call with a flag. They are also
   * separate actions, so a key used for one should not be passed to the other.
   */
  unfreezeCardRepo(id: number, idempotencyKey: string | null = null): Promise<Result> {
    return post(this.apiService, "/card/unfreeze", { id }, true, idempotencyKey);
  }

  changeCardLimitRepo(param: ChangeCardLimitParam, idempotencyKey: string | null = null): Promise<Result> {
    // The JSON form is handed on untouched, because a limit of "150.0" must reach the back end as
    // 150.0. Turning it into an ordinary number here would write 150 and lose the fraction.
    return post(
      this.apiService,
      "/card/change-card-limit",
      ChangeCardLimitParam.toJson(param),
      true,
      idempotencyKey,
    );
  }

  changeCardPinRepo(param: ChangeCardPinParam, idempotencyKey: string | null = null): Promise<Result> {
    return post(this.apiService, "/card/change-pin", ChangeCardPinParam.toJson(param), true, idempotencyKey);
  }

  cardTopupRepo(param: CardTopupEntryParam, idempotencyKey: string | null = null): Promise<Result> {
    return post(this.apiService, "/card/top-up", CardTopupEntryParam.toJson(param), true, idempotencyKey);
  }

  /**
   * Uses the deposit's record type for paying a card; the path makes it a card payment and not a
   * deposit.
   */
  payCardRepo(param: AddDepositEntryParam, idempotencyKey: string | null = null): Promise<Result> {
    return post(this.apiService, "/card/pay-card", AddDepositEntryParam.toJson(param), true, idempotencyKey);
  }

  getCardTrxDetailsRepo(id: Id): Promise<Result> {
    return post(this.apiService, "/card/transaction-detail", { id }, true);
  }

  // Notifications and reports

  getNotificationListRepo(page: number): Promise<Result> {
    // The page number is sent as given, without a check of its range.
    return post(this.apiService, "/user/notification", { page }, true);
  }

  /** With an id marks that notification read; without one, all of them (empty body). */
  readNotificationRepo(id?: Id | null): Promise<Result> {
    // The test is for undefined and null, not for a falsy value: an id of 0 is still sent as an
    // id. A shorter truthiness check would turn it into a request to mark everything read.
    return post(
      this.apiService,
      "/user/read-notification",
      id === undefined || id === null ? null : { id },
      true,
    );
  }

  /** Without a record the body is empty. */
  getReportsRepo(param?: GetReportsEntryParam | null): Promise<Result> {
    // Leaving the argument out and passing null have the same effect. The body is then null,
    // whereas a record without values would still be posted in its JSON form.
    return post(
      this.apiService,
      "/report/transaction-report",
      param === undefined || param === null ? null : GetReportsEntryParam.toJson(param),
      true,
    );
  }
}
