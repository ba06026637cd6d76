// Request bodies of the logged-out flows: login, registration, password reset by OTP.
// Phone numbers travel as the dialling code without "+", a "-", and the national digits.
import { defineRecord, fixed, intOr, type RecordType, str } from "../serializable";

/** "/login". "lang" is filled by the endpoint method just before posting. */
export const LoginEntryParam = defineRecord("LoginEntryParam", {
  /** Phone mode only. */
  phoneNo: str("phone_no"),
  /** User-name mode only, trimmed. */
  username: str("username"),
  password: str("password"),
  /** "phone_no" or "username". */
  loginType: str("login_type"),
  lang: str("lang"),
});
export type LoginEntryParam = RecordType<typeof LoginEntryParam>;

/** Every "/register" step: 1 asks for the OTP, 2 verifies it, 3 creates the account. */
export const RegisterEntryParam = defineRecord("RegisterEntryParam", {
  step: intOr("step", 1),
  phoneNo: str("phone_no"),
  otpMethod: str("otp_method"),
  otpCode: str("otp_code"),
  username: str("username"),
  password: str("password"),
  passwordConfirmation: str("password_confirmation"),
  /** Step 3; "" when none was typed. */
  referralCode: str("referral_code"),
});
export type RegisterEntryParam = RecordType<typeof RegisterEntryParam>;

/** "/request-otp" for a forgotten password. */
export const RequestOtpParam = defineRecord("RequestOtpParam", {
  phoneNo: str("phone_no"),
  type: fixed("type", "forgot-password-otp"),
});
export type RequestOtpParam = RecordType<typeof RequestOtpParam>;

/** "/reset-password" step 1: check the OTP. */
export const ResetNewPassword1Param = defineRecord("ResetNewPassword1Param", {
  step: fixed("step", 1),
  phoneNo: str("phone_no"),
  otpCode: str("otp_code"),
});
export type ResetNewPassword1Param = RecordType<typeof ResetNewPassword1Param>;

/** "/reset-password" step 2: set the new password. */
export const ResetNewPassword2Param = defineRecord("ResetNewPassword2Param", {
  step: fixed("step", 2),
  phoneNo: str("phone_no"),
  otpCode: str("otp_code"),
  password: str("password"),
  passwordConfirmation: str("password_confirmation"),
});
export type ResetNewPassword2Param = RecordType<typeof ResetNewPassword2Param>;
