// Logged-out flows: login, registration, password reset, countries and push-token bookkeeping.
import { TokenBody } from "../contract";
import { type AuthedCtx, type Ctx, FieldErrors, fail, fieldError, newToken, ok, t, text } from "../http";
import {
  CountryResponse,
  GetCountryResponse,
  LoginEntryParam,
  LoginResponse,
  RegisterEntryParam,
  RegisterResponse,
  RequestOtpParam,
  ResetNewPassword1Param,
  ResetNewPassword2Param,
} from "../records";
import { addUser, SANDBOX_OTP } from "../seed";
import { findUserByPhone, type SandboxUser, splitPhone } from "../state";
import { countryList, userProfile } from "../views";
import type { RouteDef } from "./types";

/**
 * Serves the flows a caller uses without a session, plus the bookkeeping of device tokens, all
 * against the shared ctx.state. The login, registration and reset handlers gather their problems
 * in a FieldErrors, return its reply if there is one, and only then change state. Login and the
 * last registration step both end in sessionData, which stores a fresh access token, while a
 * password reset revokes the user's tokens. Nothing is remembered between the steps of a flow, so
 * each later step must send the earlier fields again and has them checked again.
 */
export const OTP_VALID_SECONDS = 60;
/**
 * Both cases are accepted here, but register compares names without regard to case, so Anna.01 and
 * anna.01 cannot both exist.
 */
const USERNAME = /^[a-zA-Z0-9._]{6,12}$/;
/**
 * Only the listed symbols count as special; a space or a backslash does not satisfy the rule.
 */
