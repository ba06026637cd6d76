/*
 * Draws the personal details form over a ProfileController, which holds the texts, the choices,
 * the errors and the canSave flag. Typed text passes the input formatters first, then its field
 * validation, then checkCanSave, which decides whether the Save button is enabled. Occupation and
 * position follow the same path through a dropdown list instead of a keyboard. Both ways back call
 * resetField, so edits that were not saved do not stay behind in the controller.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { guardAmount } from "@/common/amount_input";
import { CommonTextField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import { dropFocus } from "@/common/focus";
import {
  LettersWithSingleSpaceFormatter,
  readsDecimal,
  type TextInputFormatter,
} from "@/common/input_formatters";
import type { TextEditingValue } from "@/common/text_editing_controller";
import { useStrings } from "@/core/localization/lang_translation";
import { useBackInterceptor } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { argb } from "@/utils/color/app_colors";
import { fill } from "@/utils/fill";
import { Utilities } from "@/utils/utilities";
import { pickDateOfBirth } from "./date_of_birth";
import { ProfileController } from "./profile_controller";
import { BLACK, GREEN, GREY, ProfilePage, profileBack } from "./profile_parts";
import { ProfilePicture } from "./view_profile_screen";

/**
 * Serves as both the input limit and the counter's total, so the two cannot drift apart: "New Bie"
 * shows "7/24".
 */
const NAME_MAX = 24;
const RED = argb(0xffde2b6b);

/** Keeps only the leading run of digits, one point and two decimals ("12.345a" → "12.34"). */
export class IncomeFormatter implements TextInputFormatter {
  /**
   * Runs on the whole text after each edit, not on the typed character, so pasted text is cut by
   * the same rule.
   */
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    // The match is anchored at the start and needs a digit first: ".5" and "a12" become empty,
    // "1,234" becomes "1", while "12." stays so that decimals can still follow.
    const kept = /^\d+\.?\d{0,2}/.exec(value.text)?.[0] ?? "";
    // Text that already fits is returned as the same object, which keeps the caret and any
    // composing range where they were.
    if (kept === value.text) return value;
    // The old caret could lie beyond the shortened text, so it moves to the end: "12.345" becomes
    // "12.34" with the caret at 5.
    return { text: kept, selection: { start: kept.length, end: kept.length }, composing: null };
  }
}

/** "Per Month" of the income field: the row text without its amount. */
export function perMonthText(template: string): string {
  // An empty amount takes its "$" with it.
  return fill(template, { value: "" }).trim();
}

/**
 * A labelled button that looks like a field and opens a picker. It keeps no value; the caller
 * passes the text to show and reacts to the tap.
 */
function SelectBox({
  caption,
  text,
  placeholder,
  onTap,
  error,
}: {
  caption: string;
  text: string;
  /**
   * Changes only the text colour to grey; the caller must also pass the prompt itself as the text.
   */
  placeholder: boolean;
  onTap: () => void;
  /**
   * Null leaves the error line out altogether; a string is shown below the button and announced as
   * an alert.
   */
  error: string | null;
}) {
  return (
    <div className="select-box">
      <span style={TextStyles.mediumStyle(13, { color: BLACK, isStatic: true })}>{caption}</span>
      <button
        type="button"
        className="select-box__button"
        aria-label={caption}
        style={TextStyles.mediumStyle(14, { color: placeholder ? argb(0xffbdbdbd) : BLACK, isStatic: true })}
        onClick={onTap}
      >
        <span className="select-box__text">{text}</span>
        <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
          <path d="M6 9l6 6 6-6" fill="none" stroke="#7E7E7E" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      {error !== null && (
        <span role="alert" style={TextStyles.regularStyle(12, { color: RED, isStatic: true })}>
          {error}
        </span>
      )}
    </div>
  );
}

