/*
 * Sends the repository calls through a real ApiService to a sandbox HTTP server and checks the
 * request that arrived, not the reply. Two tables of rows, one for request records and one for
 * plain values, feed a single parameterised test of path, body and authorization header. Calls
 * that change their body on the way, and the idempotency key, have tests of their own. The server
 * is shared by the whole file, while its state and the API environment are set anew before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { resetApiEnvironment, setApiEnvironment } from "@/base/networking/api_environment";
import { ApiService } from "@/base/networking/api_service";
import type { Result } from "@/base/networking/result";
import { overrideConfig, resetConfig } from "@/core/config";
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
import { createSandbox, type Sandbox } from "../../sandbox/server";
import { Repositories } from "./repositories";

/**
 * Repositories is abstract and asks its owner only for an ApiService, so this is the smallest
 * class that can make the calls. The field is created per instance, which gives each request in
 * sent() its own service.
 */
class Client extends Repositories {
  readonly apiService = new ApiService();
}

/**
 * One entry of the sandbox's request log. A header that was not sent is simply missing from the
 * JSON and reads as undefined, which the tests below rely on. Header names are looked up in lower
 * case.
 */
interface LoggedRequest {
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

let sandbox: Sandbox;
/**
 * currentLanguageCode reads this variable at the time of the call, so a test can change it after
 * the environment is set. It is put back to "EN" before each test.
 */
let languageCode = "EN";

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so the address is known only once the
  // server is up. That is why the config override comes second and uses sandbox.url.
  sandbox = await createSandbox({ port: 0 });
  overrideConfig({ apiBaseUrl: sandbox.url });
});

afterAll(async () => {
  // The config and the environment are module state. Both are put back before the server closes,
  // so nothing set here still points at it.
  resetConfig();
  resetApiEnvironment();
  await sandbox.close();
});

beforeEach(async () => {
  // The server outlives the single test, so its state has to be cleared over HTTP before each one.
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: "POST" });
  languageCode = "EN";
  // The two entries together give the header "Bearer stored-token" that the calls with a token
  // must carry. They are present for the calls without a token too, so a missing header there
  // comes from the call itself and not from an empty store.
  const store = new Map([
    ["authToken", "stored-token"],
    ["tokenType", "Bearer"],
  ]);
  setApiEnvironment({
    deviceId: async () => "build-42",
    deviceName: async () => "Pixel 8",
    appVersion: async () => "1.0.1",
    currentLanguageCode: async () => languageCode,
    readStore: async (key) => store.get(key) ?? null,
    // Writes and the session hooks do nothing, so the store keeps the same two entries throughout
    // a test whatever the reply was.
    writeStore: () => {},
    endSession: async () => {},
    showForceUpdate: async () => {},
  });
});

/**
 * Makes one call and returns the request the server logged for it. The log is emptied first,
 * because requests of an earlier call would otherwise be counted. The Result is dropped, so a row
 * passes even if the sandbox answers with an error; only what was sent matters.
 */
async function sent(call: (client: Client) => Promise<Result>): Promise<LoggedRequest> {
  await fetch(`${sandbox.url}/__sandbox/requests`, { method: "DELETE" });
  await call(new Client());
  const log: LoggedRequest[] = await (await fetch(`${sandbox.url}/__sandbox/requests`)).json();
  // Exactly one entry is required, so a call that sent nothing, repeated itself or posted a second
  // request fails here before its path is looked at.
  expect(log).toHaveLength(1);
  return log[0];
}

/**
 * The client is a parameter because the tables are built when the module loads, before the sandbox
 * exists. A row only holds the function; sent() supplies the client later.
 */
type Call = (c: Client) => Promise<Result>;

// Calls whose body is a request record, posted as the record's own JSON form.
const login = LoginEntryParam.create({ username: "demo", password: "pw", loginType: "username" });
/**
 * Most records are created with few or no values. That is enough, since the expected body is made
 * with toJson from the same record, so whatever create() fills in appears on both sides of the
 * comparison.
 */
const register = RegisterEntryParam.create({ step: 1 });
const otp = RequestOtpParam.create();
const reset1 = ResetNewPassword1Param.create();
const reset2 = ResetNewPassword2Param.create();
/**
 * This record serves three rows: the profile, the identity status and the dashboard take the same
 * type and differ in their path.
 */
