// Request bodies of the profile area.
import { defineRecord, element, fixed, int, intOr, type RecordType, str, values } from "../serializable";

/** The option lists wanted with the reply ("/user/my-profile", "/get-dashboard", "/kyc/get-own-kyc"). */
export const GetMyProfileEntryParam = defineRecord("GetMyProfileEntryParam", {
  dropdown: values("dropdown", element.text),
});
export type GetMyProfileEntryParam = RecordType<typeof GetMyProfileEntryParam>;

/** "/user/edit" from the profile edit screen. */
export const EditProfileParam = defineRecord("EditProfileParam", {
  name: str("name"),
  username: fixed("username", null),
  genderId: int("gender_id"),
  phoneNo: str("phone_no"),
  email: fixed("email", null),
  dob: str("dob"),
  annualIncomeUsd: str("annual_income_usd"),
  /** The chosen option's name. */
  occupation: str("occupation"),
  /** The chosen option's name. */
  position: str("position"),
  step: fixed("step", 1),
  otpMethod: str("otp_method"),
  otpCode: str("otp_code"),
});
export type EditProfileParam = RecordType<typeof EditProfileParam>;

/** A profile summary the card address form builds from the stored user; never sent. */
export const EditProfileEntryParam = defineRecord("EditProfileEntryParam", {
  name: str("name"),
  lastName: str("last_name"),
  genderId: fixed("gender_id", null),
  phoneNo: str("phone_no"),
  email: str("email"),
  dob: str("dob"),
  annualIncomeUsd: str("annual_income_usd"),
  occupation: str("occupation"),
  position: str("position"),
  billingAddress: fixed("billing_address", null),
  step: fixed("step", null),
  otpMethod: fixed("otp_method", null),
  otpCode: fixed("otp_code", null),
});
export type EditProfileEntryParam = RecordType<typeof EditProfileEntryParam>;

/** "/change-pwd" for a change, "/reset-pwd" for a forced reset. */
export const ChangePasswordEntryParam = defineRecord("ChangePasswordEntryParam", {
  currentPassword: str("current_password"),
  password: str("password"),
  passwordConfirmation: str("password_confirmation"),
});
export type ChangePasswordEntryParam = RecordType<typeof ChangePasswordEntryParam>;

/** "/user/change-phone-no", the three steps of the phone change. */
export const ChangeMobileNumberEntryParam = defineRecord("ChangeMobileNumberEntryParam", {
  step: intOr("step", 1),
  phoneNo: str("phone_no"),
  /** Asks the reply for the OTP delivery methods; sent as text, not a list. */
  dropdown: fixed("dropdown", "otp_delivery_method"),
  otpMethod: str("otp_method"),
  otpCode: str("otp_code"),
});
export type ChangeMobileNumberEntryParam = RecordType<typeof ChangeMobileNumberEntryParam>;

/**
 * "/user/change-transaction-pwd". "step": "1" asks whether a PIN exists, "2" checks
 * "current_password", "3" sets or changes the PIN.
 */
export const UpdateTrxPinEntryParam = defineRecord("UpdateTrxPinEntryParam", {
  step: str("step"),
  currentPassword: str("current_password"),
  password: str("password"),
  passwordConfirmation: str("password_confirmation"),
});
export type UpdateTrxPinEntryParam = RecordType<typeof UpdateTrxPinEntryParam>;

/** "/user/set-referral-link"; the endpoint drops empty values before sending. */
export const SetReferralLinkParam = defineRecord("SetReferralLinkParam", {
  referralLinkId: fixed("referral_link_id", null),
  link: str("link"),
});
export type SetReferralLinkParam = RecordType<typeof SetReferralLinkParam>;
