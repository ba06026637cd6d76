// Reply envelope, messages, authentication and body validation shared by the API routes.
import { randomUUID } from "node:crypto";
import type { Lang } from "./catalog";
import type { SandboxState, SandboxUser } from "./state";

/**
 * Sent as latest_version in the envelope, next to a fixed valid_version of true.
 */
export const LATEST_VERSION = "1.0.1";
export const SUPPORT_URL = "https://support.zandrel.test";

/**
 * Values are unknown, so a handler has to narrow a body field before using it; text() and int()
 * below do that and give null for the wrong type.
 */
export type Json = Record<string, unknown>;

export interface ApiReply {
  /**
   * Holds the HTTP status. It is kept apart from the body, whose own status field is just true or
   * false.
   */
  code: number;
  body: Json;
}

export interface Ctx {
  state: SandboxState;
  lang: Lang;
  /**
   * Null when no user is attached. The envelope helpers accept that: has_card becomes null and
   * notification_count becomes 0.
   */
  user: SandboxUser | null;
  body: Json | null;
  /** Origin of the sandbox itself, for URLs it hands out (presigned uploads, payment pages). */
  baseUrl: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Narrows user to non-null, so code taking this type can read user.id without a check. It still
 * extends Ctx and can be passed to the reply helpers below.
 */
export interface AuthedCtx extends Ctx {
  user: SandboxUser;
}

/**
 * Each entry is a pair in the order English, Chinese, and t() picks by position, so swapping the
 * two swaps the languages. The satisfies clause checks the pairs yet keeps the exact keys, from
 * which MessageKey is derived.
 */
const MESSAGES = {
  ok: ["Success", "成功"],
  invalid: ["The given data was invalid.", "提交的数据无效。"],
  required: ["This field is required.", "此字段为必填项。"],
  expired: ["Your session has expired. Please log in again.", "您的登录已过期，请重新登录。"],
  loginFailed: ["Invalid login credentials.", "登录信息不正确。"],
  otpSent: ["OTP has been sent.", "验证码已发送。"],
  otpInvalid: ["Invalid OTP code.", "验证码无效。"],
  otpVerified: ["OTP verified.", "验证码验证成功。"],
  phoneTaken: ["This mobile number is already registered.", "该手机号码已被注册。"],
  phoneUnknown: ["This mobile number is not registered.", "该手机号码未注册。"],
  usernameTaken: ["This username has already been taken.", "该用户名已被使用。"],
  usernameFormat: [
    "Username must be 6-12 letters, numbers, '.' or '_'.",
    "用户名须为6-12位字母、数字、'.'或'_'。",
  ],
  passwordMismatch: ["The password confirmation does not match.", "两次输入的密码不一致。"],
  passwordWeak: [
    "Password must have at least 8 characters with upper and lower case letters, a number and a symbol.",
    "密码须至少8位，并包含大小写字母、数字和符号。",
  ],
  passwordWrong: ["The current password is incorrect.", "当前密码不正确。"],
  passwordSame: ["The new password must be different from the current one.", "新密码不能与当前密码相同。"],
  registered: ["Registration successful.", "注册成功。"],
  passwordReset: ["Your password has been reset.", "您的密码已重置。"],
  passwordChanged: ["Your password has been changed.", "您的密码已修改。"],
  pinWrong: ["The transaction PIN is incorrect.", "交易密码不正确。"],
  pinFormat: ["The transaction PIN must be 6 digits.", "交易密码必须为6位数字。"],
  pinMismatch: ["The PIN confirmation does not match.", "两次输入的交易密码不一致。"],
  pinSame: ["The new PIN must be different from the current PIN.", "新交易密码不能与当前交易密码相同。"],
  pinSet: ["Transaction PIN updated.", "交易密码已更新。"],
  pinVerified: ["Transaction PIN verified.", "交易密码验证成功。"],
  notFound: ["Record not found.", "记录不存在。"],
  insufficient: ["Insufficient balance.", "余额不足。"],
  amountInvalid: ["The amount must be greater than zero.", "金额必须大于零。"],
  updated: ["Updated successfully.", "更新成功。"],
  emailSent: ["A verification code has been sent to your e-mail.", "验证码已发送至您的电子邮箱。"],
  emailVerified: ["Your e-mail address is verified.", "您的电子邮箱已验证。"],
  emailInvalid: ["The email must be a valid email address.", "请输入有效的电子邮箱地址。"],
  kycSubmitted: ["Your identity verification has been submitted.", "您的身份认证已提交。"],
  kycRequired: ["Please complete identity verification first.", "请先完成身份认证。"],
  uploadUnknown: ["Unknown upload.", "上传任务不存在。"],
  uploadParts: ["The uploaded parts do not match.", "上传的分段不匹配。"],
  cardFrozen: ["Card frozen.", "卡片已冻结。"],
  cardUnfrozen: ["Card unfrozen.", "卡片已解冻。"],
  cardStateInvalid: ["This action is not available for the card right now.", "该卡片当前无法执行此操作。"],
  cardLimit: [
    "The card limit must be between 100.00 and 10000.00.",
    "卡片限额必须介于 100.00 与 10000.00 之间。",
  ],
  cardPinFormat: ["The PIN must be 6 digits.", "密码必须为6位数字。"],
  applied: ["Your card application has been submitted.", "您的开卡申请已提交。"],
  pendingOrder: ["You already have a card order in progress.", "您已有一个正在处理的开卡申请。"],
  approvalDone: ["This request has already been answered.", "该请求已处理。"],
  approvalExpired: ["This request has expired.", "该请求已过期。"],
  approved: ["Transaction approved.", "交易已批准。"],
  rejected: ["Transaction rejected.", "交易已拒绝。"],
  deposited: ["Deposit submitted.", "充值申请已提交。"],
  converted: ["Conversion completed.", "兑换成功。"],
  toppedUp: ["Card topped up.", "卡片充值成功。"],
  sameWallet: ["Choose two different wallets.", "请选择两个不同的钱包。"],
} satisfies Record<string, [string, string]>;

export type MessageKey = keyof typeof MESSAGES;

export function t(lang: Lang, key: MessageKey): string {
  return MESSAGES[key][lang === "cn" ? 1 : 0];
}

/** "lang" header of the app: "cn" picks Chinese, anything else English. */
export function langOf(value: unknown): Lang {
  // A header value may arrive as an array; the first element decides. Case and outer spaces are
  // ignored, so " CN " gives "cn", while a missing value gives "en".
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === "string" && text.trim().toLowerCase() === "cn" ? "cn" : "en";
}

/**
 * Counted from the state on each call, so a notification marked read before the reply is built is
 * already left out.
 */
function unreadCount(ctx: Ctx): number {
  if (!ctx.user) return 0;
  const id = ctx.user.id;
  return ctx.state.notifications.filter((n) => n.userId === id && !n.read).length;
}

/**
 * Three answers: null without a user, false for a user with no card, true once one card belongs to
 * them, whatever condition that card is in.
 */
function hasCard(ctx: Ctx): boolean | null {
  if (!ctx.user) return null;
  const id = ctx.user.id;
  return ctx.state.cards.some((c) => c.userId === id);
}

/** The fields every reply carries beside "data". */
function envelopeFields(ctx: Ctx, status: boolean) {
  return {
    status,
    timezone: "Asia/Kuala_Lumpur",
    environment: "sandbox",
    execution_duration: "0.004",
    log_id: randomUUID(),
    valid_version: true,
    latest_version: LATEST_VERSION,
    has_card: hasCard(ctx),
    access_token: null,
    token_type: null,
    support_url: SUPPORT_URL,
    notification_count: unreadCount(ctx),
  };
}

/**
 * For both optional objects, leaving the field out and setting it to null differ: ok() omits the
 * key for undefined but sends an explicit null.
 */
export interface OkExtra {
  message?: string;
  dropdown?: Json | null;
  functionsOnOff?: Json | null;
}

export function ok(ctx: Ctx, data: unknown, extra: OkExtra = {}): ApiReply {
  // An undefined data becomes null, because JSON would otherwise drop the key. Falsy values such
  // as 0, false and "" are kept, since ?? replaces just null and undefined.
  const body: Json = {
    data: data ?? null,
    ...envelopeFields(ctx, true),
    message: extra.message ?? t(ctx.lang, "ok"),
    error: null,
    expired: false,
  };
  if (extra.dropdown !== undefined) body.dropdown = extra.dropdown;
  if (extra.functionsOnOff !== undefined) body.functions_on_off = extra.functionsOnOff;
  return { code: 200, body };
}

/**
 * Takes finished text, not a message key, so callers translate with t() first. The expired flag
 * stays false here even if the code is 401; expired() below is the helper that sets it.
 */
export function fail(ctx: Ctx, code: number, message: string, error: unknown = null): ApiReply {
  return {
    code,
    body: { data: null, ...envelopeFields(ctx, false), message, error, expired: false },
  };
}

/** A 404 for a record the user does not own or that does not exist. */
export function notFound(ctx: Ctx): ApiReply {
  return fail(ctx, 404, t(ctx.lang, "notFound"), t(ctx.lang, "notFound"));
}

/** A 422 with a map of field → messages, as a form-validating back end answers. */
export function invalid(ctx: Ctx, errors: Record<string, string[]>): ApiReply {
  return fail(ctx, 422, t(ctx.lang, "invalid"), errors);
}

/**
 * For example, field "amount" with key "insufficient" gives a 422 whose error is { amount:
 * ["Insufficient balance."] } in English.
 */
export function fieldError(ctx: Ctx, field: string, key: MessageKey): ApiReply {
  return invalid(ctx, { [field]: [t(ctx.lang, key)] });
}

/**
 * Builds the envelope from a copy of the context with the user removed, so has_card is null and
 * the unread count is 0 even if ctx still holds a user. The message keeps the caller's language.
 */
export function expired(ctx: Ctx): ApiReply {
  return {
    code: 401,
    body: {
      data: null,
      ...envelopeFields({ ...ctx, user: null }, false),
      message: t(ctx.lang, "expired"),
      error: null,
      expired: true,
    },
  };
}

/** Collects field errors in the order found; `reply()` is null when there were none. */
export class FieldErrors {
  /**
   * reply() hands this same object to the reply without copying it, so finish adding errors before
   * calling reply().
   */
  private readonly errors: Record<string, string[]> = {};
  constructor(private readonly ctx: Ctx) {}