const profile = GetMyProfileEntryParam.create({ dropdown: ["user_position", "user_occupation", "gender"] });
const edit = EditProfileParam.create();
const phone = ChangeMobileNumberEntryParam.create();
/**
 * Used for both the change and the reset of the password, which share a record type but post to
 * different paths.
 */
const password = ChangePasswordEntryParam.create();
const pin = UpdateTrxPinEntryParam.create();
const address = UpdateAddressEntryParam.create();
const kyc = RegisterKYCEntryParam.create();
const init = InitS3EntryParam.create({ filename: "a.mp4", size: 3 });
const presign = CreatePresignedUrlS3EntryParam.create({ partNumber: 1 });
const complete = CompleteS3EntryParam.create({ parts: [] });
const filters = FiltersEntryParam.create();
const walletDetails = GetWalletDetailsEntryParam.create();
/**
 * Used for adding a deposit and for paying a card, which take the same record type.
 */
const deposit = AddDepositEntryParam.create();
const convert = ConvertWalletEntryParam.create();
const approval = SubmitTransactionApprovalParam.create();
const application = GetCardApplicationDetailEntryParam.create({ step: 2 });
const cardDashboard = CardDashboardEntryParam.create({ dropdown: ["card_limit_options"] });
/**
 * The limit is a text here, yet its row expects the number 150. Parsed JSON cannot tell 150.0 from
 * 150, so the fraction is checked separately by the length of the body.
 */
const limit = ChangeCardLimitParam.create({ id: 501, cardLimit: "150.0" });
const cardPin = ChangeCardPinParam.create();
const topup = CardTopupEntryParam.create({ amount: "100" });
const reports = GetReportsEntryParam.create();

/**
 * Each row holds the test name, the call, the expected path, whether the stored token must be
 * sent, and the expected body. The first word of the name must be the method's name, because the
 * count of covered calls is taken from it.
 */
