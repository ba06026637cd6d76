// Replies of login and registration.
import { defineRecord, element, int, intOr, type RecordType, rec, str, valuesOrNull } from "../serializable";
import { UserProfileModel } from "./profile_response";

/** The "data" of "/login"; also how the session reads the last "/register" step. */
export const LoginResponse = defineRecord("LoginResponse", {
  accessToken: str("access_token"),
  /** The word put before the token in the Authorization header. */
  tokenType: str("token_type"),
  expiresIn: int("expires_in"),
  user: rec("user", UserProfileModel, { omitNull: true }),
  permission: valuesOrNull("permission", element.any),
  guard: str("guard"),
  /** 1 forces a password change after login. */
  resetPassword: intOr("reset_password", 0),
  /** 1 marks a tester account. */
  isTester: intOr("is_tester", 0),
  /** 1 asks for the welcome-bonus dialog. */
  welcomeBonusPopUp: intOr("welcome_bonus_pop_up", 0),
});
export type LoginResponse = RecordType<typeof LoginResponse>;

/** The user inside the last "/register" reply. */
export const User = defineRecord("User", {
  id: int("id"),
  username: str("username"),
  name: str("name"),
  memberId: str("member_id"),
  phoneNo: str("phone_no"),
  referralName: str("referral_name"),
  referralCode: str("referral_code"),
  status: str("status"),
  statusDisplay: str("status_display"),
  createdAt: str("created_at"),
});
export type User = RecordType<typeof User>;

/** The "data" of the last "/register" step. */
export const RegisterResponse = defineRecord("RegisterResponse", {
  accessToken: str("access_token"),
  tokenType: str("token_type"),
  expiresIn: int("expires_in"),
  user: rec("user", User, { omitNull: true }),
  permission: valuesOrNull("permission", element.any),
  guard: str("guard"),
  resetPassword: intOr("reset_password", 0),
});
export type RegisterResponse = RecordType<typeof RegisterResponse>;
