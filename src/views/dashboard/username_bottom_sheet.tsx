/*
 * Draws the sheet where a user name is entered and opens it as a bottom sheet. It holds no state
 * of its own: text, focus, validation and the error flag all come from the controller passed in,
 * and typing and confirming go back to it. Opening returns a handle to the caller, since a tap
 * outside or a drag will not close the sheet.
 */
import { observer } from "mobx-react-lite";
import { useKeyboardInset } from "@/common/bottom_sheets";
import { CommonActionButton } from "@/common/common_action_button";
import { CommonTextField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import { FilteringTextInputFormatter } from "@/common/input_formatters";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { argb } from "@/utils/color/app_colors";
import type { DashboardController } from "./dashboard_controller";
import "./username_bottom_sheet.css";

/** Only these characters can be typed or pasted into a user name. */
const USERNAME_FORMATTERS = [FilteringTextInputFormatter.allow(/[a-zA-Z0-9._]/)];
/**
 * The characters let through above are all ASCII, so 30 characters are also 30 bytes in UTF-8.
 */
export const USERNAME_MAX_LENGTH = 30;

const GREY = argb(0xff8c8c8c);

/** What the sheet reads and calls of the dashboard controller. */
export type UsernameSheetController = Pick<
  DashboardController,
  | "isUsernameFocused"
  | "usernameHasError"
  | "usernameController"
  | "usernameFocusNode"
  | "usernameValidation"
  | "onUsernameChanged"
  | "onConfirmUsername"
>;

/** The first-login sheet that makes a new user pick a user name. */
export const UsernameBottomSheet = observer(function UsernameBottomSheet({
  controller,
}: {
  /**
   * Only the picked members are required, so an object with just these can stand in for the whole
   * dashboard controller.
   */
  controller: UsernameSheetController;
}) {
  const strings = useStrings();
  // The inset is added to the bottom padding to keep the button above the on-screen keyboard: an
  // inset of 300 gives 316.
  const keyboard = useKeyboardInset();
  // The hint gives way to the error: it shows only while the field has focus and no error is
  // flagged.
  const showHint = controller.isUsernameFocused && !controller.usernameHasError;
  // The field gets showError as an object with a getter, not a boolean, so the flag is read at the
  // moment the field asks for it.
  return (
    <section
      className="username-sheet"
      aria-label={strings.pick_your_username}
      style={{ paddingBottom: keyboard + 16 }}
    >
      <div className="username-sheet__handle" aria-hidden="true" />
      <img className="username-sheet__image" src={assetUrl("assets/icons/username_icon.png")} alt="" />
      <h2 className="username-sheet__title" style={TextStyles.boldStyle(18, { color: argb(0xff000000) })}>
        {strings.pick_your_username}
      </h2>
      <p className="username-sheet__desc" style={TextStyles.regularStyle(13, { color: GREY })}>
        {strings.pick_your_username_desc}
      </p>
      <CommonTextField
        controller={controller.usernameController}
        focusNode={controller.usernameFocusNode}
        label={strings.username}
        isRequired
        hint={strings.enter_your_username}
        textInputAction="next"
        maxLength={USERNAME_MAX_LENGTH}
        inputFormatters={USERNAME_FORMATTERS}
        validationItem={controller.usernameValidation}
        showError={{ get: () => controller.usernameHasError }}
        onChanged={() => controller.onUsernameChanged()}
      />
      {showHint && (
        <p className="username-sheet__hint" style={TextStyles.regularStyle(12, { color: GREY })}>
          {strings.username_desc}
        </p>
      )}
      <div className="username-sheet__button">
        <CommonActionButton
          text={strings.confirm_username}
          onTap={() => void controller.onConfirmUsername()}
        />
      </div>
    </section>
  );
});

/** Opens the user-name sheet: a tap outside or a drag does not close it, only its owner does. */
export function showUsernameSheet(controller: UsernameSheetController): OverlayHandle {
  // The controller is captured by the builder, so the sheet works on the very instance its opener
  // holds.
  return appNavigator.bottomSheet(() => <UsernameBottomSheet controller={controller} />, {
    dismissible: false,
    enableDrag: false,
    isScrollControlled: true,
  });
}
