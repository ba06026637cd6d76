/*
 * Shows how to photograph the chosen document and runs the capture passes. Start opens the camera
 * page with values taken from the KYC controller, and the result that page is popped with decides
 * what follows: a two-sided document's front type leads to a second pass, while a passport or a
 * finished back side leads to the submitted sheet. Refs hold the type being captured, whether a
 * run is under way and whether the front was already done when the page was built, so changing
 * them causes no render. Back either pops the page or rebuilds the country page.
 */
import { useEffect, useRef } from "react";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import type { StringClass } from "@/core/localization/lang_translation";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import { parseRouteName } from "@/core/navigation/route_name";
import { registry } from "@/core/registry/registry";
import { useController } from "@/core/registry/use_controller";
import { type KycStepParameters, RouteNames } from "@/core/routes/route_names";
import { AppColors } from "@/utils/color/app_colors";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { ProfileController } from "@/views/profile/profile_controller";
import { KYCCameraController } from "./kyc_camera_controller";
import { backSideOf, KYCController, KycDocType } from "./kyc_controller";
import { BLACK, GREY, KycImage, KycPage, StepProgress } from "./kyc_widgets";

/**
 * The page uses each line and each sample label as its own React key, so the texts within one set
 * must differ from each other.
 */
interface InstructionTexts {
  title: string;
  hint: string;
  lines: [string, string, string];
  samples: Array<{ label: string; image: string }>;
}

/** The texts and sample pictures of a document type (a back side shows its front type's). */
export function instructionTexts(s: StringClass, docType: string | null): InstructionTexts {
  if (docType === KycDocType.idCard || docType === KycDocType.icBack) {
    return {
      title: s.capture_malaysia_ic,
      hint: s.capture_malaysia_ic_hint,
      lines: [s.capture_malaysia_ic_desc_1, s.capture_malaysia_ic_desc_2, s.capture_malaysia_ic_desc_3],
      samples: [
        { label: s.ic_front, image: "assets/icons/ic_front.png" },
        { label: s.ic_back, image: "assets/icons/ic_back.png" },
      ],
    };
  }
  if (docType === KycDocType.passport) {
    return {
      title: s.capture_your_passport,
      hint: s.capture_your_passport_hint,
      lines: [s.capture_your_passport_desc_1, s.capture_your_passport_desc_2, s.capture_your_passport_desc_3],
      samples: [{ label: s.half, image: "assets/icons/passport_correct.png" }],
    };
  }
  // Every type not matched above, null included, gets the licence texts. Only the pictures depend
  // on the flag: the two licence types show the card pictures, the rest the passport format ones.
  const licence = docType === KycDocType.driverLicense || docType === KycDocType.licenseBack;
  return {
    title: s.capture_driving_license,
    hint: s.capture_driving_license_hint,
    lines: [
      s.capture_driving_license_desc_1,
      s.capture_driving_license_desc_2,
      s.capture_driving_license_desc_3,
    ],
    samples: [
      {
        label: s.driving_license_front,
        image: licence ? "assets/icons/ic_front.png" : "assets/icons/correct_passport_format.png",
      },
      {
        label: s.driving_license_back,
        image: licence ? "assets/icons/ic_back.png" : "assets/icons/incorrect_passport_format.png",
      },
    ],
  };
}

/** The front type of a back side; other types stay as they are. */
function frontOf(docType: string): string {
  // For example "ic_back" becomes "id_card". A run that starts from a back side therefore begins
  // again with the front.
  if (docType === KycDocType.icBack) return KycDocType.idCard;
  if (docType === KycDocType.licenseBack) return KycDocType.driverLicense;
  return docType;
}

/** The eight values the camera page takes, read afresh from the form. */
function cameraParameters(kyc: KYCController, docType: string): KycStepParameters {
  // The parameters are text, so a gender that is not chosen, or a profile controller that is not
  // registered, is sent as "null". A missing country id is sent the same way.
  const gender = registry.isRegistered(ProfileController)
    ? registry.find(ProfileController).selectedGenderId
    : null;
  return {
    firstName: kyc.firstNameController.text,
    lastName: kyc.lastNameController.text,
    dob: kyc.dateOfBirth,
    gender: String(gender),
    countryId: String(kyc.selectedCountry?.id ?? null),
    docType,
    expiryDate: kyc.expiryDate,
    idNumber: kyc.idNumberController.text,
  };
}

