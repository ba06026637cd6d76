/*
 * Runs RegisterController through the sign-up steps with registerRepo stubbed, and checks the
 * parameters sent, the page reached, the alerts shown and the state left behind. Each test starts
 * from a fresh app with the first sign-up page open, a login lookup holding one country, and a
 * captcha that succeeds. The tests call the controller's methods directly in place of the screens,
 * so they set by hand whatever an earlier step would have left, such as the method or the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { LocalizationService, resetLocalizationForTests } from "@/core/localization/localization";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { installLookup } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { CountryResponse, type RegisterEntryParam } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { plainStateFields } from "@/test/observable_state";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { readOtpValidTime } from "./phone_otp_controller";
import { RegisterController } from "./register_controller";

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that vi.hoisted
 * creates equally early. The answer is read at each call, which lets a test change it after the
 * mock is installed. The controller goes on only for exactly true, so undefined counts as
 * cancelled, like false.
 */
const captcha = vi.hoisted(() => ({ answer: true as boolean | undefined }));
vi.mock("@/common/slider_captcha_dialog", () => ({
  showSliderCaptchaDialog: vi.fn(async () => captcha.answer),
}));

type Json = Record<string, unknown>;

/**
 * Overwrites chosen fields on a real Result, so fields a test does not name keep the constructor's
 * values.
 */
function result(fields: Partial<Result>): Result {
  return Object.assign(new Result("Error"), fields);
}

/**
 * The nesting matters: Result.data is the whole reply body and its own "data" is the payload. ok({
 * otpValidTime: 60 }) therefore puts 60 at result.data.data.otpValidTime, where readOtpValidTime
 * finds it; plain ok() is a success with no payload.
 */
const ok = (data: unknown = null) => result({ status: true, data: { status: true, data } });

const malaysia = CountryResponse.create({ id: 1, dialCode: "60", isoCode: "MY", countryDisplay: "Malaysia" });

/**
 * The spy only records: the real alert method still runs.
 */
const spyAlerts = () => vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert");
let alerts: ReturnType<typeof spyAlerts>;
/**
 * The fields are writable so that a test can empty the country list before it builds its
 * controller.
 */
let login: {
  countryList: CountryResponse[];
  getCountryList: () => Promise<boolean>;
  updateDeviceToken: () => Promise<boolean>;
};

function alertTexts(): string[] {
  return alerts.mock.calls.map((call) => call[0]?.message ?? "");
}

/** A controller on the first sign-up page, with Malaysia selected and a number typed. */
function controllerWithNumber(mobile = "123456789"): RegisterController {
  // Nothing here triggers onReady, so the list is loaded by hand. Without it no country is
  // selected, phoneNo() returns null and every step stops before its request.
  const c = new RegisterController();
  c.initCountryList();
  c.mobileController.text = mobile;
  return c;
}

const loadingOpen = () => appNavigator.stack.some((e) => e.dialogKind === "loading");

/**
 * Each reply serves one call, in order. When they run out the spy falls through to the real
 * registerRepo, so a test must pass one reply for every request it expects.
 */
function stubRegister(c: RegisterController, ...replies: Result[]) {
  const spy = vi.spyOn(c, "registerRepo");
  for (const reply of replies) spy.mockResolvedValueOnce(reply);
  return spy;
}

/**
 * Picks the entry parameters of one request, counted from 0; the key of a step-3 request is the
 * second argument and is read separately.
 */
function sent(spy: ReturnType<typeof stubRegister>, call = 0): RegisterEntryParam {
  return spy.mock.calls[call][0] as RegisterEntryParam;
}

// The order counts: the texts are loaded before an alert can be compared with them, and the routes
// are set before the first page is opened by name.
beforeEach(async () => {
  await startFreshApp({ open: null });
  await resetLocalizationForTests();
  await LocalizationService.instance.initialize();
  appNavigator.reset();
  registry.reset();
  appNavigator.setRoutes(
    [
      "/registerRequestOTPScreenRoute",
      "/registerOTPScreenRoute",
      "/registerScreenRoute",
      "/homeScreenRoute",
    ].map((name) => ({ name, screen: () => null })),
  );
  void appNavigator.toNamed("/registerRequestOTPScreenRoute");
  alerts = spyAlerts();
  login = {
    countryList: [malaysia],
    getCountryList: vi.fn(async () => true),
    updateDeviceToken: vi.fn(async () => true),
  };
  // The arrow function reads the variable on each lookup, so changes a test makes to the fake
  // login are seen by the controller.
  installLookup("login", { find: () => login });
  // The hoisted object outlives a single test, so a cancelled captcha must be undone here.
  captcha.answer = true;
});

