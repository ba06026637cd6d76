// Identity verification and e-mail verification.
import { COUNTRIES, KYC_TYPES, type Lang, pick, SUPPORTING_DOC_TYPES } from "../catalog";
import { CodeBody, EmailBody } from "../contract";
import { type AuthedCtx, FieldErrors, int, type Json, ok, t, text } from "../http";
import {
  GetMyProfileEntryParam,
  KYCRegisterRespone,
  KYCStatusResponse,
  RegisterKYCEntryParam,
} from "../records";
import { SANDBOX_OTP } from "../seed";
import { countryModel, kycStatusDisplay } from "../views";
import type { RouteDef } from "./types";

/**
 * Builds the option lists named in the request. The entries are functions, so a list nobody asked
 * for is not built. Without a non-empty array of names the result is null.
 */
function kycDropdown(lang: Lang, names: unknown): Json | null {
  if (!Array.isArray(names) || names.length === 0) return null;
  const lists: Record<string, () => unknown[]> = {
    kyc_type: () =>
      KYC_TYPES.map((k) => ({
        name: k.name,
        display: pick(lang, k.en, k.cn),
        supported_country: k.supported,
        required_back: k.requiredBack,
      })),
    kyc_country: () => COUNTRIES.map((c) => countryModel(lang, c.id)),
    kyc_supporting_docs_type: () =>
      SUPPORTING_DOC_TYPES.map((d) => ({ id: d.id, name: d.name, display: pick(lang, d.en, d.cn) })),
  };
  const out: Json = {};
  // Unknown names are skipped silently, so an array holding just unknown names gives an empty
  // object, not null.
  for (const name of names) if (typeof name === "string" && lists[name]) out[name] = lists[name]();
  return out;
}

/**
 * Reports the user's application. While the status is "not_started" the country, name, type and
 * status go out as null and next_step is 1, even if the user record already holds a name.
 */
function ownKyc(ctx: AuthedCtx) {
  const user = ctx.user;
  const started = user.kycStatus !== "not_started";
  // Stays undefined when the stored type matches no catalog entry; type_display is then null while
  // type still carries the stored value.
  const type = KYC_TYPES.find((k) => k.name === user.kycType);
  // Reasons are listed for a rejected application alone. Two stored reasons get ids 1 and 2 from
  // their position; type 2 is shown as the selfie and other types as the document. A rejection
  // without stored reasons gets one default document reason, so the list is not empty when redo is
  // 1.
  return ok(
    ctx,
    {
      user_id: user.id,
      country_id: started ? user.kycCountryId : null,
      next_step: started ? null : 1,
      name: started ? [user.name, user.lastName].filter(Boolean).join(" ") : null,
      type: started ? user.kycType : null,
      type_display: started && type ? pick(ctx.lang, type.en, type.cn) : null,
      image_1: null,
      image_2: null,
      document: null,
      status_display: kycStatusDisplay(user, ctx.lang),
      // Absent when the user has no application.
      status: started ? user.kycStatus : null,
      reason:
        user.kycStatus === "rejected"
          ? (user.kycReasons.length > 0
              ? user.kycReasons
              : [{ type: 1, reason: pick(ctx.lang, "The photo is not clear.", "照片不清晰。") }]
            ).map((r, i) => ({
              id: i + 1,
              type: r.type,
              type_name: r.type === 2 ? "selfie" : "document",
              type_display:
                r.type === 2
                  ? pick(ctx.lang, "Selfie video", "自拍视频")
                  : pick(ctx.lang, "Document photo", "证件照片"),
              reason: r.reason,
            }))
          : [],
      remark: null,
      redo: user.kycStatus === "rejected" ? 1 : 0,
    },
    { dropdown: kycDropdown(ctx.lang, ctx.body?.dropdown) },
  );
}

/**
 * Takes a whole application in one request. Field errors are gathered first and returned together,
 * before anything is written, so a refused request leaves the user record as it was.
 */
