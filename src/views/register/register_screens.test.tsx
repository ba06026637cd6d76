/*
 * Runs the code and account pages inside NavigatorHost with the real RegisterController, a stubbed
 * "login" lookup and a plain first page. Each test starts a fresh app, opens a route above the
 * first page through `open`, then changes fields or controller state and looks at what is shown.
 * The navigator and the registry are shared between tests, so the clean-up after each one has to
 * unmount the pages and reset the navigator.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalizationService, resetLocalizationForTests } from "@/core/localization/localization";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { installLookup } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { CountryResponse } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { RegisterBinding } from "./register_binding";
import { RegisterController } from "./register_controller";
import { RegisterOTPScreen } from "./register_otp_screen";
import { RegisterScreen } from "./register_screen";

/**
 * The first page is reduced to one line of text, which is enough to tell that a redirect arrived
 * there.
 */
const routes: AppRoute[] = [
  { name: "/registerRequestOTPScreenRoute", screen: () => <p>first page</p>, binding: new RegisterBinding() },
  { name: "/registerOTPScreenRoute", screen: RegisterOTPScreen, binding: new RegisterBinding() },
  { name: "/registerScreenRoute", screen: RegisterScreen, binding: new RegisterBinding() },
];
const PARAMS = { dialCode: "60", mobile: "123456789", otpMethod: "sms" };

beforeEach(async () => {
  await startFreshApp({ open: null });
  await resetLocalizationForTests();
  await LocalizationService.instance.initialize();
  // Its dial code equals the one in PARAMS; the number line stays empty until a country is
  // selected.
  const malaysia = CountryResponse.create({ dialCode: "60", isoCode: "MY" });
  installLookup("login", {
    find: () => ({
      countryList: [malaysia],
      getCountryList: async () => true,
      updateDeviceToken: async () => true,
    }),
  });
});

afterEach(() => {
  // Unmounting comes first, so that resetting the navigator has no mounted page to render again.
  cleanup();
  act(() => appNavigator.reset());
  stopFreshApp();
});

function open(route: string, parameters?: Record<string, string>) {
  render(<NavigatorHost routes={routes} initialRoute="/registerRequestOTPScreenRoute" />);
  act(() => {
    appNavigator.setRoutes(routes);
    // The first page must lie underneath, so it is pushed if the host has not already opened it.
    if (appNavigator.stack.length === 0) void appNavigator.toNamed("/registerRequestOTPScreenRoute");
    void appNavigator.toNamed(route, { parameters });
  });
  return registry.find(RegisterController);
}

/** Puts text into an input as a paste does: all at once, caret at the end. */
function paste(input: HTMLInputElement, text: string) {
  act(() => {
    // Focusing first matters on the username field, where the page reacts to the focus change.
    input.focus();
    input.value = text;
    input.setSelectionRange(text.length, text.length);
    fireEvent.input(input);
  });
}

/**
 * Frame callbacks run in the order they were requested, so by the time this one resolves, the
 * page's earlier request has handed the parameters to the controller.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe("code page", () => {
  it.each([
    ["no parameters", undefined],
    ["no method", { dialCode: "60", mobile: "123456789" }],
  ])("opened with %s leads to the first page on a fresh stack", async (_case, parameters) => {
    open("/registerOTPScreenRoute", parameters);
    await screen.findByText("first page");
    // A single entry proves that the stack was replaced; a plain push would leave the code page in
    // it.
    expect(appNavigator.stack.map((e) => e.path)).toEqual(["/registerRequestOTPScreenRoute"]);
  });

  it("offers Resend exactly when the count-down reaches 0, and shows the number formatted", async () => {
    const controller = open("/registerOTPScreenRoute", PARAMS);
    await nextFrame();
    runInAction(() => {
      controller.countdownSeconds = 1;
    });
    expect(await screen.findByRole("timer")).toHaveProperty("textContent", "1s");
    expect(screen.queryByRole("button", { name: "Resend" })).toBeNull();
    expect(screen.getByText("+60 12-345 6789")).toBeTruthy();
    act(() =>
      runInAction(() => {
        controller.countdownSeconds = 0;
      }),
    );
    expect(screen.queryByRole("timer")).toBeNull();
    expect(screen.getByRole("button", { name: "Resend" })).toBeTruthy();
  });
});

describe("account page", () => {
  it("shows the username error only after Submit, and the rule text again at the next keystroke", async () => {
    open("/registerScreenRoute", PARAMS);
    const username = (await screen.findByLabelText("Username")) as HTMLInputElement;
    // Three characters are already too few, yet the error must wait for Submit.
    paste(username, "abc");
    expect(screen.queryByText("Username must be 6-12 characters")).toBeNull();
    expect(screen.getByText(/can include letters, numbers/)).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Submit" })));
    expect(screen.getByText("Username must be 6-12 characters")).toBeTruthy();
    expect(screen.queryByText(/can include letters, numbers/)).toBeNull();

    // Four characters are still too few, so the error goes because of the edit and not because the
    // name became valid.
    paste(username, "abcd");
    expect(screen.queryByText("Username must be 6-12 characters")).toBeNull();
    expect(screen.getByText(/can include letters, numbers/)).toBeTruthy();
  });

  it("drops characters outside the username rule and stops at the length limits", async () => {
    open("/registerScreenRoute", PARAMS);
    const username = (await screen.findByLabelText("Username")) as HTMLInputElement;
    // The space and the hyphen go, the dot and the underscore stay: ten characters become eight.
    paste(username, "ab c-d.e_f");
    expect(username.value).toBe("abcd.e_f");
    // One more than the limit of 30, so exactly one character is cut.
    paste(username, "x".repeat(31));
    expect(username.value).toHaveLength(30);
    const referral = screen.getByLabelText(/Referral Code/) as HTMLInputElement;
    paste(referral, "r".repeat(21));
    expect(referral.value).toHaveLength(20);
  });

  it("shows the empty-password error as soon as the field is emptied", async () => {
    open("/registerScreenRoute", PARAMS);
    const password = (await screen.findByLabelText("Password")) as HTMLInputElement;
    paste(password, "a");
    expect(screen.queryByText("Password cannot be empty")).toBeNull();
    // The field is emptied without Submit, so this error, unlike the username one, does not wait
    // for it.
    paste(password, "");
    expect(screen.getByText("Password cannot be empty")).toBeTruthy();
  });
});