const recordCalls: [string, Call, string, boolean, unknown][] = [
  ["registerRepo", (c) => c.registerRepo(register), "/register", false, RegisterEntryParam.toJson(register)],
  ["requestOtpRepo", (c) => c.requestOtpRepo(otp), "/request-otp", false, RequestOtpParam.toJson(otp)],
  [
    "resetNewPassword1Repo",
    (c) => c.resetNewPassword1Repo(reset1),
    "/reset-password",
    false,
    ResetNewPassword1Param.toJson(reset1),
  ],
  [
    "resetNewPassword2Repo",
    (c) => c.resetNewPassword2Repo(reset2),
    "/reset-password",
    false,
    ResetNewPassword2Param.toJson(reset2),
  ],
  [
    "getMyProfileRepo",
    (c) => c.getMyProfileRepo(profile),
    "/user/my-profile",
    true,
    GetMyProfileEntryParam.toJson(profile),
  ],
  ["editProfileRepo", (c) => c.editProfileRepo(edit), "/user/edit", true, EditProfileParam.toJson(edit)],
  [
    "updateMobileNumberRepo",
    (c) => c.updateMobileNumberRepo(phone),
    "/user/change-phone-no",
    true,
    ChangeMobileNumberEntryParam.toJson(phone),
  ],
  [
    "changePasswordRepo",
    (c) => c.changePasswordRepo(password),
    "/change-pwd",
    true,
    ChangePasswordEntryParam.toJson(password),
  ],
  [
    "resetPasswordRepo",
    (c) => c.resetPasswordRepo(password),
    "/reset-pwd",
    true,
    ChangePasswordEntryParam.toJson(password),
  ],
  [
    "updateTrxPinRepo",
    (c) => c.updateTrxPinRepo(pin),
    "/user/change-transaction-pwd",
    true,
    UpdateTrxPinEntryParam.toJson(pin),
  ],
  [
    "updateBillingAddressRepo",
    (c) => c.updateBillingAddressRepo(address),
    "/user/update-billing-address",
    true,
    UpdateAddressEntryParam.toJson(address),
  ],
  [
    "updateShippingAddressRepo",
    (c) => c.updateShippingAddressRepo(address),
    "/user/update-shipping-address",
    true,
    UpdateAddressEntryParam.toJson(address),
  ],
  [
    "getKYCStatusRepo",
    (c) => c.getKYCStatusRepo(profile),
    "/kyc/get-own-kyc",
    true,
    GetMyProfileEntryParam.toJson(profile),
  ],
  [
    "registerKYCRepo",
    (c) => c.registerKYCRepo(kyc),
    "/kyc/register-kyc",
    true,
    RegisterKYCEntryParam.toJson(kyc),
  ],
  ["initiateS3Repo", (c) => c.initiateS3Repo(init), "/initiate-s3", true, InitS3EntryParam.toJson(init)],
  [
    "createPresignedUrlS3Repo",
    (c) => c.createPresignedUrlS3Repo(presign),
    "/generate-presigned-url-s3",
    true,
    CreatePresignedUrlS3EntryParam.toJson(presign),
  ],
  [
    "completeS3Repo",
    (c) => c.completeS3Repo(complete),
    "/complete-s3",
    true,
    CompleteS3EntryParam.toJson(complete),
  ],
  [
    "getDashboardRepo",
    (c) => c.getDashboardRepo(profile),
    "/get-dashboard",
    true,
    GetMyProfileEntryParam.toJson(profile),
  ],
  [
    "getAsetListRepo",
    (c) => c.getAsetListRepo(filters),
    "/user/get-asset-list",
    true,
    FiltersEntryParam.toJson(filters),
  ],
  [
    "getWalletDetailsRepo",
    (c) => c.getWalletDetailsRepo(walletDetails),
    "/credit/transaction-list",
    true,
    GetWalletDetailsEntryParam.toJson(walletDetails),
  ],
  [
    "addDepositRepo",
    (c) => c.addDepositRepo(deposit),
    "/credit/add-deposit",
    true,
    AddDepositEntryParam.toJson(deposit),
  ],
  [
    "convertWalletRepo",
    (c) => c.convertWalletRepo(convert),
    "/credit/convert",
    true,
    ConvertWalletEntryParam.toJson(convert),
  ],
  [
    "submitTransactionApprovalRepo",
    (c) => c.submitTransactionApprovalRepo(approval),
    "/merchant/submit-transaction-approval",
    true,
    SubmitTransactionApprovalParam.toJson(approval),
  ],
  [
    "getCardProductListRepo",
    (c) => c.getCardProductListRepo(filters),
    "/card/product-list",
    true,
    FiltersEntryParam.toJson(filters),
  ],
  [
    "cardApplicationRepo",
    (c) => c.cardApplicationRepo(application),
    "/card/application",
    true,
    GetCardApplicationDetailEntryParam.toJson(application),
  ],
  [
    "getCardDashboardRepo",
    (c) => c.getCardDashboardRepo(cardDashboard),
    "/card/dashboard",
    true,
    CardDashboardEntryParam.toJson(cardDashboard),
  ],
  [
    "changeCardLimitRepo",
    (c) => c.changeCardLimitRepo(limit),
    "/card/change-card-limit",
    true,
    { id: 501, card_limit: 150 },
  ],
  [
    "changeCardPinRepo",
    (c) => c.changeCardPinRepo(cardPin),
    "/card/change-pin",
    true,
    ChangeCardPinParam.toJson(cardPin),
  ],
  ["cardTopupRepo", (c) => c.cardTopupRepo(topup), "/card/top-up", true, CardTopupEntryParam.toJson(topup)],
  [
    "payCardRepo",
    (c) => c.payCardRepo(deposit),
    "/card/pay-card",
    true,
    AddDepositEntryParam.toJson(deposit),
  ],
  [
    "getReportsRepo",
    (c) => c.getReportsRepo(reports),
    "/report/transaction-report",
    true,
    GetReportsEntryParam.toJson(reports),
  ],
];

