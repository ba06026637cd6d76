import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { OtpCodeBody } from "@/common/otp_code_body";
import { OtpResendRow } from "@/common/phone_otp_widgets";
import { TextEditingController } from "@/common/text_editing_controller";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import { registry } from "@/core/registry/registry";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { argb } from "@/utils/color/app_colors";
import { ResetPasswordController } from "./reset_password_controller";
import "./reset_password_screens.css";

/**
 * The one-time-code page in its forgotten-password form ("/otpVerificationScreen" with "type"
 * "forgot-password-otp"): the code goes into the shared new-password form, Verify runs step 1.
 * The route table draws this page when the route's "type" parameter is "forgot-password-otp" and
 * the profile module's phone-change code page for any other "type" or none.
 */
const ResetPasswordOTPContent = observer(function ResetPasswordOTPContent() {
  const controller = useController(ResetPasswordController);
  const parameters = useRouteParameters();
  const form = controller.passwordForm;
  // The boxes show the code held by the form, so coming back to this page shows what was typed.
  const codeController = useState(() => new TextEditingController(form.otpCode))[0];

  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.startCountdown());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  return (
    <div className="reset-page">
      <CustomDefaultAppBarV3 backgroundColor={argb(0xffffffff)} />
      <div className="reset-page__scroll">
        <div className="reset-page__content">
          <OtpCodeBody
            phone={`+${parameters.dialCode ?? ""} ${parameters.phoneNumber ?? ""}`}
            codeController={codeController}
            onCode={(code) =>
              runInAction(() => {
                form.otpCode = code;
              })
            }
            resend={<OtpResendRow controller={controller} onResend={() => void controller.requestOTP()} />}
            onVerify={() => void controller.onVerifyOTP(parameters)}
          />
        </div>
      </div>
    </div>
  );
});

/** Opened without the reset flow below it, the page has nothing to verify: start the flow again. */
export function ResetPasswordOTPScreen() {
  const ready = registry.isRegistered(ResetPasswordController);
  useEffect(() => {
    if (!ready) void appNavigator.offAllNamed(RouteNames.resetPassword);
  }, [ready]);
  return ready ? <ResetPasswordOTPContent /> : null;
}

export default ResetPasswordOTPScreen;
