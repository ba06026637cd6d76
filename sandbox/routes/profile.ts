// Profile area: profile, edit, password, phone number, transaction PIN, picture, addresses, referral link.
import { COUNTRIES, GENDERS, type Lang, OCCUPATIONS, OTP_METHODS, POSITIONS, pick } from "../catalog";
import { IdBody, ProfilePicBody, UsernameBody } from "../contract";
import { type AuthedCtx, FieldErrors, int, type Json, notFound, ok, t, text } from "../http";
import {
  ChangeMobileNumberEntryParam,
  ChangePasswordEntryParam,
  EditProfileParam,
  GetMyProfileEntryParam,
  SetReferralLinkParam,
  UpdateAddressEntryParam,
  UpdateAddressResponseModel,
  UpdateTrxPinEntryParam,
  UserAddressResponseModel,
  UserProfileModel,
} from "../records";
import { SANDBOX_OTP } from "../seed";
import { findUserByPhone, type SandboxAddress, splitPhone } from "../state";
import { fullAddress, userAddressModel, userProfile } from "../views";
import { checkNewPassword, OTP_VALID_SECONDS, revokeTokens } from "./auth";
import type { RouteDef } from "./types";

const USERNAME = /^[a-zA-Z0-9._]{6,12}$/;
const PIN = /^\d{6}$/;

/** The option lists the app can ask for by name in "dropdown". */
export function dropdownLists(lang: Lang, names: unknown): Json | null {
  // Null tells the caller that no lists were requested; my-profile passes this straight into the
  // reply.
  if (!Array.isArray(names) || names.length === 0) return null;
  // Each entry is a function, so the work is done just for the names asked for.
  const lists: Record<string, () => unknown[]> = {
    user_position: () => POSITIONS.map((p) => ({ id: p.id, name: p.name, display: pick(lang, p.en, p.cn) })),
    user_occupation: () =>
      OCCUPATIONS.map((o) => ({ id: o.id, name: o.name, display: pick(lang, o.en, o.cn) })),
    gender: () =>
      GENDERS.map((g) => ({ gender_id: g.gender_id, name: g.name, display: pick(lang, g.en, g.cn) })),
    otp_delivery_method: () =>
      OTP_METHODS.map((m) => ({ id: m.id, name: m.name, display: pick(lang, m.en, m.cn) })),
  };
  const out: Json = {};
  for (const name of names) {
    // Names that are not strings or not in the table are skipped without an error.
    if (typeof name === "string" && lists[name]) out[name] = lists[name]();
  }
  return out;
}

/** The user's profile as it now stands, with the "updated" message. */
function updatedProfile(ctx: AuthedCtx) {
  return ok(ctx, userProfile(ctx.state, ctx.user, ctx.lang, ctx.baseUrl), {
    message: t(ctx.lang, "updated"),
  });
}

function myProfile(ctx: AuthedCtx) {
  return ok(ctx, userProfile(ctx.state, ctx.user, ctx.lang, ctx.baseUrl), {
    dropdown: dropdownLists(ctx.lang, ctx.body?.dropdown),
  });
}

/**
 * Handles the user-name form of /user/edit; editProfile hands over to it. The name is trimmed
 * before checking, and the trimmed form is what gets stored.
 */
function editUsername(ctx: AuthedCtx) {
  const username = (text(ctx.body?.username) ?? "").trim();
  const errors = new FieldErrors(ctx).required(ctx.body ?? {}, "username");
  // Format comes first, then uniqueness. The comparison ignores case and leaves out the user's own
  // record, so changing "Sample.1" to "sample.1" is allowed for its owner but refused for anyone
  // else.
  if (username && !USERNAME.test(username)) errors.add("username", "usernameFormat");
  else if (
    username &&
    ctx.state.users.some((u) => u.id !== ctx.user.id && u.username.toLowerCase() === username.toLowerCase())
  ) {
    errors.add("username", "usernameTaken");
  }
  const problem = errors.reply();
  if (problem) return problem;
  ctx.user.username = username;
  return updatedProfile(ctx);
}