  /**
   * A message that matches a key of MESSAGES is translated; other text is stored as given. Returns
   * this, so calls can be chained.
   */
  add(field: string, message: string | MessageKey) {
    const text = message in MESSAGES ? t(this.ctx.lang, message as MessageKey) : message;
    // The list is created on the first error of a field, so later errors for that field are
    // appended after it.
    this.errors[field] ??= [];
    this.errors[field].push(text);
    return this;
  }

  /** Adds "required" for each field that is absent, null or blank. */
  required(body: Json, ...fields: string[]) {
    // Values such as 0, false and an empty array count as present. Type and range need their own
    // checks.
    for (const field of fields) {
      const value = body[field];
      if (value === undefined || value === null || (typeof value === "string" && value.trim() === "")) {
        this.add(field, "required");
      }
    }
    return this;
  }

  get empty() {
    return Object.keys(this.errors).length === 0;
  }

  reply(): ApiReply | null {
    return this.empty ? null : invalid(this.ctx, this.errors);
  }
}

/**
 * Checks the type without trimming, so "" and "  " come back unchanged, not as null.
 */
export function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * Numbers may be negative, but strings must be plain digits after trimming: -5 passes, " 12 "
 * gives 12, and "-5", "1.5" and "" give null.
 */
export function int(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * Two UUIDs without their dashes, 32 hex digits each, make a 64-character token.
 */
export function newToken(): string {
  return `${randomUUID().replaceAll("-", "")}${randomUUID().replaceAll("-", "")}`;
}

const pad = (n: number) => String(n).padStart(2, "0");
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "05/03/2025 14:22:10" (dd/MM/yyyy HH:mm:ss, the back end's date-time form) in the sandbox's UTC clock. */
export function dateTime(date: Date): string {
  // getUTCMonth() counts from 0, hence the + 1. The UTC getters keep the text independent of the
  // host's time zone.
  return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
}

/**
 * Year first with padded parts, such as "2025-03-05", so for four-digit years text order equals
 * date order.
 */
export function dateOnly(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/**
 * Gives "05 Mar 2025"; MONTHS is indexed directly by the zero-based month, so no + 1 here.
 */
export function displayDate(date: Date): string {
  return `${pad(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

export function displayTime(date: Date): string {
  return `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
}

/**
 * Pages count from 1 and perPage must be positive, as it is a divisor. With 23 items, 10 per page
 * and page 3, fromIndex is 20, the slice holds 3 items, and from and to are 21 and 23.
 */
export function paginate<T>(items: T[], page: number, perPage: number) {
  const total = items.length;
  // An empty list still has one page, so last_page does not drop to 0.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  // Page 0 or below becomes 1; a negative start would make slice count from the end of the list. A
  // page past the end is not pulled back: it gives no items and null for from and to.
  const current = Math.max(1, page);
  const fromIndex = (current - 1) * perPage;
  const slice = items.slice(fromIndex, fromIndex + perPage);
  return {
    items: slice,
    pagination: {
      current_page: current,
      from: slice.length ? fromIndex + 1 : null,
      last_page: lastPage,
      per_page: perPage,
      to: slice.length ? fromIndex + slice.length : null,
      total,
    },
  };
}
