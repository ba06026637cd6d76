/*
 * Collects the names, date of birth and gender, and opens the country page only when all four
 * checks pass. The names, the date and the error flags live in the KYC controller, while the
 * chosen gender and the list of genders live in the profile controller; the page observes both and
 * renders again when they change. Mounting requests the profile, and unmounting tells the KYC
 * controller that the page was left.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CommonActionButton } from "@/common/common_action_button";
import { CommonTextField } from "@/common/common_text_field";
import { dropFocus } from "@/common/focus";
import { LettersWithSingleSpaceFormatter } from "@/common/input_formatters";
import {
  formatPickedDate,
  showWheelDatePickerSheet,
  startOfDay,
  yearsFrom,
} from "@/common/wheel_date_picker";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import type { GenderDropdownItemModel } from "@/models";
import { ProfileController } from "@/views/profile/profile_controller";
import { KYCController } from "./kyc_controller";
import {
  CalendarIcon,
  FieldLabel,
  KycPage,
  KycTitle,
  kycSafeBack,
  SelectorBox,
  StepProgress,
} from "./kyc_widgets";

/**
 * Created once for the module, so both name fields get the same array on every render.
 */
const NAME_FORMATTERS = [new LettersWithSingleSpaceFormatter()];

/** The gender's text: its display, else its name; null when none is chosen or it is not listed. */
export function getGenderDisplay(
  genders: readonly GenderDropdownItemModel[],
  id: number | null,
): string | null {
  if (id === null) return null;
  const gender = genders.find((g) => g.genderId === id);
  // `??` passes over null and undefined only, so an empty display text is returned as it is and
  // does not fall back to the name.
  return gender?.display ?? gender?.name ?? null;
}

/** Opens the date-of-birth wheel: 18 to 150 years back, starting 18 years back. */
export async function pickDateOfBirth(kyc: KYCController): Promise<void> {
  dropFocus();
  const today = startOfDay(new Date());
  // The youngest allowed age is also where the wheel starts. On a day in 2030 it runs from the
  // same day in 1880 to that in 2012, so somebody who turns 18 today can still pick their
  // birthday.
  const latest = yearsFrom(today, -18);
  const picked = await showWheelDatePickerSheet({
    initial: latest,
    min: yearsFrom(today, -150),
    max: latest,
  });
  // A sheet closed without a choice gives null and leaves the earlier date alone. Setting a date
  // also clears the field's error.
  if (picked !== null) kyc.setDateOfBirth(formatPickedDate(picked));
}

/** Route "/kycPersonalInfoScreenRoute": names, date of birth and gender, step 1 of the form. */
export const KYCPersonalInfoScreen = observer(function KYCPersonalInfoScreen() {
  const s = useStrings();
  const kyc = useController(KYCController);
  const profile = useController(ProfileController);

  // The cleanup runs on unmount, but also whenever a dependency changes. Adding a value that
  // changes while the form is being filled in would therefore trigger the leave handling with the
  // page still open.
  useEffect(() => {
    void profile.getMyProfile();
    // Leaving this page for good ends the application (the camera's rebuild of the stack aside).
    return () => kyc.onPersonalInfoLeave();
  }, [kyc, profile]);

  const onNext = () => {
    // A failed first name stops here, so one tap on Next marks at most one of the two name fields.
    if (!kyc.firstNameFieldValidation()) return;
    if (!kyc.lastNameFieldValidation()) return;
    // Both are needed by the submission; their error lines say so here, before any photo.
    const dobOk = kyc.dobFieldValidation();
    // Both checks run before either result is looked at, so when both values are missing one tap
    // shows both error lines. Joining the calls with && would skip this one after a failed date.
    const genderOk = kyc.genderFieldValidation();
    if (!dobOk || !genderOk) return;
    // Reached only with all checks passed. The gender travels as text, so id 2 becomes "2".
    void appNavigator.toNamed(RouteNames.kycSelectCountry, {
      parameters: {
        firstName: kyc.firstNameController.text,
        lastName: kyc.lastNameController.text,
        dob: kyc.dateOfBirth,
        gender: String(profile.selectedGenderId),
      },
    });
  };

  const gender = getGenderDisplay(profile.genderList, profile.selectedGenderId);
  // Read during render, so the observer notices a new choice and renders again, which lets the
  // effect below see the changed id.
  const genderId = profile.selectedGenderId;
  // The check is repeated only while its error is showing and a gender is chosen, so this effect
  // can remove the error line but does not put one up on a page just opened.
  useEffect(() => {
    // A chosen gender takes its error line away.
    if (genderId !== null && kyc.isGenderError) kyc.genderFieldValidation();
  }, [genderId, kyc]);

  // The name fields run their check on every change: the error line goes with the first letter
  // typed and comes back when the field is emptied. The date and gender boxes get their message
  // only while their flag is set, and null otherwise.
  return (
    <KycPage onBack={kycSafeBack} bottom={<CommonActionButton text={s.next} onTap={onNext} />}>
      <StepProgress steps={1} caption={s.step_1_of_3} />
      <KycTitle>{s.personal_info}</KycTitle>
      <CommonTextField
        controller={kyc.firstNameController}
        focusNode={kyc.firstNameFocusNode}
        nextFocusNode={kyc.lastNameFocusNode}
        textInputAction="next"
        label={`${s.first_name} ${s.as_per_id}`}
        hint={s.enter_first_name}
        isRequired
        maxLength={30}
        inputFormatters={NAME_FORMATTERS}
        validationItem={kyc.firstNameValidation}
        showError={{ get: () => kyc.isFirstNameError }}
        onChanged={() => kyc.firstNameFieldValidation()}
      />
      <CommonTextField
        controller={kyc.lastNameController}
        focusNode={kyc.lastNameFocusNode}
        textInputAction="next"
        label={`${s.last_name} ${s.as_per_id}`}
        hint={s.enter_last_name}
        isRequired
        maxLength={30}
        inputFormatters={NAME_FORMATTERS}
        validationItem={kyc.lastNameValidation}
        showError={{ get: () => kyc.isLastNameError }}
        onChanged={() => kyc.lastNameFieldValidation()}
      />
      <div className="kyc-row">
        <div>
          <FieldLabel text={s.date_of_birth} />
          <SelectorBox
            label={s.date_of_birth}
            value={kyc.dateOfBirth}
            placeholder="DD/MM/YYYY"
            leading={<CalendarIcon />}
            trailing="none"
            onTap={() => {
              // Focus is dropped first and the wheel opens one frame later, which gives the blur
              // of a name field time to take effect before the sheet appears.
              dropFocus();
              requestAnimationFrame(() => void pickDateOfBirth(kyc));
            }}
            error={kyc.isDobError ? kyc.dobValidation.message : null}
          />
        </div>
        <div>
          <FieldLabel text={s.gender} />
          <SelectorBox
            label={s.gender}
            value={gender}
            placeholder={s.select_gender}
            onTap={() => void profile.showGenderSelection()}
            error={kyc.isGenderError ? kyc.genderValidation.message : null}
          />
        </div>
      </div>
    </KycPage>
  );
});

export default KYCPersonalInfoScreen;
