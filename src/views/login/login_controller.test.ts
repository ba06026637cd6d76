/*
 * Exercises the login controller against a real store, user manager and navigator, replacing just
 * the repository calls that would reach the back end. A fresh app with a login and a home route is
 * built before each test, and a new controller is put on top of it. Tests type into the form, feed
 * a prepared reply through login, logout or a token call, then compare the navigation stack, the
 * popups shown and the stored values. The later groups cover push tokens across launches, the
 * country list and what logout leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { resetLocalizationForTests } from "@/core/localization/localization";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import { CountryResponse } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { plainStateFields } from "@/test/observable_state";
import { installFakePlatform } from "@/test/platform_fakes";
import { Utilities } from "@/utils/utilities";
import { NotificationController } from "@/views/notification/notification_controller";
import { isPhoneIdentifier, LoginController } from "./login_controller";

type Json = Record<string, unknown>;

/**
 * Starts from a Result built with "Error" and lays the given fields over it, so a test names just
 * the fields its case depends on.
 */
function result(fields: Partial<Result>): Result {
  return Object.assign(new Result("Error"), fields);
}

/**
 * Two levels of data are nested here: the outer one is the reply body, the inner one the login
 * data. valid_version sits beside the inner data, and storeLogin goes on only when it is exactly
 * true, which is why the default supplies it.
 */
function okLogin(data: Json | null, extra: Json = { valid_version: true }): Result {
  return result({ status: true, data: { status: true, data, ...extra } });
}

/**
 * A plain login that goes straight to home: reset_password 0 demands no reset. Tests spread this
 * and override one field to reach another branch.
 */
const LOGIN_DATA: Json = {
  access_token: "tok-1",
  token_type: "Bearer",
  reset_password: 0,
  is_tester: 0,
  welcome_bonus_pop_up: 0,
};

function country(iso: string, dial: string, display: string | null = iso): CountryResponse {
  return CountryResponse.create({ isoCode: iso, dialCode: dial, countryDisplay: display, name: display });
}

const store = () => StorageBoxManager.instance;
/**
 * Flattens the stack to strings, bottom first: pages give their path and dialogs their kind in
 * brackets, so "[popup]" after a path means a popup lying over that page. A loading dialog left
 * open would show up as an extra entry.
 */
const stackPaths = () => appNavigator.stack.map((e) => (e.kind === "page" ? e.path : `[${e.dialogKind}]`));

let controller: LoginController;
let popups: ReturnType<typeof vi.spyOn>;
let inboxLoads: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await startFreshApp({ open: null });
  await resetLocalizationForTests();
  // The registry and navigator are emptied before anything is put into them; resetting later would
  // drop the notification controller and the routes set up below.
  registry.reset();
  appNavigator.reset();
  appNavigator.setRoutes([
    { name: "/loginScreenRoute", screen: () => null },
    { name: "/homeScreenRoute", screen: () => null },
  ]);
  void appNavigator.toNamed("/loginScreenRoute");
  // After a successful login storeLogin asks the notification controller for its list. Putting
  // this one-method object in the registry first makes that lookup find it, so the inbox load can
  // be counted without a request.
  inboxLoads = vi.fn(async () => true);
  registry.put(
    NotificationController,
    () => ({ initNotificationList: inboxLoads }) as unknown as NotificationController,
  );
  controller = new LoginController();
  // The spy has no replacement, so the real popup still opens and appears on the navigation stack
  // while its arguments are recorded.
  popups = vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert");
});

afterEach(() => {
  // Takes back the logout reset that the constructor registered. Without this, a logout in a later
  // test would also run the resets of controllers from earlier tests.
  controller.onClose();
  stopFreshApp();
});

/**
 * Both steps are needed: the handler picks the mode from its argument, while validation and
 * buildLoginParam read the field's text. The text is set first because the handler's empty branch
 * validates that text.
 */
function type(identifier: string, password = ""): void {
  controller.mobileUsernameController.text = identifier;
  controller.onMobileUsernameChanged(identifier);
  controller.passwordController.text = password;
}

