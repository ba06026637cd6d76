// The user's profile and the option items of the reply's "dropdown" lists.
import { defineRecord, flag, int, type RecordType, recOrEmpty, str } from "../serializable";

/** An address as the profile and the card records show it. */
export const AddressModel = defineRecord("AddressModel", {
  id: int("id"),
  firstName: str("first_name"),
  phoneNo: str("phone_no"),
  /** The whole address on one line. */
  fullAddress: str("full_address"),
});
export type AddressModel = RecordType<typeof AddressModel>;

/** The user's profile: "/user/my-profile", the login "user", and the stored "userData". */
export const UserProfileModel = defineRecord("UserProfileModel", {
  id: int("id"),
  memberId: str("member_id"),
  username: str("username"),
  name: str("name"),
  lastName: str("last_name"),
  genderId: int("gender_id"),
  genderName: str("gender_name"),
  genderDisplay: str("gender_display"),
  phoneNo: str("phone_no"),
  email: str("email"),
  /** 1 when verified. */
  isEmailVerified: int("is_email_verified"),
  dob: str("dob"),
  dobDisplay: str("dob_display"),
  annualIncomeUsd: str("annual_income_usd"),
  occupationId: int("occupation_id"),
  occupation: str("occupation"),
  positionId: int("position_id"),
  position: str("position"),
  referralName: str("referral_name"),
  referralPhoneNo: str("referral_phone_no"),
  referralCode: str("referral_code"),
  status: str("status"),
  statusDisplay: str("status_display"),
  kycStatus: str("kyc_status"),
  kycStatusDisplay: str("kyc_status_display"),
  profilePic: str("profile_pic"),
  profilePicDisplay: str("profile_pic_display"),
  isVerified: flag("is_verified"),
  createdAt: str("created_at"),
  updatedAt: str("updated_at"),
  shippingAddress: recOrEmpty("shipping_address", AddressModel),
  billingAddress: recOrEmpty("billing_address", AddressModel),
  isProfileCompleted: flag("is_profile_completed"),
});
export type UserProfileModel = RecordType<typeof UserProfileModel>;

/** One option of a "dropdown" list ("user_occupation", "user_position", "otp_delivery_method", ...). */
export const DropdownItemModel = defineRecord("DropdownItemModel", {
  id: int("id"),
  name: str("name"),
  display: str("display"),
});
export type DropdownItemModel = RecordType<typeof DropdownItemModel>;

/** One option of the "gender" list. */
export const GenderDropdownItemModel = defineRecord("GenderDropdownItemModel", {
  genderId: int("gender_id"),
  name: str("name"),
  display: str("display"),
});
export type GenderDropdownItemModel = RecordType<typeof GenderDropdownItemModel>;