afterEach(() => {
  vi.useRealTimers();
  installLookup("login", null);
  stopFreshApp();
});

describe("otpValidTime of a step-1 reply", () => {
  it.each([
    ["no data", 30, { status: true }],
    ["data without the key", 30, { data: {} }],
    ["a null value", 30, { data: { otpValidTime: null } }],
    ["60 seconds", 60, { data: { otpValidTime: 60 } }],
  ])("%s gives %i seconds", (_case, seconds, body) => {
    expect(readOtpValidTime(body)).toBe(seconds);
  });

  // A numeric text is not converted: "60" fails the type check, and 1.5 passes it but fails
  // Number.isInteger.
  it.each([
    ["a text", "60"],
    ["a fraction", 1.5],
  ])("%s is an error of the reply", (_case, value) => {
    expect(() => readOtpValidTime({ data: { otpValidTime: value } })).toThrow(TypeError);
  });
});

describe("step 1: the OTP request", () => {
  it("asks for the code after terms, method and captcha, then opens the code page with its count-down", async () => {
    const c = controllerWithNumber();
    c.onToggleTnC(true);
    const spy = stubRegister(c, ok({ otpValidTime: 60 }));
    // This is the call the method sheet makes after a choice. The terms flag is read earlier, in
    // selectOTPMethod.
    await c.onSelectOTPMethod("sms");

    expect(spy).toHaveBeenCalledTimes(1);
    expect(sent(spy)).toMatchObject({ step: 1, phoneNo: "60-123456789", otpMethod: "sms", otpCode: null });
    expect(appNavigator.currentRoute).toBe(
      "/registerOTPScreenRoute?dialCode=60&mobile=123456789&otpMethod=sms",
    );
    expect(c.countdownSeconds).toBe(60);
    expect(loadingOpen()).toBe(false);
    // Real timers run in this test, so closing is what stops the interval that the successful
    // request started.
    c.onClose();
  });

  it("sends nothing when the captcha is cancelled", async () => {
    const c = controllerWithNumber();
    captcha.answer = false;
    const spy = stubRegister(c);
    await c.onSelectOTPMethod("sms");
    expect(spy).not.toHaveBeenCalled();
    // The method is stored only after a solved captcha, so cancelling leaves it empty.
    expect(c.otpMethod).toBe("");
  });

  it("refuses without the terms and opens no sheet", () => {
    const c = controllerWithNumber();
    // Running the check first makes the number valid, which leaves the missing terms as the only
    // reason to refuse.
    c.loginPhoneNumberFieldValidation();
    c.selectOTPMethod();
    expect(alertTexts()).toEqual(["Please agree to our Terms and Conditions."]);
    expect(appNavigator.isBottomSheetOpen).toBe(false);
  });

  it("with no country to form the number, sends nothing, leaves no loading dialog and loads the countries again", async () => {
    login.countryList = [];
    const c = controllerWithNumber();
    const spy = stubRegister(c);
    expect(await c.requestOTP(true)).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    expect(loadingOpen()).toBe(false);
    expect(alertTexts()).toEqual(["Unable to fetch countries data"]);
    // The reload is not awaited by requestOTP, yet this holds at once: ensureCountryList runs
    // synchronously up to its first await, and getCountryList is called on that line.
    expect(login.getCountryList).toHaveBeenCalled();
  });

  it("resend keeps the method, opens no further page and restarts the count-down from the new value", async () => {
    // Fake timers must be in place before the count-down starts, otherwise its interval would be a
    // real one that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const c = controllerWithNumber();
    c.otpMethod = "sms";
    const spy = stubRegister(c, ok({ otpValidTime: 30 }), ok({ otpValidTime: 45 }));
    await c.requestOTP(true);
    // Measured after the code page has opened, so an equal length later proves that resend added
    // no page.
    const pages = appNavigator.stack.length;
    // Thirty ticks take 30 to 0, but the interval only ends on the tick after that. Resend
    // therefore has to replace a timer that is still running.
    vi.advanceTimersByTime(30_000);
    expect(c.countdownSeconds).toBe(0);

    await c.resendOTP();
    expect(sent(spy, 1)).toMatchObject({ step: 1, otpMethod: "sms" });
    expect(appNavigator.stack.length).toBe(pages);
    expect(c.countdownSeconds).toBe(45);
    vi.advanceTimersByTime(1000);
    expect(c.countdownSeconds).toBe(44);
    c.onClose();
  });
});