/** Route "/kycInstructionScreenRoute": how to photograph the document, and the capture passes. */
export function KYCInstructionScreen() {
  const s = useStrings();
  const kyc = useController(KYCController);
  const parameters = useRouteParameters();
  const docType = useRef<string | null>(parameters.docType ?? null);
  // True from the start of a run until its end, so a second tap on Start cannot push another
  // camera page.
  const running = useRef(false);
  // Rebuilt by the camera after an uploaded front side: Start goes on with the back side.
  const frontDone = useRef(backSideOf(parameters.result) !== null);

  const openSubmittedSheet = () =>
    void kyc.showKYCSubmittedBottomSheet(
      () => void appNavigator.toNamed(RouteNames.kycStatus, { parameters: { fromSubmission: "true" } }),
    );

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, after the first frame
  useEffect(() => {
    // Covers a page that was opened with the outcome already in its parameters, where no run of
    // `onStart` is waiting for it. The cleanup cancels the frame, so a page left before then opens
    // no sheet.
    const frame = requestAnimationFrame(() => {
      if (parameters.result === "true" || parameters.result === "passport") openSubmittedSheet();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const onStart = async () => {
    const current = docType.current;
    if (isStringNullOrEmpty(current) || running.current) return;
    // The camera parameters carry the country's id, so no run begins without a country.
    if (kyc.selectedCountry === null) return;
    running.current = true;
    try {
      // Traced for an identity card: "id_card" or "ic_back" gives the front "id_card", the camera
      // returns "id_card", `backSideOf` turns that into "ic_back", and the second pass opens with
      // it.
      const front = frontOf(current as string);
      docType.current = front;
      let first: unknown = front;
      // With the front already uploaded the first pass is skipped, and `first` keeps the front
      // type so that the test below still leads to the back side. The flag is used up here: a
      // later Start captures both sides again.
      if (frontDone.current) frontDone.current = false;
      else
        first = await appNavigator.toNamed(RouteNames.kycCamera, {
          parameters: cameraParameters(kyc, front),
        });
      // The back pass needs the camera page to have returned exactly the front type. A page left
      // without a result fails that comparison, and the run ends with no sheet.
      const back = backSideOf(typeof first === "string" ? first : null);
      if (back !== null && first === front) {
        // The front pass's camera is given back before the back pass opens it again.
        await KYCCameraController.released();
        const second = await appNavigator.toNamed(RouteNames.kycCamera, {
          parameters: cameraParameters(kyc, back),
        });
        // Only the boolean true counts as a finished back side; leaving the camera early opens
        // nothing. The sheet waits one frame after the camera page has been popped.
        if (second === true) requestAnimationFrame(openSubmittedSheet);
      } else if (first === KycDocType.passport) {
        requestAnimationFrame(openSubmittedSheet);
      }
    } finally {
      // Runs after a failure too. Otherwise one rejected navigation would leave Start without
      // effect for as long as the page stays mounted.
      running.current = false;
    }
  };

  const onBack = () => {
    // A plain pop needs a previous page with a different path. When there is none, as when this
    // page stands alone on the stack, the country page replaces the stack and gets the four
    // document values back, with "" for a missing one.
    const previous = parseRouteName(appNavigator.previousRoute).path;
    const current = parseRouteName(appNavigator.currentRoute).path;
    if (previous !== "" && previous !== current && appNavigator.canGoBack) {
      appNavigator.back();
      return;
    }
    void appNavigator.offAllNamed(RouteNames.kycSelectCountry, {
      parameters: {
        countryId: parameters.countryId ?? "",
        docType: parameters.docType ?? "",
        expiryDate: parameters.expiryDate ?? "",
        idNumber: parameters.idNumber ?? "",
      },
    });
  };

  // Read from the ref at render time. `onStart` may have changed a back type to its front by then,
  // but both give the same texts, so the page looks no different.
  const texts = instructionTexts(s, docType.current);
  return (
    <KycPage onBack={onBack} bottom={<CommonActionButton text={s.start} onTap={() => void onStart()} />}>
      <StepProgress steps={3} caption="Step 3 of 3" />
      <h2 className="kyc-title" style={TextStyles.semiBold({ size: 18, color: BLACK, isStatic: true })}>
        {texts.title}
      </h2>
      <p style={{ margin: 0, ...TextStyles.regularStyle(13, { color: GREY, isStatic: true }) }}>
        {texts.hint}
      </p>
      <ol className="kyc-instructions">
        {texts.lines.map((line, index) => (
          <li key={line} style={TextStyles.regularStyle(13, { color: BLACK, isStatic: true })}>
            {`${index + 1}. ${line}`}
          </li>
        ))}
      </ol>
      <div className="kyc-samples">
        {texts.samples.map((sample) => (
          <div key={sample.label} className="kyc-sample">
            <span style={TextStyles.mediumStyle(12, { color: AppColors.accentGreen, isStatic: true })}>
              {sample.label}
            </span>
            <KycImage path={sample.image} width={64} />
          </div>
        ))}
      </div>
    </KycPage>
  );
}

export default KYCInstructionScreen;
