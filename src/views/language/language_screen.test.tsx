/*
 * Runs the language screen inside the app's navigator and registry and checks what choosing a
 * language does to the open pages, the saved value and the next start. Each test begins with a
 * fresh app on which the locale step of start-up has just run. A small form page serves as the
 * page underneath: its input element, typed text and mount count tell a re-render from a remount.
 * The remaining cases cover the way back without a usable previous page and a flag picture that
 * fails to load.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useStrings } from "@/core/localization/lang_translation";
import {
  type Language,
  LocalizationService,
  resetLocalizationForTests,
} from "@/core/localization/localization";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { defaultStartUpSteps } from "@/start_up";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { getCurrentLanguageCode, setCurrentLanguageCode } from "@/utils/current_language";
import { LanguageBinding } from "./language_binding";
import { LanguageController } from "./language_controller";
import { LanguageScreen } from "./language_screen";

/** Start-up's locale step: registers the language controller, then restores the saved locale. */
const restoreLocale = () => defaultStartUpSteps(() => {}).restoreLocale();

/**
 * Kept outside the component, whose own state would be lost in the very remount this is meant to
 * detect. It is shared by all tests, so beforeEach sets it back to 0.
 */
let mounts = 0;

function FormPage() {
  const s = useStrings();
  const [name, setName] = useState("");
  // The empty dependency list makes this count mounts and not renders. The name is plain component
  // state, so a remount would also empty the input.
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <label>
      {s.username}
      <input value={name} onChange={(e) => setName(e.target.value)} />
    </label>
  );
}

/**
 * The home page is a bare paragraph because the tests look only at its stack entry. Its name has
 * to match the route the language screen falls back to.
 */
const routes: AppRoute[] = [
  { name: "/form", screen: FormPage },
  { name: "/languageScreen", screen: LanguageScreen, binding: new LanguageBinding() },
  { name: "/homeScreenRoute", screen: () => <p>home</p> },
];

beforeEach(async () => {
  await startFreshApp({ open: null, routes });
  // The language code and the localization service are shared between tests, so both are cleared
  // before the restore step fills them again.
  setCurrentLanguageCode("");
  await resetLocalizationForTests();
  await restoreLocale();
  mounts = 0;
});

afterEach(() => {
  // Pages are unmounted first, so none of them reacts while the app is being stopped.
  cleanup();
  act(() => stopFreshApp());
});

function mount(initialRoute = "/form") {
  render(<NavigatorHost routes={routes} initialRoute={initialRoute} />);
  // The shared navigator starts once per run; later tests open their first page themselves.
  act(() => {
    appNavigator.setRoutes(routes);
    // Without the check for an empty stack, a host that has already opened the first page would
    // end up with it twice.
    if (appNavigator.stack.length === 0) void appNavigator.toNamed(initialRoute);
  });
}

