/*
 * Collects the identity document's country, type, number and expiry, then hands them on as route
 * parameters together with the name, birth date and gender held by the controllers. The form's
 * values live in KYCController rather than in component state, so the country sheet and the expiry
 * wheel write to the controller and the observers redraw. One frame after mounting, an effect
 * starts the loads that are needed and fills empty fields from the route parameters. Proceeding
 * checks country and type, then the number, then the expiry, and stops at the first that fails.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { showGlobalBottomSheet } from "@/common/bottom_sheets";
import { CommonActionButton } from "@/common/common_action_button";
import { CommonTextField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import { countryFlagPath } from "@/common/country_sheet_body";
import { UpperCaseTextFormatter } from "@/common/input_formatters";
import { assetUrl } from "@/common/png_icon";
import { FocusNode } from "@/common/text_editing_controller";
import {
  formatPickedDate,
  showWheelDatePickerSheet,
  startOfDay,
  yearsFrom,
} from "@/common/wheel_date_picker";
import { StringClass, useStrings } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import type { OverlayHandle } from "@/core/navigation/types";
import { lookUpLoaded } from "@/core/registry/lookups";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { AppColors } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { ProfileController } from "@/views/profile/profile_controller";
import { KYCController, KycDocType } from "./kyc_controller";
import {
  BLACK,
  CalendarIcon,
  FieldLabel,
  KycImage,
  KycPage,
  KycTitle,
  kycSafeBack,
  SelectorBox,
  StepProgress,
} from "./kyc_widgets";

/**
 * Kept at module level so that the field gets the same array on every render instead of a new one
 * each time.
 */
const UPPER_CASE = [new UpperCaseTextFormatter()];

/** The country sheet's height: 45 a row and 30 for fewer than five, else 0.4 of the screen less 53. */
export function countrySheetHeight(count: number): number {
  // An empty list gives 30 and four countries give 4 × 45 + 30 = 210. From five on the count no
  // longer matters and the height depends on the screen alone.
  return count < 5 ? count * 45 + 30 : AppDimension.heightPercent(40) - 53;
}

function CheckMark() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M5 12l5 5 9-10"
        fill="none"
        stroke={AppColors.accentGreen}
        strokeWidth="2.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * An observer in its own right: the sheet is built by a callback outside the screen's render, so
 * the screen's tracking does not cover it, and this is what moves the tick or adds rows while the
 * sheet is open.
 */
const CountryList = observer(function CountryList({
  kyc,
  sheet,
}: {
  kyc: KYCController;
  sheet: OverlayHandle;
}) {
  return (
    <ul className="kyc-country-list" style={{ width: "100%" }}>
      {kyc.countryList.map((country, index) => {
        // The null check matters when the selected record has a null id too: without it null would
        // equal null and every country lacking an id would be ticked at once.
        const selected = country.id !== null && country.id === kyc.selectedCountry?.id;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: countries may come without an id
          <li key={index}>
            <button
              type="button"
              className="kyc-country"
              aria-pressed={selected}
              onClick={() => {
                // The choice reaches the controller before the sheet closes, so nothing needs to
                // be passed back through the sheet's result.
                kyc.onSelectCountry(country);
                sheet.close();
              }}
            >
              {country.isoCode ? (
                <img src={assetUrl(countryFlagPath(country.isoCode))} alt="" aria-hidden="true" />
              ) : (
                <span style={{ width: 24 }} />
              )}
              <span style={TextStyles.mediumStyle(14, { color: BLACK, isStatic: true })}>
                {country.countryDisplay ?? country.name ?? "-"}
              </span>
              {selected && <CheckMark />}
            </button>
          </li>
        );
      })}
    </ul>
  );
});

/** Opens the document-country sheet. */
export function showCountrySelection(kyc: KYCController): Promise<unknown> {
  // The height is worked out once, from the number of countries held at this moment; a list that
  // arrives while the sheet is open changes the rows but not the height. The title comes from a
  // new StringClass because a plain function cannot call the useStrings hook.
  return showGlobalBottomSheet(
    new StringClass().select_country,
    (sheet) => <CountryList kyc={kyc} sheet={sheet} />,
    countrySheetHeight(kyc.countryList.length),
  );
}

/** Opens the expiry wheel: today to 20 years on; a date before today gives none. */
async function pickExpiryDate(kyc: KYCController): Promise<void> {
  // The time of day is cut off so that today itself stays valid: measured against the current
  // time, a date picked as today's midnight would count as past.
  const today = startOfDay(new Date());
  const picked = await showWheelDatePickerSheet({ initial: today, min: today, max: yearsFrom(today, 20) });
  // Null means that nothing was picked, and the expiry already held stays as it is. That differs
  // from a past date, which overwrites it with an empty string and makes onProceed stop.
  if (picked === null) return;
  kyc.setExpiryDate(picked < today ? "" : formatPickedDate(picked));
}