/**
 * Saves the profile form. Optional fields that are absent keep their stored values, and a new
 * phone number is noted but not applied.
 */
function editProfile(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  // This test mirrors the schema choice in the route table below. Change both together, or a body
  // would be validated as one form and handled as the other.
  if (!("name" in body) && !("step" in body) && "username" in body) return editUsername(ctx);
  const errors = new FieldErrors(ctx).required(body, "name", "dob");
  const genderId = int(body.gender_id);
  // Gender is optional: null passes here and leaves the stored value unchanged further down.
  if (genderId !== null && !GENDERS.some((g) => g.gender_id === genderId))
    errors.add("gender_id", "The selected gender is invalid.");
  const dob = text(body.dob);
  if (dob && Number.isNaN(Date.parse(dob))) errors.add("dob", "The dob is not a valid date.");
  const occupation = text(body.occupation);
  const position = text(body.position);
  const income = text(body.annual_income_usd);
  // Commas are removed for the check alone; the text is stored as sent. "12,500.50" is tested as
  // "12500.50" and saved with its comma.
  if (income && !/^\d+(\.\d+)?$/.test(income.replace(/,/g, ""))) {
    errors.add("annual_income_usd", "The annual income usd must be a number.");
  }
  const problem = errors.reply();
  if (problem) return problem;

  // Nothing on the user is touched before this point, so a refused form changes no field.
  const user = ctx.user;
  user.name = text(body.name)?.trim() ?? user.name;
  if (genderId !== null) user.genderId = genderId;
  user.dob = dob;
  if (income !== null) user.annualIncomeUsd = income;
  // The app sends the option's name; a display text in either language is taken too.
  const byName = <T extends { name: string; en: string; cn: string }>(list: T[], value: string | null) =>
    value ? (list.find((x) => x.name === value || x.en === value || x.cn === value)?.name ?? value) : null;
  // byName turns a display text in either language into the option's name. A text that matches no
  // option is stored as it came.
  if (occupation !== null) user.occupation = byName(OCCUPATIONS, occupation);
  if (position !== null) user.position = byName(POSITIONS, position);

  const phoneNo = text(body.phone_no);
  // Rebuilds the stored number in the app's "dial-mobile" form before comparing: dial code "60"
  // and mobile "1234567" give "60-1234567". A missing or identical number counts as no change.
  const changePhone = !!phoneNo && phoneNo !== `${user.dialCode}-${user.mobile}`;
  // The number in use stays as it is. change_phone in the reply tells the app that a different
  // number was given, and changePhone is the handler that writes dialCode and mobile.
  if (changePhone) user.pendingPhone = phoneNo;
  return ok(ctx, { change_phone: changePhone }, { message: t(ctx.lang, "updated") });
}

/**
 * One handler for the three steps of a phone change: step 1 notes the number, step 2 answers with
 * the code's validity time, step 3 checks the code and writes the number. phone_no is validated
 * again at every step, so it must be sent with all three.
 */