describe("identifier mode", () => {
  it.each([
    ["123", true],
    ["12", false],
    ["12a", false],
    ["+", true],
    ["  123 ", true],
    ["abc123", false],
    ["1a23", false],
  ])("%j reads as a phone number: %s", (text, phone) => {
    // The function expects trimmed text, so the test trims here, whereas the handler called
    // through type does its own trimming. Only the first three characters count: "12a" fails on
    // its third, "1a23" is cut to "1a2" and fails, and "12" is too short.
    expect(isPhoneIdentifier(text.trim())).toBe(phone);
    type(text);
    expect(controller.isPhoneMode).toBe(phone);
    expect(controller.showMobileUsernameError).toBe(false);
  });

  it("clearing the field selects username mode and shows the empty-field error", () => {
    // Phone mode is switched on first, so that the false below proves a change and not just the
    // initial value.
    type("123");
    type("");
    expect(controller.isPhoneMode).toBe(false);
    expect(controller.showMobileUsernameError).toBe(true);
    expect(controller.mobileUsernameValidation.message).toBe("Mobile Number / Username cannot be empty");
  });
});

describe("login request", () => {
  it.each([
    ["no country selected: the 60 default", null, "123456789", { phoneNo: "60-123456789", username: null }],
    ["the selected country's dial code", country("SG", "65"), "98765432", { phoneNo: "65-98765432" }],
  ])("phone mode with %s", (_name, selected, digits, expected) => {
    // With null the dial code falls back to "60", so "123456789" becomes "60-123456789"; with SG
    // selected, "98765432" becomes "65-98765432".
    controller.selectedCountry = selected;
    type(digits, "pw");
    expect(controller.buildLoginParam()).toMatchObject({ ...expected, loginType: "phone_no" });
  });

  it("username mode sends the trimmed name and the password exactly as typed", () => {
    // Spaces around a user name are dropped, but those in a password may be part of it, so it must
    // reach the request untouched.
    type(" demo ", "  my pass ");
    expect(controller.buildLoginParam()).toMatchObject({
      phoneNo: null,
      username: "demo",
      password: "  my pass ",
      loginType: "username",
    });
  });

  it("empty fields show both errors and send nothing", async () => {
    const repo = vi.spyOn(controller, "loginRepo");
    // Validation fails before the request is started, so the repository spy needs no prepared
    // reply.
    expect(await controller.login()).toBe(false);
    expect(repo).not.toHaveBeenCalled();
    expect(controller.showMobileUsernameError).toBe(true);
    expect(controller.showPasswordError).toBe(true);
    expect(controller.passwordValidation.message).toBe("Password cannot be empty");
  });
});