describe("count-down", () => {
  it("counts once a second to 0, a restart replaces the running timer, and closing stops it", () => {
    vi.useFakeTimers();
    const c = new RegisterController();
    c.countdownSeconds = 3;
    c.startCountdown();
    // If the first timer survived the second start, one second would take off 2 and leave 1
    // instead of 2.
    c.startCountdown();
    vi.advanceTimersByTime(1000);
    expect(c.countdownSeconds).toBe(2);
    // From 2, two ticks reach 0 and the third finds a value below 1 and clears the timer, which is
    // why the handle is null afterwards.
    vi.advanceTimersByTime(5000);
    expect(c.countdownSeconds).toBe(0);
    expect(c.countdownTimer).toBeNull();

    c.countdownSeconds = 5;
    c.startCountdown();
    c.onClose();
    vi.advanceTimersByTime(3000);
    // Closing also clears the form, but the remaining seconds are left as they stood.
    expect(c.countdownSeconds).toBe(5);
  });
});

describe("step 2: the code", () => {
  // Lengths 5, 0 and 7 surround the required 6; only the length is checked locally.
  it.each(["12345", "", "1234567"])("refuses %j locally without a request", async (code) => {
    const c = controllerWithNumber();
    const spy = stubRegister(c);
    c.setOtpCode(code);
    await c.onVerifyOTP();
    expect(spy).not.toHaveBeenCalled();
    expect(c.isOtpInvalid).toBe(true);
    expect(alertTexts()).toEqual(["Invalid OTP Code"]);
  });

  it("sends the code with the number and method and opens the account page", async () => {
    const c = controllerWithNumber();
    c.otpMethod = "sms";
    // Step 2 needs no payload: any success opens the account page.
    const spy = stubRegister(c, ok(null));
    c.setOtpCode("123456");
    await c.onVerifyOTP();
    expect(sent(spy)).toMatchObject({
      step: 2,
      phoneNo: "60-123456789",
      otpMethod: "sms",
      otpCode: "123456",
    });
    expect(appNavigator.currentRoute).toBe("/registerScreenRoute?dialCode=60&mobile=123456789&otpMethod=sms");
  });
});