function changePhone(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const step = body.step as number;
  const errors = new FieldErrors(ctx).required(body, "phone_no");
  const phoneNo = text(body.phone_no);
  if (phoneNo) {
    // The two parts have their own limits: 1 to 4 digits for the dial code, 6 to 12 for the mobile
    // part.
    const [dial, mobile] = splitPhone(phoneNo);
    if (!/^\d{1,4}$/.test(dial) || !/^\d{6,12}$/.test(mobile))
      errors.add("phone_no", "The phone no format is invalid.");
    // A number already held by the same user is not an error; another user's number is.
    const owner = findUserByPhone(ctx.state, phoneNo);
    if (owner && owner.id !== ctx.user.id) errors.add("phone_no", "phoneTaken");
  }
  if (step < 1 || step > 3) errors.add("step", "The selected step is invalid.");
  // Requirements build up: steps 2 and 3 both need a known otp_method, and step 3 needs otp_code
  // as well.
  if (step >= 2) {
    errors.required(body, "otp_method");
    const method = text(body.otp_method);
    if (method && !OTP_METHODS.some((m) => m.name === method))
      errors.add("otp_method", "The selected otp method is invalid.");
  }
  if (step === 3) {
    const code = text(body.otp_code);
    if (!code) errors.add("otp_code", "required");
    else if (code !== SANDBOX_OTP) errors.add("otp_code", "otpInvalid");
  }
  const problem = errors.reply();
  if (problem) return problem;
  // The body's dropdown is a single name here, so it is wrapped in an array for dropdownLists.
  // With no name given, the delivery methods are returned.
  const dropdown = dropdownLists(ctx.lang, [text(body.dropdown) ?? "otp_delivery_method"]);
  if (step === 1) {
    ctx.user.pendingPhone = phoneNo;
    return ok(ctx, null, { dropdown });
  }
  if (step === 2)
    return ok(ctx, { otpValidTime: OTP_VALID_SECONDS }, { message: t(ctx.lang, "otpSent"), dropdown });
  // The request has passed the checks above, so the empty fallback mainly satisfies the type of
  // phoneNo. splitPhone is the same split that was validated earlier, which keeps the stored parts
  // in line with the checked ones.
  const [dial, mobile] = splitPhone(phoneNo ?? "");
  ctx.user.dialCode = dial;
  ctx.user.mobile = mobile;
  ctx.user.pendingPhone = null;
  return ok(ctx, null, { message: t(ctx.lang, "updated") });
}

/**
 * Returns the handler for both password routes. They run the same checks, including the current
 * password; the forced one also clears the user's resetPassword flag.
 */
function changePassword(forced: boolean) {
  return (ctx: AuthedCtx) => {
    const body = ctx.body ?? {};
    const errors = new FieldErrors(ctx).required(
      body,
      "current_password",
      "password",
      "password_confirmation",
    );
    const current = text(body.current_password);
    if (current && current !== ctx.user.password) errors.add("current_password", "passwordWrong");
    // Adds its errors to the same collector, so they come back together with a wrong current
    // password.
    checkNewPassword(errors, body);
    // Reported when nothing else failed: a wrong or badly formed password should not also be
    // called unchanged. This is why the line must follow checkNewPassword.
    if (current && current === body.password && errors.empty) errors.add("password", "passwordSame");
    const problem = errors.reply();
    if (problem) return problem;
    ctx.user.password = text(body.password) ?? ctx.user.password;
    if (forced) ctx.user.resetPassword = false;
    // Other sessions of the user end; the one that changed the password goes on.
    const own = /^Bearer\s+(\S+)$/i.exec(String(ctx.headers.authorization ?? ""))?.[1];
    revokeTokens(ctx, ctx.user, own);
    return ok(ctx, null, { message: t(ctx.lang, "passwordChanged") });
  };
}

/**
 * Step "1" tells whether a PIN exists, step "2" checks the current PIN, and step "3" sets a new
 * one. The step is compared as text.
 */