describe("login reply", () => {
  beforeEach(() => {
    // Both fields must be filled, or login would stop at validation and never reach the reply
    // under test.
    type("demo", "Demo@1234");
  });

  it.each([
    [
      "a field map",
      result({ status: false, error: { username: ["Unknown user.", "x"] }, message: "invalid" }),
      "Unknown user.",
    ],
    ["a message only", result({ status: false, message: "Wrong password" }), "Wrong password"],
    ["no texts (time-out, offline)", result({ status: false }), "Something went wrong"],
    ["a success without data", okLogin(null), "Something went wrong"],
    ["a success with empty data", okLogin({}), "Something went wrong"],
  ])("%s: one message, the dialog closed, nothing stored, the form kept", async (_name, reply, text) => {
    // Only the repository answer is replaced; the loading dialog, the reply handling and the popup
    // run for real. The first three rows are refusals, while the last two are successes that
    // storeLogin turns into its noData step before anything is saved.
    vi.spyOn(controller, "loginRepo").mockResolvedValue(reply);
    expect(await controller.login()).toBe(false);
    expect(popups).toHaveBeenCalledTimes(1);
    expect(popups.mock.calls[0][0]).toMatchObject({ message: text });
    expect(stackPaths()).toEqual(["/loginScreenRoute", "[popup]"]);
    expect(store().read("userData")).toBeNull();
    expect(controller.mobileUsernameController.text).toBe("demo");
    expect(controller.passwordController.text).toBe("Demo@1234");
  });

  it("an ended session shows nothing of its own (the client has said it)", async () => {
    vi.spyOn(controller, "loginRepo").mockResolvedValue(result({ status: false, expired: true }));
    expect(await controller.login()).toBe(false);
    expect(popups).not.toHaveBeenCalled();
  });

  it.each([
    ["absent", {}],
    ["false", { valid_version: false }],
  ])("valid_version %s: the forced-update dialog, nothing stored", async (_name, extra) => {
    // Spied on the prototype because finishLogin creates its own Utilities instance at the moment
    // it shows the dialog.
    const update = vi.spyOn(Utilities.prototype, "showForceUpdateDialog");
    vi.spyOn(controller, "loginRepo").mockResolvedValue(okLogin(LOGIN_DATA, extra));
    // True although nobody is logged in: the update step counts as handled, and false is kept for
    // a login that led nowhere.
    expect(await controller.login()).toBe(true);
    expect(update).toHaveBeenCalledTimes(1);
    expect(store().read("userType")).toBeNull();
    expect(UserManager.instance.isLoggedIn).toBe(false);
    expect(stackPaths()).toEqual(["/loginScreenRoute", "[forceUpdate]"]);
  });

  it("a success stores the session, registers the push token, loads the inbox and opens tab 0", async () => {
    store().write("deviceToken", "push-1");
    // A flag left by an earlier session has to be cleared by the new login; if it stayed true,
    // finishLogin would skip opening home.
    UserManager.instance.setFlag("isSessionExpired", true);
    vi.spyOn(controller, "loginRepo").mockResolvedValue(okLogin({ ...LOGIN_DATA, is_tester: 1 }));
    const token = vi.spyOn(controller, "updateDeviceTokenRepo").mockResolvedValue(result({ status: true }));

    expect(await controller.login()).toBe(true);
    expect(token).toHaveBeenCalledWith("push-1");
    expect(inboxLoads).toHaveBeenCalledTimes(1);
    expect(UserManager.instance.isLoggedIn).toBe(true);
    expect(UserManager.instance.isSessionExpired).toBe(false);
    expect(store().read("userType")).toBe("tester");
    expect(store().read("forceResetPwd")).toBe("0");
    // Home replaces the whole stack, so the login page is no longer beneath it to go back to.
    expect(stackPaths()).toEqual(["/homeScreenRoute"]);
    expect(appNavigator.arguments).toEqual({ pageIndex: 0 });
    expect(controller.mobileUsernameController.text).toBe("");
    expect(controller.passwordController.text).toBe("");
  });

  it("a failed push-token registration is reported over the home shell; the login completes", async () => {
    vi.spyOn(controller, "loginRepo").mockResolvedValue(okLogin(LOGIN_DATA));
    // The refusal does not stop the login. Its message is carried in the home step and shown after
    // the tab is opened, since a popup shown earlier would vanish when the stack is replaced.
    vi.spyOn(controller, "updateDeviceTokenRepo").mockResolvedValue(
      result({ status: false, message: "No token" }),
    );
    expect(await controller.login()).toBe(true);
    expect(stackPaths()).toEqual(["/homeScreenRoute", "[popup]"]);
    expect(popups.mock.calls[0][0]).toMatchObject({ message: "No token" });
  });

  it("a session ended during the push-token registration stays on the login page the client opened", async () => {
    vi.spyOn(controller, "loginRepo").mockResolvedValue(okLogin(LOGIN_DATA));
    vi.spyOn(controller, "updateDeviceTokenRepo").mockImplementation(async () => {
      // The flag is raised inside the registration because storeLogin clears it at its start;
      // setting it before login would have no effect. finishLogin then sees it and leaves the
      // navigation alone.
      UserManager.instance.setFlag("isSessionExpired", true);
      return result({ status: false, expired: true });
    });
    expect(await controller.login()).toBe(true);
    expect(stackPaths()).toEqual(["/loginScreenRoute"]);
    expect(popups).not.toHaveBeenCalled();
  });

  it("a demanded reset stores the session and the flag, registers no token, and Logout ends the session", async () => {
    vi.spyOn(controller, "loginRepo").mockResolvedValue(okLogin({ ...LOGIN_DATA, reset_password: 1 }));
    const token = vi.spyOn(controller, "updateDeviceTokenRepo");
    // Not awaited here: login stays pending while the reset dialog is open, so awaiting it now
    // would block the test before it could call logout.
    const done = controller.login();
    await vi.waitFor(() => expect(stackPaths()).toEqual(["/loginScreenRoute", "[alert]"]));
    expect(store().read("forceResetPwd")).toBe("1");
    expect(UserManager.instance.isForceResetPwd).toBe(true);
    expect(UserManager.instance.isLoggedIn).toBe(true);

    // Runs the same method that the dialog received as its logout callback. Closing the dialog
    // this way lets the pending login finish with true.
    await controller.logout();
    expect(await done).toBe(true);
    expect(token).not.toHaveBeenCalled();
    expect(inboxLoads).not.toHaveBeenCalled();
    expect(UserManager.instance.isLoggedIn).toBe(false);
    expect(store().read("userData")).toBeNull();
    expect(stackPaths()).toEqual(["/loginScreenRoute"]);
  });

  it("a second tap while the request runs sends nothing more", async () => {
    // Holds the resolver of the pending request, so the test decides when the reply arrives. The
    // no-op is replaced once the repository is called.
    let answer: (r: Result) => void = () => {};
    const repo = vi
      .spyOn(controller, "loginRepo")
      .mockImplementation(() => new Promise<Result>((resolve) => (answer = resolve)));
    const first = controller.login();
    // The first call runs synchronously up to its first await and has set isSubmitting by then, so
    // this one returns false without sending.
    expect(await controller.login()).toBe(false);
    answer(result({ status: false, message: "no" }));
    await first;
    expect(repo).toHaveBeenCalledTimes(1);
  });

  it("an exception shows its text under the Error title and closes the loading dialog", async () => {
    vi.spyOn(controller, "loginRepo").mockRejectedValue(new Error("boom"));
    expect(await controller.login()).toBe(false);
    // toEqual pins the title as well as the text: an exception gets the Error title, unlike a
    // refusal, which shows the reply's message.
    expect(popups.mock.calls[0][0]).toEqual({ title: "Error", message: "boom" });
    expect(stackPaths()).toEqual(["/loginScreenRoute", "[popup]"]);
  });
});