describe("language screen", () => {
  it("on a first run marks English", async () => {
    mount();
    act(() => void appNavigator.toNamed("/languageScreen"));
    expect((await screen.findByRole("button", { name: "English" })).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // The other row is checked too, as a screen that marked every language would pass the first
    // expectation.
    expect(screen.getByRole("button", { name: "中文" }).getAttribute("aria-pressed")).toBe("false");
    expect(registry.find(LanguageController).getLanguageName()).toBe("English");
  });

  it("switches the open pages in place: the stack and the typed text stay, the texts change", async () => {
    mount();
    const input = screen.getByLabelText("Username") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "alice_01" } });

    // A start value that no closing page returns, so "still open" cannot be mistaken for "closed
    // without a result".
    let result: unknown = "pending";
    act(() => {
      // The promise settles only when the language page closes, so awaiting it here would block
      // the test before the tap that closes it.
      void appNavigator.toNamed("/languageScreen").then((r) => {
        result = r;
      });
    });
    fireEvent.click(await screen.findByRole("button", { name: "中文" }));

    await waitFor(() => expect(result).toBe(true));
    expect(appNavigator.currentRoute).toBe("/form");
    // Same input element, same value, new label: re-rendered, not remounted.
    expect(screen.getByLabelText("用户名")).toBe(input);
    expect(input.value).toBe("alice_01");
    // The first mount makes it 1; a page rebuilt by the switch would make it 2.
    expect(mounts).toBe(1);

    // With nothing stored, the text "null" parses to null and the match fails as an ordinary
    // assertion. Only the language code is compared; the country code is left open.
    expect(JSON.parse(StorageBoxManager.instance.read("locale") ?? "null")).toMatchObject({
      languageCode: "zh",
    });
    expect(getCurrentLanguageCode()).toBe("zh");
    expect(registry.find(LanguageController).getLanguageName()).toBe("中文");
  });

  it("the open pages show the new language by the time the switch says it is done", async () => {
    mount();
    const label = screen.getByLabelText("Username").closest("label") as HTMLLabelElement;
    const chinese = LocalizationService.instance.languages.find((l) => l.languageCode === "zh");
    // Outside act, as in the app: what the page shows at the moment the switch resolves.
    const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With this flag on, React expects updates to be wrapped in act and warns otherwise. The old
    // value is put back in the finally block, so a failed expectation cannot leave the flag off
    // for later tests.
    const actEnvironment = flags.IS_REACT_ACT_ENVIRONMENT;
    flags.IS_REACT_ACT_ENVIRONMENT = false;
    let shown: string | null = null;
    try {
      expect(await registry.find(LanguageController).selectLanguage(chinese as Language)).toBe(true);
      // Read straight after the await, with no waiting query, since a retrying one would hide an
      // update that came too late. The input adds no text of its own, so the label's content is
      // just the translated word.
      shown = label.textContent;
    } finally {
      flags.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    expect(shown).toBe("用户名");
  });

  it("the next start opens in the saved language", async () => {
    // The second language has to be Chinese, as the expectations at the end rely on it.
    await registry.find(LanguageController).selectLanguage(LocalizationService.instance.languages[1]);
    // Imitates a restart: the registered controllers, the current code and the service are
    // dropped, while storage is left alone. The saved locale is then the only thing that can bring
    // Chinese back.
    registry.reset();
    setCurrentLanguageCode("");
    LocalizationService.resetInstance();
    await restoreLocale();
    // The restore step leaves the code in upper case, unlike the "zh" expected right after a
    // selection, while the marked language keeps the lower-case code from the list.
    expect(getCurrentLanguageCode()).toBe("ZH");
    expect(registry.find(LanguageController).selectedLanguage?.languageCode).toBe("zh");
  });

  it("tapping the marked language runs the selection again and closes with true", async () => {
    mount();
    let result: unknown;
    act(() => {
      void appNavigator.toNamed("/languageScreen").then((r) => {
        result = r;
      });
    });
    fireEvent.click(await screen.findByRole("button", { name: "English" }));
    await waitFor(() => expect(result).toBe(true));
    // Compared as exact text, so the order of the keys counts too. "MY" is the country the
    // controller pairs with "en".
    expect(StorageBoxManager.instance.read("locale")).toBe('{"languageCode":"en","countryCode":"MY"}');
  });

  it.each([
    ["no previous page", ["/languageScreen"]],
    ["a previous page of the same name", ["/languageScreen", "/languageScreen"]],
  ])("back with %s shows the home screen on the profile tab alone", async (_case, opened) => {
    mount(opened[0]);
    if (opened.length > 1) {
      // Another page on top, then replaced by the language screen: two pages of the same name.
      act(() => void appNavigator.toNamed("/form"));
      act(() => void appNavigator.offNamed("/languageScreen"));
    }
    // Checks the setup before the real test. In the second case toNamed gives language then form,
    // and offNamed replaces the form, leaving two language pages whose names are equal.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(opened);
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    // Comparing the whole stack shows that the old pages are gone and not merely covered by the
    // home screen.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/homeScreenRoute"]);
    expect(appNavigator.stack[0].arguments).toEqual({ pageIndex: 3 });
  });

  it("a language icon that fails to load shows the grey flag and the row still works", async () => {
    mount();
    act(() => void appNavigator.toNamed("/languageScreen"));
    const row = await screen.findByRole("button", { name: "English" });
    const img = row.querySelector("img");
    expect(img).not.toBeNull();
    // The error event is fired by hand, so the test does not depend on a real image request
    // failing.
    fireEvent.error(img as HTMLImageElement);
    expect(row.querySelector('[data-testid="language-flag-fallback"]')).not.toBeNull();
    fireEvent.click(row);
    // Being back on the form shows that the tap still completed the selection and closed the page.
    await waitFor(() => expect(appNavigator.currentRoute).toBe("/form"));
  });
});