function transactionPin(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const step = text(body.step);
  const user = ctx.user;
  // A function rather than a value, so it reads the PIN when called: after a first PIN is saved in
  // step 3 the same call returns 1.
  const flag = () => ({ transaction_flag: user.pin ? 1 : 0 });
  if (step === "1") return ok(ctx, flag());
  if (step === "2") {
    const current = text(body.current_password);
    // reply() is typed as possibly empty; after an add there is an error to return, hence the
    // non-null mark.
    if (!current) return new FieldErrors(ctx).add("current_password", "required").reply()!;
    // A user without a PIN gets the wrong-PIN error too, since there is nothing to match.
    if (!user.pin || current !== user.pin)
      return new FieldErrors(ctx).add("current_password", "pinWrong").reply()!;
    return ok(ctx, flag(), { message: t(ctx.lang, "pinVerified") });
  }
  if (step !== "3") return new FieldErrors(ctx).add("step", "The selected step is invalid.").reply()!;

  // Step 2 leaves no mark on the user, so step 3 must check the current PIN again by itself.
  const errors = new FieldErrors(ctx).required(body, "password", "password_confirmation");
  const current = text(body.current_password) ?? "";
  const pin = text(body.password) ?? "";
  // Setting a first PIN needs no current one; the check applies once a PIN exists.
  if (user.pin && current !== user.pin) errors.add("current_password", "pinWrong");
  // The chain reports one problem for the new PIN at a time: format, then confirmation, then
  // equality with the old PIN.
  if (pin && !PIN.test(pin)) errors.add("password", "pinFormat");
  else if (pin && body.password_confirmation !== pin) errors.add("password", "pinMismatch");
  else if (pin && user.pin && pin === user.pin) errors.add("password", "pinSame");
  const problem = errors.reply();
  if (problem) return problem;
  user.pin = pin;
  return ok(ctx, flag(), { message: t(ctx.lang, "pinSet") });
}

/**
 * Takes the key of an object that is already in the state, not the picture itself; the upload
 * therefore comes first.
 */
function uploadProfilePic(ctx: AuthedCtx) {
  const key = text(ctx.body?.profile_pic);
  if (!key) return new FieldErrors(ctx).add("profile_pic", "required").reply()!;
  if (!ctx.state.objects.has(key))
    return new FieldErrors(ctx).add("profile_pic", "The file was not uploaded.").reply()!;
  ctx.user.profilePic = key;
  return updatedProfile(ctx);
}

function addressDetail(ctx: AuthedCtx) {
  const id = int(ctx.body?.id);
  // The owner is part of the match, so someone else's address id is answered as not found.
  const address = ctx.state.addresses.find((a) => a.id === id && a.userId === ctx.user.id);
  if (!address) return notFound(ctx);
  return ok(ctx, userAddressModel(address));
}

/**
 * Returns the handler for one kind of address. Both kinds share the checks and the storing; they
 * differ in the required fields and in whether the other kind may be written along.
 */
function saveAddress(kind: SandboxAddress["kind"]) {
  return (ctx: AuthedCtx) => {
    const body = ctx.body ?? {};
    // A billing address may leave the country, post code, city and state empty; a shipping
    // address needs them all.
    const errors =
      kind === "shipping"
        ? new FieldErrors(ctx).required(
            body,
            "first_name",
            "phone_no",
            "country",
            "address_1",
            "post_code",
            "city",
            "state",
          )
        : new FieldErrors(ctx).required(body, "first_name", "phone_no", "address_1");
    const email = text(body.email);
    if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.add("email", "emailInvalid");
    const country = text(body.country);
    // A country may be given by English name, Chinese name, ISO code or id as text. An empty one
    // is accepted here, because the required list above decides whether it may be missing.
    if (country && !COUNTRIES.some((c) => [c.en, c.cn, c.iso, String(c.id)].includes(country))) {
      errors.add("country", "The selected country is invalid.");
    }
    const problem = errors.reply();
    if (problem) return problem;

    // Whichever form the country came in, its English name is stored, so the same country reads
    // alike in all saved addresses. An omitted country becomes an empty string.
    const values = {
      firstName: text(body.first_name) ?? "",
      lastName: null,
      email,
      phoneNo: text(body.phone_no) ?? "",
      country: COUNTRIES.find((c) => [c.en, c.cn, c.iso, String(c.id)].includes(country ?? ""))?.en ?? "",
      address1: text(body.address_1) ?? "",
      address2: text(body.address_2),
      postCode: text(body.post_code) ?? "",
      city: text(body.city) ?? "",
      state: text(body.state) ?? "",
    };
    // Keeps one address per user and kind. An existing record is overwritten in place and keeps
    // its id; a new one gets the next id. The values are copied into each record, so shipping and
    // billing do not share an object.
    const upsert = (k: SandboxAddress["kind"]) => {
      let address = ctx.state.addresses.find((a) => a.userId === ctx.user.id && a.kind === k);
      if (!address) {
        address = { id: ctx.state.nextId(), userId: ctx.user.id, kind: k, ...values };
        ctx.state.addresses.push(address);
      } else Object.assign(address, values);
      return address;
    };
    const saved = upsert(kind);
    // Works from the shipping form alone: the same values are also written to the billing address.
    // The flag must be the number 1.
    if (kind === "shipping" && body.same_as_billing === 1) upsert("billing");
    // Read after the writes, so the reply shows both addresses as they now stand, including a
    // billing address just copied. A kind never saved is null.
    const shipping = ctx.state.addresses.find((a) => a.userId === ctx.user.id && a.kind === "shipping");
    const billing = ctx.state.addresses.find((a) => a.userId === ctx.user.id && a.kind === "billing");
    return ok(
      ctx,
      {
        id: saved.id,
        shipping_address: shipping ? fullAddress(shipping) : null,
        billing_address: billing ? fullAddress(billing) : null,
      },
      { message: t(ctx.lang, "updated") },
    );
  };
}