/** Route "/editProfileScreen": the personal details form; Save posts it to "/user/edit". */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const controller = useController(ProfileController);
  const s = useStrings();
  // Memoized so that the field gets the same formatter list at every render, although each
  // keystroke redraws this observer.
  const nameFormatters = useMemo(() => [new LettersWithSingleSpaceFormatter()], []);
  const incomeFormatters = useMemo(() => guardAmount([new IncomeFormatter()], readsDecimal), []);

  // Waits one frame after mounting before looking at the controller; leaving the page before that
  // frame cancels the load.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // An already filled controller is not loaded again. Either gap is enough to load: no
      // countries, or an empty mobile number, which is also what the new-number page leaves after
      // clearing that field.
      if (controller.countryList.length === 0 || controller.mobileNumberController.text === "") {
        void controller.initProfile();
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // Runs on the system back. Returning false lets the navigation go on, so the interceptor serves
  // only to drop the edits on the way out.
  useBackInterceptor(() => {
    controller.resetField();
    return false;
  });

  const leave = () => {
    controller.resetField();
    profileBack();
  };
  const empty = s.empty_field_error_msg;
  // The prompt appears when the controller has no display text for the chosen id, while the grey
  // colour below depends on the id being null.
  const genderText = controller.genderDisplay(controller.selectedGenderId) ?? s.select_gender;
  const occupation = controller.selectedOccupation;
  const position = controller.selectedPosition;
  const canSave = controller.canSave;

  // One handler serves both lists; the kind picks the items, the title and the setter together, so
  // they must stay in step.
  const pickOption = (kind: "occupation" | "position") => {
    dropFocus();
    const occupationKind = kind === "occupation";
    new Utilities().showDropdownListWithoutIcon({
      items: occupationKind ? controller.occupationList : controller.positionList,
      title: occupationKind ? s.select_occupation : s.select_position,
      onSelected: (item) => {
        if (occupationKind) controller.onSelectOccupation(item);
        else controller.onSelectPosition(item);
        // Has to follow the setter, because the check compares the form's current choice with the
        // loaded profile.
        controller.checkCanSave();
        // Drops the focus once more in the next frame, in case a field regains it after the
        // selection.
        requestAnimationFrame(dropFocus);
      },
    });
  };

  return (
    <ProfilePage
      title={s.edit_profile}
      onBack={leave}
      actions={[
        <button
          key="save"
          type="button"
          className="profile-save"
          disabled={!canSave}
          style={TextStyles.semiBold({ size: 14, color: canSave ? GREEN : GREY, isStatic: true })}
          onClick={() => void controller.saveProfile()}
        >
          {s.save}
        </button>,
      ]}
    >
      <ProfilePicture controller={controller} size={100} initialFrom="username" />
      <CommonTextField
        controller={controller.usernameController}
        label={s.username}
        hint={s.enter_your_username}
        isEnabled={false}
      />
      <CommonTextField
        controller={controller.nameController}
        focusNode={controller.nameFocusNode}
        textInputAction="next"
        label={s.name}
        hint={s.name}
        maxLength={NAME_MAX}
        inputFormatters={nameFormatters}
        suffixText={`${controller.nameController.text.length}/${NAME_MAX}`}
        validationItem={controller.nameValidation}
        showError={{ get: () => controller.isNameError }}
        onChanged={() => {
          // Validation updates the error shown under the field, and the check then updates Save.
          // An emptied name counts as unchanged there, so it does not enable Save by itself.
          controller.firstNameFieldValidation();
          controller.checkCanSave();
        }}
      />
      <div className="profile-form-row">
        <SelectBox
          caption={s.dob}
          text={controller.selectedDob === "" ? s.dob : controller.selectedDob}
          placeholder={controller.selectedDob === ""}
          onTap={() => {
            // The focus goes first and the sheet opens a frame later. Cancelling the sheet leaves
            // the date as it was, since pickDateOfBirth returns before setting it.
            dropFocus();
            requestAnimationFrame(() => void pickDateOfBirth(controller));
          }}
          error={controller.isDobError ? empty : null}
        />
        <SelectBox
          caption={s.gender}
          text={genderText}
          placeholder={controller.selectedGenderId === null}
          onTap={() => void controller.showGenderSelection()}
          error={controller.isGenderError ? empty : null}
        />
      </div>
      <SelectBox
        caption={s.occupation}
        text={occupation.display ?? occupation.name ?? s.select_occupation}
        placeholder={occupation.id === null}
        onTap={() => pickOption("occupation")}
        error={controller.isOccupationError ? empty : null}
      />
      <SelectBox
        caption={s.position}
        text={position.display ?? position.name ?? s.select_position}
        placeholder={position.id === null}
        onTap={() => pickOption("position")}
        error={controller.isPositionError ? empty : null}
      />
      <CommonTextField
        controller={controller.annualIncomeController}
        focusNode={controller.annualIncomeFocusNode}
        label={s.annual_income_in_usd}
        hint="0.00"
        keyboardType="decimal"
        prefixIcon={<span style={TextStyles.mediumStyle(14, { color: BLACK, isStatic: true })}>$</span>}
        suffixText={perMonthText(s.usd_per_month)}
        inputFormatters={incomeFormatters}
        validationItem={controller.annualIncomeValidation}
        showError={{ get: () => controller.isAnnualIncomeError }}
        onChanged={() => {
          // By now the formatters have cut the text, so validation and the Save check see the
          // value the field really shows.
          controller.annualIncomeUsdFieldValidation();
          controller.checkCanSave();
        }}
      />
    </ProfilePage>
  );
});

export default EditProfileScreen;