// Calls whose body is built from plain values.
const valueCalls: [string, Call, string, boolean, unknown][] = [
  ["getCountryRepo", (c) => c.getCountryRepo(), "/country/get", false, null],
  [
    "removeDeviceTokenRepo",
    (c) => c.removeDeviceTokenRepo("t-1"),
    "/remove-device-token",
    false,
    { token: "t-1" },
  ],
  [
    "updateDeviceTokenRepo",
    (c) => c.updateDeviceTokenRepo("t-1"),
    "/user/update-device-token",
    true,
    { token: "t-1" },
  ],
  ["userEditRepo", (c) => c.userEditRepo("neo"), "/user/edit", true, { username: "neo" }],
  [
    "uploadProfileImageRepo",
    (c) => c.uploadProfileImageRepo("pics/1.jpg"),
    "/user/upload-profile-pic",
    true,
    { profile_pic: "pics/1.jpg" },
  ],
  ["getUserAddressRepo", (c) => c.getUserAddressRepo("12"), "/user/get-address-detail", true, { id: "12" }],
  [
    "updateUserEmailRepo",
    (c) => c.updateUserEmailRepo("a@b.co"),
    "/update-user-email",
    true,
    { email: "a@b.co" },
  ],
  [
    "verifyUserEmailRepo",
    (c) => c.verifyUserEmailRepo("123456"),
    "/user/verify-user-email",
    true,
    { code: "123456" },
  ],
  [
    "getWalletTrxDetailsRepo",
    (c) => c.getWalletTrxDetailsRepo(9),
    "/credit/transaction-detail",
    true,
    { id: 9 },
  ],
  ["getDepositDataRepo", (c) => c.getDepositDataRepo(3), "/credit/get-deposit-data", true, { id: 3 }],
  [
    "transactionApprovalRepo",
    (c) => c.transactionApprovalRepo("u-1"),
    "/merchant/get-transaction-approval",
    true,
    { uuid: "u-1" },
  ],
  [
    "cardApplicationPaymentRepo",
    (c) => c.cardApplicationPaymentRepo(4),
    "/card/application-payment",
    true,
    { card_application_id: 4 },
  ],
  [
    "applicationInvoiceRepo",
    (c) => c.applicationInvoiceRepo("7"),
    "/card/application-invoice",
    true,
    { id: "7" },
  ],
  ["viewCardDetailRepo", (c) => c.viewCardDetailRepo("501"), "/card/view-detail", true, { id: "501" }],
  ["freezeCardRepo", (c) => c.freezeCardRepo(501), "/card/freeze", true, { id: 501 }],
  ["unfreezeCardRepo", (c) => c.unfreezeCardRepo(501), "/card/unfreeze", true, { id: 501 }],
  ["getCardTrxDetailsRepo", (c) => c.getCardTrxDetailsRepo(11), "/card/transaction-detail", true, { id: 11 }],
  ["getNotificationListRepo", (c) => c.getNotificationListRepo(2), "/user/notification", true, { page: 2 }],
  [
    "readNotificationRepo with an id",
    (c) => c.readNotificationRepo(5),
    "/user/read-notification",
    true,
    { id: 5 },
  ],
  [
    "readNotificationRepo without an id",
    (c) => c.readNotificationRepo(),
    "/user/read-notification",
    true,
    null,
  ],
  ["getReportsRepo without a record", (c) => c.getReportsRepo(), "/report/transaction-report", true, null],
];