function setReferralLink(ctx: AuthedCtx) {
  const link = text(ctx.body?.link);
  // A missing link leaves the stored one in place, and the reply is still the "updated" message.
  if (link) ctx.user.referralLink = link;
  return ok(ctx, null, { message: t(ctx.lang, "updated") });
}

/**
 * Binds paths to handlers and body schemas. changePassword and saveAddress are called here, once
 * per route, to produce the handler for that route's variant.
 */
export const profileRoutes: RouteDef[] = [
  {
    path: "/user/my-profile",
    reply: { data: UserProfileModel },
    auth: true,
    schema: GetMyProfileEntryParam.schema,
    handle: myProfile,
  },
  {
    path: "/user/edit",
    auth: true,
    // One path, two bodies: the profile form, or the user name alone.
    schema: (body) =>
      body && typeof body === "object" && !("name" in body) && !("step" in body) && "username" in body
        ? UsernameBody
        : EditProfileParam.schema,
    handle: editProfile,
  },
  {
    path: "/user/change-phone-no",
    auth: true,
    schema: ChangeMobileNumberEntryParam.schema,
    handle: changePhone,
  },
  { path: "/change-pwd", auth: true, schema: ChangePasswordEntryParam.schema, handle: changePassword(false) },
  { path: "/reset-pwd", auth: true, schema: ChangePasswordEntryParam.schema, handle: changePassword(true) },
  {
    path: "/user/change-transaction-pwd",
    auth: true,
    schema: UpdateTrxPinEntryParam.schema,
    handle: transactionPin,
  },
  { path: "/user/upload-profile-pic", auth: true, schema: ProfilePicBody, handle: uploadProfilePic },
  {
    path: "/user/get-address-detail",
    reply: { data: UserAddressResponseModel },
    auth: true,
    schema: IdBody,
    handle: addressDetail,
  },
  {
    path: "/user/update-billing-address",
    reply: { data: UpdateAddressResponseModel },
    auth: true,
    schema: UpdateAddressEntryParam.schema,
    handle: saveAddress("billing"),
  },
  {
    path: "/user/update-shipping-address",
    reply: { data: UpdateAddressResponseModel },
    auth: true,
    schema: UpdateAddressEntryParam.schema,
    handle: saveAddress("shipping"),
  },
  {
    path: "/user/set-referral-link",
    auth: true,
    schema: SetReferralLinkParam.schema,
    handle: setReferralLink,
  },
];