function registerKyc(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const errors = new FieldErrors(ctx).required(
    body,
    "first_name",
    "last_name",
    "dob",
    "gender_id",
    "country_id",
    "type",
    "document_no",
    "image_1",
  );
  // The app's final step is the accepted one; the reply echoes the fields of steps 1 and 2 under
  // "filled".
  if (int(body.step) !== 3) errors.add("step", "The selected step is invalid.");
  const countryId = int(body.country_id);
  const country = COUNTRIES.find((c) => c.id === countryId);
  // A country that int() turns into null is left to the required check above; this error is for a
  // number that is not in the catalog.
  if (countryId !== null && !country) errors.add("country_id", "The selected country is invalid.");
  const type = KYC_TYPES.find((k) => k.name === body.type);
  // An unknown type is reported first. The country test needs both a known type and a country
  // number, since it looks the number up in the type's supported list.
  if (text(body.type) && !type) errors.add("type", "The selected type is invalid.");
  else if (type && countryId !== null && !type.supported.includes(countryId)) {
    errors.add("type", "This document is not accepted for the selected country.");
  }
  // The back image is needed just for document types flagged requiredBack, so it cannot sit in the
  // fixed required list.
  if (type?.requiredBack && !text(body.image_2)) errors.add("image_2", "required");
  // Image fields hold object keys, not file data. The key must already exist in the state's
  // objects, so the upload has to come before this call.
  for (const field of ["image_1", "image_2"]) {
    const key = text(body[field]);
    if (key && !ctx.state.objects.has(key)) errors.add(field, "The file was not uploaded.");
  }
  // Supporting documents are checked when sent; the capture flow sends none, so none is required.
  const docs = (body.supporting_docs as { type?: number | null; url?: string | null }[] | null) ?? [];
  // The position goes into the field name so the app can mark the right entry: a second document
  // without a url is reported as "supporting_docs.1.url".
  docs.forEach((doc, i) => {
    if (!SUPPORTING_DOC_TYPES.some((d) => d.id === doc.type))
      errors.add(`supporting_docs.${i}.type`, "required");
    if (!doc.url || !ctx.state.objects.has(doc.url))
      errors.add(`supporting_docs.${i}.url`, "The file was not uploaded.");
  });
  // A pending or rejected user may apply again; a verified one may not.
  if (ctx.user.kycStatus === "verified") errors.add("step", "Your identity is already verified.");
  const problem = errors.reply();
  if (problem) return problem;

  const user = ctx.user;
  // All checks have passed from here on, so the writes below happen together.
  user.name = text(body.first_name);
  user.lastName = text(body.last_name);
  user.dob = text(body.dob);
  user.genderId = int(body.gender_id);
  user.kycCountryId = countryId;
  user.kycType = text(body.type);
  user.kycDocumentNo = text(body.document_no);
  // Resubmitting after a rejection returns the status to pending and drops the old reasons, so
  // ownKyc stops reporting redo. The counter grows by one per accepted application.
  user.kycStatus = "pending";
  user.kycReasons = [];
  user.kycApplications += 1;
  const reply = ok(ctx, null, { message: t(ctx.lang, "kycSubmitted") });
  // The app reads this reply's whole body: "step", "next_step" and "filled" sit beside "data".
  Object.assign(reply.body, {
    step: 3,
    next_step: null,
    filled: {
      step_1: { first_name: user.name, last_name: user.lastName, dob: user.dob, gender_id: user.genderId },
      step_2: {
        country_id: countryId,
        type: user.kycType,
        document_no: user.kycDocumentNo,
        expiry_date: text(body.expiry_date),
      },
    },
  });
  return reply;
}

/**
 * First half of the e-mail change: the address is parked in pendingEmail, and the current e-mail
 * stays in force until verifyEmail succeeds.
 */
function updateEmail(ctx: AuthedCtx) {
  const email = (text(ctx.body?.email) ?? "").trim();
  const errors = new FieldErrors(ctx).required(ctx.body ?? {}, "email");
  // Format is checked before ownership, so one address gets at most one of these errors. The
  // ownership test ignores letter case and skips the user's own record, which lets a user verify
  // the present address again.
  if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.add("email", "emailInvalid");
  else if (
    email &&
    ctx.state.users.some((u) => u.id !== ctx.user.id && u.email?.toLowerCase() === email.toLowerCase())
  ) {
    errors.add("email", "The email has already been taken.");
  }
  const problem = errors.reply();
  if (problem) return problem;
  ctx.user.pendingEmail = email;
  return ok(ctx, { otpValidTime: 60 }, { message: t(ctx.lang, "emailSent") });
}

/**
 * Second half of the e-mail change: a correct code moves pendingEmail into email.
 */
function verifyEmail(ctx: AuthedCtx) {
  const code = text(ctx.body?.code);
  const errors = new FieldErrors(ctx);
  // A code sent with no change waiting is answered like a wrong code.
  if (!code) errors.add("code", "required");
  else if (code !== SANDBOX_OTP || !ctx.user.pendingEmail) errors.add("code", "otpInvalid");
  const problem = errors.reply();
  if (problem) {
    // Replaces the reply's general message with the specific cause; the field errors stay beside
    // it.
    problem.body.message = t(ctx.lang, code ? "otpInvalid" : "required");
    return problem;
  }
  // The copy must come before the clearing. Once pendingEmail is null, sending the same code again
  // fails until updateEmail is called anew.
  ctx.user.email = ctx.user.pendingEmail;
  ctx.user.pendingEmail = null;
  ctx.user.emailVerified = true;
  return ok(ctx, null, { message: t(ctx.lang, "emailVerified") });
}

export const kycRoutes: RouteDef[] = [
  {
    path: "/kyc/get-own-kyc",
    reply: { data: KYCStatusResponse },
    auth: true,
    schema: GetMyProfileEntryParam.schema,
    handle: ownKyc,
  },
  {
    path: "/kyc/register-kyc",
    reply: { whole: [KYCRegisterRespone] },
    auth: true,
    schema: RegisterKYCEntryParam.schema,
    handle: registerKyc,
  },
  { path: "/update-user-email", auth: true, schema: EmailBody, handle: updateEmail },
  { path: "/user/verify-user-email", auth: true, schema: CodeBody, handle: verifyEmail },
];
