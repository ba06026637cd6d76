/*
 * Lists the languages and lets a tap on one of them switch to it. LanguageScreen obtains the
 * controller and hands the same instance to each row, so the list, the loading state and the
 * current selection come from one place. A row passes its language to the controller, waits for
 * the answer and leaves the screen only if that answer is truthy. Leaving by the app bar takes the
 * separate languageScreenBack path and selects nothing. The screen and the rows are MobX
 * observers, so each re-renders for the observables it reads itself.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { State } from "@/base/screen_state";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { TextStyles } from "@/common/common_text_style";
import { dropFocusOnEmptyTap } from "@/common/focus";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import type { Language } from "@/core/localization/localization";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { useController } from "@/core/registry/use_controller";
import { AppColors, argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { LanguageController } from "./language_controller";
import "./language_screen.css";

/** Back from the language screen: one page back, or the profile tab when there is nowhere to go. */
export function languageScreenBack(): void {
  const previous = appNavigator.previousRoute;
  // Both conditions must hold before going back. A previous route of "" or one equal to the
  // current route, such as "/languageScreen" twice, falls through to the profile tab, so the
  // button never just reopens the same page.
  if (previous !== "" && previous !== appNavigator.currentRoute) {
    appNavigator.back();
    return;
  }
  // The promise is dropped on purpose with void: the function is used as a plain click callback
  // and returns before the tab has finished opening.
  void openHomeTab(HomeTab.profile);
}

/**
 * Takes the place of a row's image once that image has failed to load. It carries the same
 * language-row__icon class as the image, so both get the same class styling. It is hidden from
 * assistive technology because the language name beside it already says what the row is.
 */
function GreyFlag() {
  return (
    <svg
      className="language-row__icon"
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="language-flag-fallback"
    >
      <rect x="2" y="2" width="20" height="20" rx="4" fill="#E0E0E0" />
      <path
        d="M7 6v12M7 6h9l-2 3 2 3H7"
        stroke="#9E9E9E"
        strokeWidth="1.6"
        fill="none"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The drawing uses a 24-unit box shown at 19 pixels, so everything shrinks by 19/24: the 2-unit
 * stroke comes out at about 1.6 pixels. It is decorative; the button's aria-pressed tells
 * assistive technology which row is selected.
 */
function CheckCircle() {
  return (
    <svg width={19} height={19} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke={AppColors.darkGreen} strokeWidth="2" />
      <path
        d="M7.5 12.5l3 3 6-6.5"
        fill="none"
        stroke={AppColors.darkGreen}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The row is an observer in its own right, so its reads of the controller are tracked here and not
 * in the parent. Passing the controller, instead of a ready-made "selected" flag, is what keeps
 * that read inside the row.
 */
const LanguageRow = observer(function LanguageRow({
  controller,
  language,
}: {
  controller: LanguageController;
  language: Language;
}) {
  // Kept per row, and rows are keyed by language.id, so one broken image does not affect the
  // others. Nothing sets it back to false: the image is tried again only after the row is mounted
  // anew.
  const [iconFailed, setIconFailed] = useState(false);
  // Read during render, not inside the tap handler, because MobX tracks only what an observer
  // reads while rendering.
  const selected = controller.selectedLanguage;
  // This runs on each render of each row, so one change of selection can log several lines. The
  // DEV flag is a build-time constant in Vite, which lets a production build drop the whole
  // branch.
  if (import.meta.env.DEV) {
    console.log(`Selected: ${selected?.languageCode ?? "null"} | Current: ${language.languageCode}`);
  }
  // Rows are matched by languageCode and not by object identity, so an equal language held in a
  // different object still counts as selected. With no selection the left side is undefined and a
  // row that has a code stays unmarked.
  const marked = selected?.languageCode === language.languageCode;
  const onTap = async () => {
    // The await must come first: the screen closes only after the controller has finished and
    // returned a truthy value. Otherwise the user stays on the list and can tap again. The value
    // true is handed to the navigator along with the back call.
    if (await controller.selectLanguage(language)) appNavigator.back(true);
  };
  // aria-pressed and the check mark both follow marked, so what is seen and what is announced
  // cannot differ. The handler's promise is discarded with void because onClick has no use for it.
  return (
    <button type="button" className="language-row" aria-pressed={marked} onClick={() => void onTap()}>
      {iconFailed ? (
        <GreyFlag />
      ) : (
        <img
          className="language-row__icon"
          src={assetUrl(language.icon)}
          alt=""
          aria-hidden="true"
          onError={() => setIconFailed(true)}
        />
      )}
      <span
        className="language-row__name"
        style={TextStyles.regularStyle(14, {
          color: marked ? argb(0xff00442a) : argb(0xff000000),
          isStatic: true,
        })}
      >
        {language.name}
      </span>
      {marked && <CheckCircle />}
    </button>
  );
});

/** Route "/languageScreen": the two UI languages; a tap switches every open screen at once. */
export const LanguageScreen = observer(function LanguageScreen() {
  const controller = useController(LanguageController);
  const s = useStrings();
  // This value drives the modifier class and aria-busy together. When it is false, aria-busy
  // becomes undefined, which makes React leave the attribute out instead of writing "false".
  const blocked = controller.state === State.LOADING;
  // The divider is drawn above a row and skipped at index 0, so two languages give one divider and
  // none appears before the first or after the last row. It sits inside the keyed list item, so it
  // moves with its row.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on empty space only drops the keyboard focus
    // biome-ignore lint/a11y/useKeyWithClickEvents: same as above; nothing to do from a keyboard
    <div
      className={`language-screen${blocked ? " language-screen--blocked" : ""}`}
      aria-busy={blocked || undefined}
      onClick={dropFocusOnEmptyTap}
    >
      <CustomDefaultAppBarV3
        title={s.language}
        showBack
        centerTitle
        backgroundColor={argb(0xffffffff)}
        preferredSize={{ height: 56 }}
        onBack={languageScreenBack}
      />
      <div className="language-screen__body">
        <ul className="language-screen__list">
          {controller.languageList.map((language, index) => (
            <li key={language.id}>
              {index > 0 && (
                <div
                  className="language-divider"
                  aria-hidden="true"
                  style={{
                    height: AppDimension.height_1ah,
                    marginLeft: AppDimension.width_4w,
                    marginRight: AppDimension.width_4w,
                  }}
                />
              )}
              <LanguageRow controller={controller} language={language} />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
});

export default LanguageScreen;