describe("endpoint methods", () => {
  // Both tables run through the same checks. A row whose body is null expects the log to show
  // null, which is different from the empty object that setReferralLinkRepo can send.
  it.each([...recordCalls, ...valueCalls])("%s", async (_name, call, path, withToken, body) => {
    const request = await sent(call);
    expect(request.path).toBe(path);
    expect(request.body).toEqual(body);
    // Both directions are checked: a call with a token must carry the stored one, and a call
    // without must have no such header although the store could supply it.
    expect(request.headers.authorization).toBe(withToken ? "Bearer stored-token" : undefined);
  });

  it("covers all 52 calls", () => {
    // The name is cut at the first space, so "readNotificationRepo with an id" and
    // "readNotificationRepo without an id" count once, as do the two getReportsRepo rows. The 31
    // record rows and 21 value rows thus give 50 names.
    const methods = new Set([...recordCalls, ...valueCalls].map(([name]) => name.split(" ")[0]));
    // These two are not in the tables because their body differs from the plain JSON form of the
    // record; they have their own tests below. They bring the 50 names to 52, so a new endpoint
    // needs its own row and a higher number.
    methods.add("loginRepo");
    methods.add("setReferralLinkRepo");
    expect(methods.size).toBe(52);
  });

  it("loginRepo sends the back end's language code in the body and the header", async () => {
    // Set before the call, since the code is read while the request is being built. "ZH" has to
    // come out as "cn", the back end's own code for it.
    languageCode = "ZH";
    // The record says "en" on purpose: the expected "cn" in the body shows that the caller's value
    // is replaced and not merely filled in when missing.
    const request = await sent((c) => c.loginRepo({ ...login, lang: "en" }));
    expect(request.path).toBe("/login");
    expect(request.body).toEqual(LoginEntryParam.toJson({ ...login, lang: "cn" }));
    expect(request.headers.lang).toBe("cn");
    expect(request.headers.authorization).toBeUndefined();
  });

  it("setReferralLinkRepo leaves out empty values", async () => {
    // An empty link is removed from the body, and the request is still sent, with an empty object.
    const request = await sent((c) => c.setReferralLinkRepo(SetReferralLinkParam.create({ link: "" })));
    expect(request.path).toBe("/user/set-referral-link");
    expect(request.body).toEqual({});
    // The second call shows that a filled link stays. It can use sent() again because each use
    // starts from an empty log.
    const withLink = await sent((c) =>
      c.setReferralLinkRepo(SetReferralLinkParam.create({ link: "https://l.example/x" })),
    );
    expect(withLink.body).toEqual({ link: "https://l.example/x" });
  });

  it("changeCardLimitRepo writes the limit with its fraction", async () => {
    const request = await sent((c) => c.changeCardLimitRepo(limit));
    // The parsed body would read 150 either way, so the raw length is compared. The text with
    // 150.0 has 29 characters and with 150 it would have 27. All of them are ASCII, so characters
    // and bytes agree.
    expect(request.headers["content-length"]).toBe(String('{"id":501,"card_limit":150.0}'.length));
  });
});

describe("the idempotency key of the money actions and the sign-up", () => {
  // One row for each repository method that takes an idempotency key. The key is passed in by the
  // row's caller, so the same call can be tried with and without one. A method that gains the
  // parameter needs a row here.
  const keyed: [string, (c: Client, key: string | null) => Promise<Result>][] = [
    ["updateTrxPinRepo", (c, key) => c.updateTrxPinRepo(pin, key)],
    ["addDepositRepo", (c, key) => c.addDepositRepo(deposit, key)],
    ["convertWalletRepo", (c, key) => c.convertWalletRepo(convert, key)],
    ["submitTransactionApprovalRepo", (c, key) => c.submitTransactionApprovalRepo(approval, key)],
    ["cardApplicationRepo", (c, key) => c.cardApplicationRepo(application, key)],
    ["cardTopupRepo", (c, key) => c.cardTopupRepo(topup, key)],
    ["payCardRepo", (c, key) => c.payCardRepo(deposit, key)],
    ["freezeCardRepo", (c, key) => c.freezeCardRepo(501, key)],
    ["unfreezeCardRepo", (c, key) => c.unfreezeCardRepo(501, key)],
    ["changeCardLimitRepo", (c, key) => c.changeCardLimitRepo(limit, key)],
    ["changeCardPinRepo", (c, key) => c.changeCardPinRepo(cardPin, key)],
    ["registerRepo", (c, key) => c.registerRepo(register, key)],
    ["editProfileRepo", (c, key) => c.editProfileRepo(edit, key)],
    ["updateMobileNumberRepo", (c, key) => c.updateMobileNumberRepo(phone, key)],
    ["changePasswordRepo", (c, key) => c.changePasswordRepo(password, key)],
    ["resetPasswordRepo", (c, key) => c.resetPasswordRepo(password, key)],
    ["registerKYCRepo", (c, key) => c.registerKYCRepo(kyc, key)],
    ["verifyUserEmailRepo", (c, key) => c.verifyUserEmailRepo("123456", key)],
  ];

  // The two requests are logged separately, since sent() clears the log each time. With null the
  // header must be absent altogether; a header holding the text "null" would fail the second
  // check.
  it.each(keyed)("%s sends the key it is given, and none without one", async (_name, call) => {
    expect((await sent((c) => call(c, "key-7"))).headers["idempotency-key"]).toBe("key-7");
    expect((await sent((c) => call(c, null))).headers["idempotency-key"]).toBeUndefined();
  });
});