/** Route "/UploadSupportingDocScreen": the document's country, type, number and expiry, step 2. */
export const KYCSelectCountryScreen = observer(function KYCSelectCountryScreen() {
  const s = useStrings();
  const kyc = useController(KYCController);
  const profile = useController(ProfileController);
  const parameters = useRouteParameters();
  // The ref keeps the node of the first render, so the field and the expiry selector's unfocus
  // call share one node for as long as the page is mounted.
  const idFocus = useRef(new FocusNode()).current;
  const type = kyc.selectedKYCType;
  const isPassport = type?.name === KycDocType.passport;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, after the first frame
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The loose comparison covers both no country at all and a record without an id, such as a
      // selection that matched nothing in the list.
      if (kyc.countryList.length === 0 || kyc.selectedCountry?.id == null) {
        void lookUpLoaded("cards").then((cards) => cards?.kycStatusVerified());
        // That reload is for verified users; anyone else reaching this step without the lists
        // (no page before loaded them) would find no country to pick.
        if (kyc.countryList.length === 0 && !UserManager.instance.isKycVerified) void kyc.initKYCStatus();
      }
      // The loads started above are not awaited, so with an empty type list nothing matches here
      // and the choice is left to the load or to a tap. With a list, the route's docType is
      // matched by exact name; without that parameter the first type is taken, and an unknown name
      // selects nothing.
      if (kyc.selectedKYCType === null) {
        const wanted = parameters.docType;
        const match = isStringNullOrEmpty(wanted)
          ? kyc.kycTypeList[0]
          : kyc.kycTypeList.find((t) => t.name === wanted);
        if (match) kyc.onSelectDocumentType(match);
      }
      // Only empty fields are filled, so what the controller already holds wins over the route's
      // parameters. A missing parameter leaves the field an empty string, which the checks in
      // onProceed rely on.
      if (kyc.expiryDate === "") kyc.setExpiryDate(parameters.expiryDate ?? "");
      if (kyc.idNumberController.text === "") kyc.idNumberController.text = parameters.idNumber ?? "";
    });
    // Leaving before that frame cancels the whole start-up, so a page already gone neither starts
    // loads nor changes the shared controller.
    return () => cancelAnimationFrame(frame);
  }, []);

  const onProceed = () => {
    const widgets = new BaseCommonWidgets();
    // The type comes first: without one the number field is hidden and could not say anything.
    if (kyc.selectedCountry?.id == null || kyc.selectedKYCType === null) {
      widgets.customSnackBarShowAlert({ title: s.error, message: s.kyc_select_document_type_error });
      return;
    }
    // The number is checked before the expiry, so the user gets one problem at a time, in the
    // order of the fields. The same validation runs on each change of the text.
    if (!kyc.idNumberFieldValidation()) return;
    if (kyc.expiryDate === "") {
      widgets.customSnackBarShowAlert({ title: s.error, message: s.empty_expiry_date_error_msg });
      return;
    }
    // Parameters travel as text, so a country id of 7 becomes "7". The status load compares its
    // "countryId" parameter with String(c.id) in the same way, so the two conversions must stay
    // alike.
    void appNavigator.toNamed(RouteNames.kycInstruction, {
      parameters: {
        firstName: kyc.firstNameController.text,
        lastName: kyc.lastNameController.text,
        dob: kyc.dateOfBirth,
        gender: String(profile.selectedGenderId),
        countryId: kyc.selectedCountry?.id == null ? "" : String(kyc.selectedCountry.id),
        docType: kyc.selectedKYCType.name ?? "",
        expiryDate: kyc.expiryDate,
        idNumber: kyc.idNumberController.text,
      },
    });
  };

  const country = kyc.selectedCountry;
  return (
    <KycPage onBack={kycSafeBack} bottom={<CommonActionButton text={s.proceed} onTap={onProceed} />}>
      <StepProgress steps={2} caption="Step 2 of 3" />
      <KycTitle>{s.indentity_info}</KycTitle>
      <div>
        <FieldLabel text={s.select_country} />
        <SelectorBox
          label={s.select_country}
          value={country?.countryDisplay ?? null}
          placeholder={s.select_country}
          onTap={() => void showCountrySelection(kyc)}
        />
      </div>
      <div>
        <FieldLabel text={s.id_type} />
        <div className="kyc-type-list">
          {kyc.kycTypeList.map((item) => {
            // Compared by name and not by object, because a reload replaces the type list with new
            // objects while the controller may still hold the earlier selection.
            const selected = item.name === type?.name;
            // Two choices make up the icon's file name: a selected passport gives
            // "passport_green.png", any other type left unselected gives "ic_black.png".
            const passport = item.name === KycDocType.passport;
            return (
              <button
                key={item.name ?? ""}
                type="button"
                className="kyc-type"
                aria-pressed={selected}
                onClick={() => kyc.onSelectDocumentType(item)}
              >
                <KycImage
                  path={`assets/icons/${passport ? "passport" : "ic"}_${selected ? "green" : "black"}.png`}
                  width={24}
                  height={24}
                />
                <span
                  style={
                    selected
                      ? TextStyles.semiBold({ size: 14, color: AppColors.accentGreen, isStatic: true })
                      : TextStyles.mediumStyle(14, { color: BLACK, isStatic: true })
                  }
                >
                  {item.display}
                </span>
              </button>
            );
          })}
        </div>
      </div>
      {type !== null && (
        <>
          <CommonTextField
            controller={kyc.idNumberController}
            focusNode={idFocus}
            label={isPassport ? s.passport_number : s.id_number}
            hint={isPassport ? s.passport_number : s.id_number}
            isRequired
            inputFormatters={UPPER_CASE}
            validationItem={kyc.idNumberValidation}
            showError={{ get: () => kyc.isIdNumberError }}
            onChanged={() => kyc.idNumberFieldValidation()}
          />
          <div>
            <FieldLabel text={s.expiry_date} required />
            <SelectorBox
              label={s.expiry_date}
              value={kyc.expiryDate}
              placeholder={s.expiry_date}
              leading={<CalendarIcon />}
              trailing="none"
              onTap={() => {
                // The number field gives up focus first and the wheel opens a frame later, so the
                // loss of focus can take effect before the sheet goes up.
                idFocus.unfocus();
                requestAnimationFrame(() => void pickExpiryDate(kyc));
              }}
            />
          </div>
        </>
      )}
    </KycPage>
  );
});

export default KYCSelectCountryScreen;