describe("step 3 field checks", () => {
  // The cases sit around the limits: 5 and 13 characters fail, 10 passes, and the padded name
  // counts as 6 after trimming. "abc-def1" has a valid length of 8, so it gets as far as the
  // pattern and fails on the hyphen.
  it.each([
    ["", "This field cannot be empty"],
    ["abc12", "Username must be 6-12 characters"],
    ["abcdefghijklm", "Username must be 6-12 characters"],
    ["abc.def_12", null],
    ["  abcdef  ", null],
    ["abc-def1", "Only letters, numbers, '.' and '_' allowed"],
  ])("username %j gives %j", (name, message) => {
    const c = new RegisterController();
    c.usernameController.text = name;
    expect(c.registerFullNameFieldValidation()).toBe(message === null);
    expect(c.usernameValidation.message).toBe(message);
    expect(c.showUsernameError).toBe(message !== null);
  });

  // The empty check comes before the comparison, so a blank confirmation is reported as empty and
  // not as a mismatch.
  it.each([
    ["Abcdef1!", "", "Confirm Password cannot be empty"],
    ["Abcdef1!", "Abcdef1", "Password and Confirm Password must be the same"],
    ["Abcdef1!", "Abcdef1!", null],
  ])("password %j with confirmation %j gives %j", (password, confirmation, message) => {
    const c = new RegisterController();
    c.passwordController.text = password;
    c.confirmPasswordController.text = confirmation;
    expect(c.registerConfirmPasswordFieldValidation()).toBe(message === null);
    expect(c.confirmPasswordValidation.message).toBe(message);
  });

  it("Submit with an empty form shows every error at once and sends nothing", async () => {
    const c = controllerWithNumber();
    const spy = stubRegister(c);
    await c.onRegister();
    expect(spy).not.toHaveBeenCalled();
    // All three flags are set because validateAllField runs each check before combining the
    // results; chaining the calls with && would stop at the first failure.
    expect([c.showPasswordError, c.showConfirmPasswordError, c.showUsernameError]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe("step 3: the account", () => {
  // Fills in what steps 1 and 2 would have left, so onRegister can be called alone. The password
  // check refuses only an empty text and does not trim, so spaces pass.
  function filledForm(): RegisterController {
    const c = controllerWithNumber();
    c.otpMethod = "sms";
    c.setOtpCode("123456");
    c.usernameController.text = "newuser1";
    // No rule met: the back end decides, the app sends it.
    c.passwordController.text = "         ";
    c.confirmPasswordController.text = "         ";
    return c;
  }

  it("stores the session, registers the push token, loads the dashboard and opens home on tab 0", async () => {
    // Stubbed on the prototype because the controller instance does not exist yet: it is created
    // during the login, after the registry was reset.
    const initPage = vi.spyOn(DashboardController.prototype, "initPage").mockResolvedValue();
    const c = filledForm();
    const data: Json = {
      access_token: "tok",
      token_type: "Bearer",
      expires_in: 60,
      user: null,
      permission: [],
      guard: "user",
      reset_password: 0,
      is_tester: 0,
      welcome_bonus_pop_up: 1,
    };
    const spy = stubRegister(c, ok(data));
    await c.onRegister();

    // toEqual compares the whole parameter object, so an unexpected extra field with a value would
    // fail here, unlike with toMatchObject.
    expect(sent(spy)).toEqual({
      step: 3,
      phoneNo: "60-123456789",
      otpMethod: "sms",
      otpCode: "123456",
      username: "newuser1",
      password: "         ",
      passwordConfirmation: "         ",
      referralCode: "",
    });
    expect(StorageBoxManager.instance.read("authToken")).toBe("tok");
    expect(UserManager.instance.isLoggedIn).toBe(true);
    expect(login.updateDeviceToken).toHaveBeenCalledTimes(1);
    expect(initPage).toHaveBeenCalledTimes(1);
    // Home is the only entry left, so going back cannot return to a sign-up page.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/homeScreenRoute"]);
    expect(appNavigator.arguments).toEqual({ pageIndex: 0 });
    // The stored reply survives the form reset that empties the password on the next line.
    expect(c.registerResponse.data?.accessToken).toBe("tok");
    expect(c.passwordController.text).toBe("");
  });

  // A field error wins over the general message, and a reply with neither gets the fallback text.
  // The last case is a success, so its alert comes from logInRegistered, which stops before
  // storing anything.
  it.each([
    [
      "a field map",
      result({
        status: false,
        error: { username: ["The username has already been taken."] },
        message: "invalid",
      }),
      "The username has already been taken.",
    ],
    ["a message only", result({ status: false, message: "Server busy" }), "Server busy"],
    ["nothing (time-out, offline, 500)", result({ status: false }), "Something went wrong"],
    ["success without the session", ok(null), "Something went wrong"],
  ])(
    "a reply with %s shows one message, closes the loading dialog and keeps the form",
    async (_case, reply, text) => {
      const c = filledForm();
      stubRegister(c, reply);
      await c.onRegister();
      expect(alertTexts()).toEqual([text]);
      expect(loadingOpen()).toBe(false);
      // The form is cleared only after a session has been saved, so each of these failures leaves
      // it ready for another try.
      expect(c.usernameController.text).toBe("newuser1");
      expect(c.passwordController.text).toBe("         ");
      expect(StorageBoxManager.instance.read("authToken")).toBeNull();
      expect(appNavigator.currentRoute).toBe("/registerRequestOTPScreenRoute");
    },
  );
  it("a retry after a lost reply carries the first try's key; after a refusal or with another form it is a new one", async () => {
    const c = filledForm();
    const lost = result({ status: false, noReply: true });
    const refused = result({ status: false, settled: true, message: "Server busy" });
    const spy = stubRegister(c, lost, lost, refused, lost, lost);
    // Each try is awaited because the outcome of one decides whether the next reuses its key.
    for (let i = 0; i < 4; i++) await c.onRegister();
    c.usernameController.text = "newuser2";
    await c.onRegister();
    // The second argument is the key. The expected pattern is A, A, A, B, C, which makes three
    // distinct keys in five calls.
    const keys = spy.mock.calls.map((call) => call[1]);
    expect(keys.every((key) => typeof key === "string" && key !== "")).toBe(true);
    // Tries 1-3 are one action (the third was refused); the fourth is a new one, the fifth another form.
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    expect(new Set(keys).size).toBe(3);
    expect(keys[4]).not.toBe(keys[3]);
  });
});

// A state field added without an entry in makeObservable would be listed here; a screen reading it
// would not redraw when it changes.
it("every state field a screen reads is observable (the count-down's timer handle is none)", () => {
  expect(plainStateFields(new RegisterController(), ["scrollElement", "countdownTimer"])).toEqual([]);
});
