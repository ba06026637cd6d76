/*
 * Drives the login page through its DOM and compares what the user sees with the state of the
 * controller behind it. The set-up mounts the page through the navigator with a controller the
 * test created itself, so one object can be stubbed, called directly and read. Edits go in as
 * input events, pass the formatters and reach the controller, whose mode then decides whether the
 * dial-code box is drawn.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { resetLocalizationForTests } from "@/core/localization/localization";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { CountryResponse } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { LanguageController } from "@/views/language/language_controller";
import { LoginController } from "./login_controller";
import { LoginScreen } from "./login_screen";

const routes: AppRoute[] = [{ name: "/loginScreenRoute", screen: LoginScreen }];
let controller: LoginController;

beforeEach(async () => {
  await startFreshApp({ open: null });
  await resetLocalizationForTests();
  registry.reset();
  appNavigator.reset();
  // Built here and not by the registry, so the country request is stubbed before the page mounts.
  // The factory registered below hands out this same instance.
  controller = new LoginController();
  // The start-up country load answers an empty list.
  vi.spyOn(controller, "getCountryRepo").mockResolvedValue(
    Object.assign(new Result("Error"), { status: true, data: { status: true, data: [] } }),
  );
  registry.put(LoginController, () => controller);
  registry.put(LanguageController, () => new LanguageController());
  render(<NavigatorHost routes={routes} initialRoute="/none" />);
  // "/none" is not in the route table, so the login page comes from this navigation. The async act
  // lets the resulting promises and renders settle before a test looks at the page.
  await act(async () => {
    appNavigator.setRoutes(routes);
    void appNavigator.offAllNamed("/loginScreenRoute");
  });
});

afterEach(() => {
  cleanup();
  controller.onClose();
  act(() => appNavigator.reset());
  stopFreshApp();
});

/** One edit of the identifier, as a keyboard or a paste delivers it. */
function edit(text: string): HTMLInputElement {
  const input = screen.getByLabelText("Mobile Number / Username") as HTMLInputElement;
  act(() => {
    // The whole text is replaced in one step, so typing over a selection and pasting look the same
    // to the formatters.
    input.value = text;
    fireEvent.input(input);
  });
  return input;
}

describe("identifier input rules follow the mode", () => {
  it.each([
    ["a user name drops white space", "", "de mo", "demo"],
    ["a user name stops at 12 characters", "", "abcdefghijklmnop", "abcdefghijkl"],
    ["phone mode refuses letters", "123", "123a", "123"],
    ["phone mode stops at 10 digits", "123", "123456789012", "1234567890"],
    ["a letter typed over a selected number starts a user name", "123456789", "d", "d"],
    ["a user name pasted over a selected number is kept whole", "123456789", "demo", "demo"],
    ["a number pasted over a user name switches to phone mode", "demo", "0123456789", "0123456789"],
  ])("%s", (_name, before, typed, shown) => {
    if (before !== "") edit(before);
    expect(edit(typed).value).toBe(shown);
    expect(controller.mobileUsernameController.text).toBe(shown);
    // Three leading digits mean phone mode: "123" passes, "d" and "demo" do not.
    expect(controller.isPhoneMode).toBe(/^\d{3}/.test(shown));
  });
});

it("phone mode shows the dial-code box of the selected country, 60 while none is selected", () => {
  edit("123");
  // The leading space is what remains of the label when there is no ISO code.
  expect(screen.getByRole("button", { name: /Select a Country Code/ }).textContent).toBe(" +60");
  act(() => {
    controller.onSelectedCountryCode(CountryResponse.create({ isoCode: "SG", dialCode: "65" }));
  });
  expect(screen.getByRole("button", { name: /Select a Country Code/ }).textContent).toBe("SG +65");
  // Emptying the field leaves phone mode, so the box goes, and it shows the empty-field error
  // without a press on Log In.
  edit("");
  expect(screen.queryByRole("button", { name: /Select a Country Code/ })).toBeNull();
  expect(screen.getByText("Mobile Number / Username cannot be empty")).toBeTruthy();
});

it("Log In with empty fields shows both error lines", async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Log In" }));
  });
  expect(screen.getByText("Mobile Number / Username cannot be empty")).toBeTruthy();
  expect(screen.getByText("Password cannot be empty")).toBeTruthy();
});