describe("push tokens", () => {
  /** Starts the store again as if these values had been on disk at launch. */
  async function relaunchWith(stored: Record<string, string>): Promise<void> {
    // The order matters: the stored values must be in place before the manager is reset and
    // initialized, since initialization takes up what readAtLaunch later returns.
    installFakePlatform(stored);
    StorageBoxManager.resetForTests();
    await store().initialize();
  }

  it.each([
    ["a leftover token is removed even after this run stored a fresh one", { deviceToken: "old" }, ["old"]],
    ["a token stored only by this run is never removed", {}, []],
  ])("%s", async (_name, onDisk, sent) => {
    await relaunchWith(onDisk);
    // Written after the launch, so read now yields "fresh" while readAtLaunch still yields "old",
    // or nothing in the second row. The removal uses the launch value, which keeps a token
    // registered by this run from being removed.
    store().write("deviceToken", "fresh");
    const remove = vi.spyOn(controller, "removeDeviceTokenRepo").mockResolvedValue(result({ status: true }));
    expect(await controller.removeReinstalledDeviceToken()).toBe(true);
    expect(remove.mock.calls.map((call) => call[0])).toEqual(sent);
  });

  it("with no stored token the leftover removal sends nothing and succeeds; the registration sends ''", async () => {
    const remove = vi.spyOn(controller, "removeDeviceTokenRepo");
    expect(await controller.removeReinstalledDeviceToken()).toBe(true);
    expect(remove).not.toHaveBeenCalled();
    const update = vi.spyOn(controller, "updateDeviceTokenRepo").mockResolvedValue(result({ status: true }));
    expect(await controller.updateDeviceToken()).toBe(true);
    // An absent token is sent as an empty string, so the registration request goes out even when
    // there is nothing stored; the removal, in contrast, returns early.
    expect(update).toHaveBeenCalledWith("");
  });

  it.each([
    ["with a message", result({ status: false, message: "Gone" }), { message: "Gone" }],
    [
      "without texts",
      result({ status: false }),
      { title: "Oops, please try again later", message: "Something went wrong" },
    ],
  ])("a refused removal %s shows its popup and yields false", async (_name, reply, shown) => {
    // The token has to be there at launch; one merely written now would make the removal return
    // true without sending.
    await relaunchWith({ deviceToken: "old" });
    vi.spyOn(controller, "removeDeviceTokenRepo").mockResolvedValue(reply);
    expect(await controller.removeReinstalledDeviceToken()).toBe(false);
    expect(popups.mock.calls[0][0]).toEqual(shown);
  });
});