const SPECIAL = /[!@#$%^&*(),.?":{}|<>_\-[\];'`~+=/]/;

/** The back end's password rules (the app only displays them). */
export function passwordProblems(password: string): boolean {
  // True means the password is rejected. "Abcdef1!" has eight characters and one of each required
  // kind, so it yields false; "abcdef1!" lacks a capital and yields true.
  return !(
    /^.{8,32}$/.test(password) &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /\d/.test(password) &&
    SPECIAL.test(password)
  );
}

/** Checks a new password and its confirmation into `errors`. */
export function checkNewPassword(errors: FieldErrors, body: Record<string, unknown>, field = "password") {
  const password = text(body[field]);
  const confirmation = text(body[`${field}_confirmation`]);
  // An empty password adds nothing here, because register and resetPassword have already run
  // required on the field.
  if (!password) return;
  // Weakness is tested first, so a password that is both weak and mismatched gets one error. An
  // absent or empty confirmation is not a mismatch; the callers here cover it with required.
  if (passwordProblems(password)) errors.add(field, "passwordWeak");
  else if (confirmation !== null && confirmation !== "" && confirmation !== password) {
    errors.add(field, "passwordMismatch");
  }
}

/**
 * Adds a token without removing earlier ones, so a user can hold several sessions at once.
 */
export function issueToken(ctx: Ctx, user: SandboxUser): string {
  const token = newToken();
  ctx.state.tokens.set(token, user.id);
  return token;
}

export function revokeTokens(ctx: Ctx, user: SandboxUser, keep?: string) {
  for (const [token, userId] of ctx.state.tokens) {
    // Deleting the current entry while iterating a Map is well defined in JavaScript. With keep
    // omitted the second test holds for every token, so all of the user's sessions end.
    if (userId === user.id && token !== keep) ctx.state.tokens.delete(token);
  }
}

/**
 * Not a plain view: every call stores another token, so call it once per reply and only after the
 * user is accepted.
 */
function sessionData(ctx: Ctx, user: SandboxUser) {
  return {
    access_token: issueToken(ctx, user),
    token_type: "Bearer",
    expires_in: 86_400,
    user: userProfile(ctx.state, user, ctx.lang, ctx.baseUrl),
    permission: [],
    guard: "user",
    reset_password: user.resetPassword ? 1 : 0,
    is_tester: user.isTester ? 1 : 0,
    welcome_bonus_pop_up: user.welcomeBonus ? 1 : 0,
  };
}

function login(ctx: Ctx) {
  const body = ctx.body ?? {};
  const errors = new FieldErrors(ctx).required(body, "password", "login_type");
  const type = text(body.login_type);
  if (type && type !== "phone_no" && type !== "username")
    errors.add("login_type", "The selected login type is invalid.");
  // Which identifier is required depends on the login type; with no type given, only the type
  // itself is reported.
  if (type === "phone_no") errors.required(body, "phone_no");
  if (type === "username") errors.required(body, "username");
  const problem = errors.reply();
  if (problem) return problem;

  // The typed username is trimmed and compared without case, so " Anna.01 " finds anna.01. The
  // password below must match exactly.
  const user =
    type === "phone_no"
      ? findUserByPhone(ctx.state, text(body.phone_no) ?? "")
      : ctx.state.users.find(
          (u) => u.username.toLowerCase() === (text(body.username) ?? "").trim().toLowerCase(),
        );
  if (!user || user.password !== body.password) {
    // An unknown account and a wrong password get the same reply, so the caller cannot tell which
    // one failed.
    return fail(ctx, 400, t(ctx.lang, "loginFailed"), t(ctx.lang, "loginFailed"));
  }
  ctx.user = user;
  return ok(ctx, sessionData(ctx, user));
}

/**
 * The code is one constant shared by all phone numbers and by both registration and reset. A blank
 * code is reported as missing, and any other difference, even a surrounding space, as invalid.
 */
function checkOtp(ctx: Ctx, errors: FieldErrors, body: Record<string, unknown>) {
  const code = text(body.otp_code);
  if (code === null || code.trim() === "") errors.add("otp_code", "required");
  else if (code !== SANDBOX_OTP) errors.add("otp_code", "otpInvalid");
  void ctx;
}

function validPhone(phoneNo: string | null): boolean {
  if (!phoneNo) return false;
  const [dial, mobile] = splitPhone(phoneNo);
  return /^\d{1,4}$/.test(dial) && /^\d{6,12}$/.test(mobile);
}

function register(ctx: Ctx) {
  const body = ctx.body ?? {};
  const step = body.step as number;
  const errors = new FieldErrors(ctx).required(body, "phone_no", "otp_method");
  const phoneNo = text(body.phone_no);
  // The format is checked before the lookup, and both run at every step, so a number taken since
  // step 1 is still caught at step 3.
  if (phoneNo && !validPhone(phoneNo)) errors.add("phone_no", "The phone no format is invalid.");
  else if (phoneNo && findUserByPhone(ctx.state, phoneNo)) errors.add("phone_no", "phoneTaken");
  const method = text(body.otp_method);
  if (method && method !== "sms" && method !== "email")
    errors.add("otp_method", "The selected otp method is invalid.");
  if (step < 1 || step > 3) errors.add("step", "The selected step is invalid.");
  // The checks build up: step 2 adds the code, and step 3 keeps that check and adds the account
  // fields.
  if (step >= 2) checkOtp(ctx, errors, body);
  if (step === 3) {
    errors.required(body, "username", "password", "password_confirmation");
    const username = (text(body.username) ?? "").trim();
    // Uniqueness ignores case because login does too; two names differing only in case would make
    // its lookup ambiguous.
    if (username && !USERNAME.test(username)) errors.add("username", "usernameFormat");
    else if (username && ctx.state.users.some((u) => u.username.toLowerCase() === username.toLowerCase())) {
      errors.add("username", "usernameTaken");
    }
    checkNewPassword(errors, body);
    const referral = text(body.referral_code);
    if (referral && !ctx.state.users.some((u) => u.referralCode === referral)) {
      errors.add("referral_code", "The referral code is invalid.");
    }
  }
  const problem = errors.reply();
  if (problem) return problem;

  // Steps 1 and 2 only validate and answer; the account is created below, at step 3.
  if (step === 1) return ok(ctx, { otpValidTime: OTP_VALID_SECONDS }, { message: t(ctx.lang, "otpSent") });
  if (step === 2) return ok(ctx, null, { message: t(ctx.lang, "otpVerified") });

  const [dialCode, mobile] = splitPhone(phoneNo ?? "");
  const user = addUser(ctx.state, {
    id: ctx.state.nextId(),
    username: (text(body.username) ?? "").trim(),
    password: text(body.password) ?? "",
    dialCode,
    mobile,
    welcomeBonus: true,
  });
  ctx.user = user;
  return ok(ctx, sessionData(ctx, user), { message: t(ctx.lang, "registered") });
}

function requestOtp(ctx: Ctx) {
  const body = ctx.body ?? {};
  const errors = new FieldErrors(ctx).required(body, "phone_no", "type");
  const phoneNo = text(body.phone_no);
  if (text(body.type) && body.type !== "forgot-password-otp")
    errors.add("type", "The selected type is invalid.");
  if (phoneNo && !findUserByPhone(ctx.state, phoneNo)) errors.add("phone_no", "phoneUnknown");
  return errors.reply() ?? ok(ctx, { otpValidTime: OTP_VALID_SECONDS }, { message: t(ctx.lang, "otpSent") });
}

function resetPassword(ctx: Ctx) {
  const body = ctx.body ?? {};
  const step = body.step as number;
  const errors = new FieldErrors(ctx).required(body, "phone_no");
  const user = findUserByPhone(ctx.state, text(body.phone_no) ?? "");
  if (text(body.phone_no) && !user) errors.add("phone_no", "phoneUnknown");
  if (step !== 1 && step !== 2) errors.add("step", "The selected step is invalid.");
  checkOtp(ctx, errors, body);
  if (step === 2) {
    errors.required(body, "password", "password_confirmation");
    checkNewPassword(errors, body);
  }
  const problem = errors.reply();
  // A missing user has normally produced an error already; the extra test also lets the compiler
  // treat user as present below.
  if (problem || !user) return problem ?? fieldError(ctx, "phone_no", "phoneUnknown");
  if (step === 1) return ok(ctx, null, { message: t(ctx.lang, "otpVerified") });
  user.password = text(body.password) ?? user.password;
  user.resetPassword = false;
  // Ends all sessions opened with the old password. The reply carries no token, so the user has to
  // log in again.
  revokeTokens(ctx, user);
  return ok(ctx, null, { message: t(ctx.lang, "passwordReset") });
}

function removeDeviceToken(ctx: Ctx) {
  const token = text(ctx.body?.token);
  if (token) {
    // The caller is not identified on this route, so the token is removed from whichever account
    // holds it.
    for (const user of ctx.state.users) user.deviceTokens = user.deviceTokens.filter((d) => d !== token);
  }
  return ok(ctx, null);
}

function updateDeviceToken(ctx: AuthedCtx) {
  const token = text(ctx.body?.token);
  // A device belongs to the account last logged in on it.
  for (const user of ctx.state.users) user.deviceTokens = user.deviceTokens.filter((d) => d !== token);
  // The loop above also cleared the caller's own list, so sending the same token twice leaves one
  // entry.
  if (token) ctx.user.deviceTokens.push(token);
  return ok(ctx, null, { message: t(ctx.lang, "updated") });
}

export const authRoutes: RouteDef[] = [
  {
    path: "/login",
    reply: { data: LoginResponse },
    auth: false,
    schema: LoginEntryParam.schema,
    handle: login,
  },
  {
    path: "/register",
    // Only step 3 returns session data; the earlier steps have no data to describe.
    reply: (body) => (body?.step === 3 ? { data: LoginResponse, alsoData: [RegisterResponse] } : null),
    auth: false,
    schema: RegisterEntryParam.schema,
    handle: register,
  },
  { path: "/request-otp", auth: false, schema: RequestOtpParam.schema, handle: requestOtp },
  {
    path: "/reset-password",
    auth: false,
    // The body's shape is not yet known when the schema is chosen, hence the cast and the null
    // guard. Any step other than 2 is held to the first schema.
    schema: (body) =>
      (body as { step?: unknown } | null)?.step === 2
        ? ResetNewPassword2Param.schema
        : ResetNewPassword1Param.schema,
    handle: resetPassword,
  },
  {
    path: "/country/get",
    reply: { each: CountryResponse, alsoData: [GetCountryResponse] },
    auth: false,
    handle: (ctx) => ok(ctx, countryList(ctx.lang)),
  },
  { path: "/remove-device-token", auth: false, schema: TokenBody, handle: removeDeviceToken },
  { path: "/user/update-device-token", auth: true, schema: TokenBody, handle: updateDeviceToken },
];