describe("country list", () => {
  const reply = (data: unknown) => result({ status: true, data: { status: true, data } });
  // Countries go back to plain JSON because the loader has to receive them as the back end would
  // send them, not as finished model objects.
  const json = (c: CountryResponse) => CountryResponse.toJson(c);

  it("a successful load lists every country and selects the first, replacing an earlier pick", async () => {
    // The earlier pick differs from the first country of the reply, so ending on "MY" shows that
    // the load replaced it.
    controller.selectedCountry = country("SG", "65");
    vi.spyOn(controller, "getCountryRepo").mockResolvedValue(
      reply([json(country("MY", "60")), json(country("SG", "65"))]),
    );
    expect(await controller.getCountryList()).toBe(true);
    expect(controller.countryList.map((c) => c.isoCode)).toEqual(["MY", "SG"]);
    expect(controller.filteredCountryList).toEqual(controller.countryList);
    expect(controller.selectedCountry?.isoCode).toBe("MY");
  });

  it("a reply without countries empties both lists and selects none", async () => {
    // The list is filled beforehand so that the empty result is visible. An empty reply still
    // counts as a successful load, unlike the refused one below, which leaves the list as it was.
    controller.countryList = [country("MY", "60")];
    vi.spyOn(controller, "getCountryRepo").mockResolvedValue(reply([]));
    expect(await controller.getCountryList()).toBe(true);
    expect(controller.countryList).toEqual([]);
    expect(controller.selectedCountry).toBeNull();
  });

  it("a failed load without texts says the countries could not be fetched and keeps the list", async () => {
    controller.countryList = [country("MY", "60")];
    vi.spyOn(controller, "getCountryRepo").mockResolvedValue(result({ status: false }));
    expect(await controller.getCountryList()).toBe(false);
    expect(popups.mock.calls[0][0]).toEqual({
      title: "Oops, please try again later",
      message: "Unable to fetch countries data",
    });
    expect(controller.countryList).toHaveLength(1);
  });
});

it("logout resets the form and the login data held in memory", async () => {
  type("demo", "secret");
  controller.loginResponse = { ...controller.loginResponse, accessToken: "x" };
  // The controller's logout only clears a flag and calls the user manager; the form and login data
  // are emptied by the reset callback the constructor registered there.
  await controller.logout();
  expect(controller.passwordController.text).toBe("");
  expect(controller.loginResponse.accessToken).toBeNull();
  expect(stackPaths()).toEqual(["/loginScreenRoute"]);
});

describe("logout and this phone's push token", () => {
  it.each([
    ["removes the stored token", "push-token-1", [["push-token-1"]]],
    ["asks nothing without a token", null, []],
  ])("%s", async (_name, token, calls) => {
    // The null row writes nothing, so the store reads null at the end as well, and the final
    // comparison holds for both rows.
    if (token !== null) store().write("deviceToken", token);
    const remove = vi.spyOn(controller, "removeDeviceTokenRepo").mockResolvedValue(result({ status: true }));
    await controller.logout();
    expect(remove.mock.calls).toEqual(calls);
    // The token stays stored: the next login registers it for whoever logs in.
    expect(store().read("deviceToken")).toBe(token);
  });

  it("a refused or failed removal shows nothing and still logs out", async () => {
    store().write("deviceToken", "push-token-1");
    vi.spyOn(controller, "removeDeviceTokenRepo").mockRejectedValue(new Error("offline"));
    await controller.logout();
    // The reset callback starts the removal without awaiting it, so this gives it a further
    // microtask turn before the popups are checked.
    await Promise.resolve();
    expect(popups).not.toHaveBeenCalled();
    expect(stackPaths()).toEqual(["/loginScreenRoute"]);
  });
});

it("every state field a screen reads is observable", () => {
  // The controller names its observable fields one by one, so a new field left out of that list
  // would stay plain and screens would not redraw when it changes. scrollElement is passed as the
  // exception.
  expect(plainStateFields(controller, ["scrollElement"])).toEqual([]);
});
