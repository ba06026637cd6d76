// Dashboard, wallets, deposits, conversion and transaction approval.
import { BANK_OPTIONS, CONVERT_RATES, CURRENCIES, pick, TRX_STATUSES } from "../catalog";
import { IdBody, IntIdBody, UuidBody } from "../contract";
import {
  type AuthedCtx,
  dateTime,
  FieldErrors,
  fail,
  int,
  type Json,
  notFound,
  ok,
  paginate,
  t,
  text,
} from "../http";
import { addDecimal, compareDecimal, fromMinor, isDecimal, mulDecimal, subDecimal, toMinor } from "../money";
import {
  AddDepositEntryParam,
  ConvertWalletEntryParam,
  DashboardResponseModel,
  DepositDataResponseModel,
  FiltersEntryParam,
  GetMyProfileEntryParam,
  GetWalletDetailsEntryParam,
  GetWalletDetailsResponseModel,
  SubmitTransactionApprovalParam,
  TransactionApprovalModel,
  TrxDetailResponseModel,
  UserWalletCurrencyResponseModel,
} from "../records";
import {
  type SandboxState,
  type SandboxTransaction,
  type SandboxUser,
  type SandboxWallet,
  TRANSACTION_EXTRAS,
} from "../state";
import { depositData, totalUsd, transactionModel, trxDetail, walletModel } from "../views";
import { cardFullDetail } from "./card";
import type { RouteDef } from "./types";

/**
 * Feature switches that `dashboard` sends beside its data as `functionsOnOff`; here each one is
 * on.
 */
export const FEATURES_ON = {
  "show-assets": 1,
  "wallet-top-up": 1,
  "wallet-transfer": 1,
  "wallet-receive": 1,
  "wallet-convert": 1,
  "card-freeze": 1,
  "card-view": 1,
  "card-top-up": 1,
  "card-statement": 1,
  "pay-card": 1,
};

/**
 * `filter` makes a new array, so the sort leaves the order of `state.wallets` alone. Lower
 * `priority` values come first.
 */
export const walletsOf = (state: SandboxState, user: SandboxUser) =>
  state.wallets.filter((w) => w.userId === user.id).sort((a, b) => a.priority - b.priority);

/**
 * Returns undefined both for an id that doesn't exist and for a wallet of someone else, so callers
 * can't tell the two apart in their replies.
 */
export function walletOf(ctx: AuthedCtx, id: unknown): SandboxWallet | undefined {
  const walletId = int(id);
  return ctx.state.wallets.find((w) => w.id === walletId && w.userId === ctx.user.id);
}

/**
 * Sorts by date, latest first. Rows with the same timestamp, such as the pair `convert` writes,
 * fall back to the higher id.
 */
const newest = (a: SandboxTransaction, b: SandboxTransaction) =>
  b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;

/**
 * Gathers the home screen from the user's wallets, cards, notifications and latest wallet rows. It
 * reads state and changes nothing in it.
 */
function dashboard(ctx: AuthedCtx) {
  const user = ctx.user;
  const wallets = walletsOf(ctx.state, user);
  const walletIds = new Set(wallets.map((w) => w.id));
  // Card transactions carry a null `walletId`, so they don't appear among these five; they are
  // reached through the card instead.
  const recent = ctx.state.transactions
    .filter((tx) => tx.walletId !== null && walletIds.has(tx.walletId))
    .sort(newest)
    .slice(0, 5);
  const cards = ctx.state.cards.filter((c) => c.userId === user.id);
  const names = Array.isArray(ctx.body?.dropdown) ? (ctx.body.dropdown as unknown[]) : [];
  // Filled only with the lists the body names in `dropdown`. If it stays empty, the reply carries
  // null instead of an empty object.
  const dropdown: Json = {};
  if (names.includes("available_user_assets")) {
    dropdown.available_user_assets = wallets.map((w) => walletModel(w, ctx.lang, ctx.baseUrl));
  }
  if (names.includes("credit_setting")) {
    dropdown.credit_setting = wallets.map((w) => ({
      credit_id: w.id,
      name: "is-fundinable",
      value: 1,
      member: 1,
    }));
  }
  const unread = ctx.state.notifications.filter((n) => n.userId === user.id && !n.read).length;
  return ok(
    ctx,
    {
      user_data: {
        name: [user.name, user.lastName].filter(Boolean).join(" ") || null,
        username: user.username,
        code: user.referralCode,
        link: user.referralLink,
        profile_pic: user.profilePic,
        profile_pic_display: user.profilePic ? `${ctx.baseUrl}/storage/${user.profilePic}` : null,
      },
      has_card: cards.length > 0,
      is_email_verified: user.emailVerified ? 1 : 0,
      is_username_popup: 0,
      wallet_balance: wallets.map((w) => walletModel(w, ctx.lang, ctx.baseUrl)),
      total_balance: totalUsd(wallets),
      currency: "USD",
      recent_transaction: recent.map((tx) => transactionModel(tx, ctx.lang, ctx.baseUrl)),
      banner: [
        `${ctx.baseUrl}/storage/static/banner/welcome.png`,
        `${ctx.baseUrl}/storage/static/banner/card.png`,
      ],
      announcement: [pick(ctx.lang, "Welcome to the Zandrel sandbox.", "欢迎使用 Zandrel 沙盒环境。")],
      notification_count: unread,
      card: cards.map((c) => cardFullDetail(ctx, c)),
    },
    { dropdown: Object.keys(dropdown).length ? dropdown : null, functionsOnOff: FEATURES_ON },
  );
}

function assetList(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const wallets = walletsOf(ctx.state, ctx.user);
  // A missing limit means 30 rows. Zero or a negative number is raised to 1 below, so the page
  // size handed to `paginate` is at least one.
  const limit = int(body.limit) ?? 30;
  const { items, pagination } = paginate(wallets, int(body.page) ?? 1, Math.max(1, limit));
  const card = ctx.state.cards.find((c) => c.userId === ctx.user.id);
  const user = ctx.user;
  // `card_detail` is filled only when `show_card_detail` is the number 1 and the user has a card;
  // with several cards the first one in state is shown.
  return ok(ctx, {
    list: items.map((w) => walletModel(w, ctx.lang, ctx.baseUrl)),
    card_detail:
      body.show_card_detail === 1 && card
        ? {
            user_detail: {
              full_name: [user.name, user.lastName].filter(Boolean).join(" ") || null,
              phone_no: `${user.dialCode}-${user.mobile}`,
            },
            card_balance: { amount: card.balance, est: card.balance },
            setting: {
              "show-transaction-history": "1",
              "is-adjustable": "1",
              "is-fundinable": "1",
              "fundin-charge": "0",
              "min-fundin": "10",
              "fundin-multiplier": "1",
            },
          }
        : null,
    pagination,
    meta: null,
    kycVerified: user.kycStatus === "verified",
  });
}

/**
 * Returns one wallet's rows with its current balance and a net total. The total comes from the
 * rows, while `latest_balance` is the stored figure, so the two need not agree.
 */
function walletHistory(ctx: AuthedCtx) {
  const wallet = walletOf(ctx, ctx.body?.credit_id);
  // The `!` holds because an error was added just before, so `reply()` has something to return.
  if (!wallet) return new FieldErrors(ctx).add("credit_id", "notFound").reply()!;
  const rows = ctx.state.transactions.filter((tx) => tx.walletId === wallet.id).sort(newest);
  // The app asks for the whole history; a "page" (not sent by the app) pages it by 20.
  const page = int(ctx.body?.page);
  // Without a page, the page size is the row count, so everything fits on page 1. An empty wallet
  // uses 1, which keeps the size above zero.
  const { items, pagination } = page ? paginate(rows, page, 20) : paginate(rows, 1, Math.max(rows.length, 1));
  // Sums all rows of the wallet, not just the page shown, and counts approved ones only. BigInt
  // minor units avoid rounding: 100.00 in and 30.50 out at two decimals is 10000n - 3050n = 6950n,
  // shown as 69.50.
  const net = rows
    .filter((tx) => tx.statusName === "approved")
    .reduce((sum, tx) => sum + (tx.type === "in" ? 1n : -1n) * toMinor(tx.amount, wallet.decimal), 0n);
  return ok(ctx, {
    list: items.map((tx) => transactionModel(tx, ctx.lang, ctx.baseUrl)),
    pagination,
    meta: null,
    table_total: { amount: fromMinor(net, wallet.decimal) },
    latest_balance: wallet.balance,
    wallet_detail: [walletModel(wallet, ctx.lang, ctx.baseUrl)],
  });
}

/**
 * The row is found by id, then accepted only if it hangs on one of the user's wallets. A card
 * transaction has no wallet and ends as not found here.
 */
function walletTrxDetail(ctx: AuthedCtx) {
  const id = int(ctx.body?.id);
  const ownWallets = new Set(walletsOf(ctx.state, ctx.user).map((w) => w.id));
  const tx = ctx.state.transactions.find(
    (x) => x.id === id && x.walletId !== null && ownWallets.has(x.walletId),
  );
  if (!tx) return notFound(ctx);
  return ok(ctx, trxDetail(tx, ctx.lang, ctx.baseUrl));
}

function getDepositData(ctx: AuthedCtx) {
  const wallet = walletOf(ctx, ctx.body?.id);
  if (!wallet) return notFound(ctx);
  return ok(ctx, depositData(wallet, ctx.lang, ctx.baseUrl));
}

/**
 * Builds a transaction, appends it to state and returns the same object. It moves no money:
 * callers that change a balance, such as `convert` and `submitApproval`, do that themselves.
 */
export function newTransaction(
  ctx: AuthedCtx,
  init: Partial<SandboxTransaction> &
    Pick<
      SandboxTransaction,
      "subject" | "type" | "amount" | "currency" | "decimal" | "mainType" | "statusName"
    >,
): SandboxTransaction {
  // A status name missing from the table takes the id and label of pending, though `statusName`
  // itself is stored as given.
  const { id: status, en: statusDisplay } = TRX_STATUSES[init.statusName] ?? TRX_STATUSES.pending;
  const id = ctx.state.nextId();
  // Order matters: defaults first, then the shared extras, then `init`, so a caller's value wins.
  // `detailType` follows `mainType` unless the caller sets it.
  const tx: SandboxTransaction = {
    id,
    userId: ctx.user.id,
    walletId: null,
    cardId: null,
    createdAt: ctx.state.now(),
    reference: `TRX${String(id).padStart(10, "0")}`,
    detailType: init.mainType,
    status,
    statusDisplay,
    ...TRANSACTION_EXTRAS,
    ...init,
  };
  // `init` may hold `reference: undefined`, as `depositProof` returns for a blank reference, and
  // the spread above then wipes the default. This puts it back: id 10042 gives "TRX0000010042".
  tx.reference ||= `TRX${String(id).padStart(10, "0")}`;
  ctx.state.transactions.push(tx);
  return tx;
}

/** Checks a manual deposit body; the account paid into is checked by the caller. */
export function checkDeposit(ctx: AuthedCtx, errors: FieldErrors) {
  const body = ctx.body ?? {};
  // Errors are collected in the caller's `errors` rather than returned, so the caller can add its
  // own about the target account and answer them together.
  errors.required(body, "id", "from_credit_id", "type", "payment_method_id", "amount");
  const amount = text(body.amount);
  // A missing amount is left to `required`, so it isn't reported twice. Text that is no decimal,
  // zero and negative amounts all get `amountInvalid`.
  if (amount && (!isDecimal(amount) || compareDecimal(amount, "0", 8) <= 0))
    errors.add("amount", "amountInvalid");
  const fromCredit = int(body.from_credit_id);
  // `from_credit_id` is not a wallet id but a 1-based position among the non-coin currencies. 1
  // picks the first; 0 or a number past the end finds nothing and is an error.
  if (fromCredit !== null && !CURRENCIES.filter((c) => !c.isCoin)[fromCredit - 1]) {
    errors.add("from_credit_id", "The selected currency is invalid.");
  }
  const method = int(body.payment_method_id);
  if (method !== null && !BANK_OPTIONS.some((b) => b.payment_method_id === method)) {
    errors.add("payment_method_id", "The selected payment method is invalid.");
  }
  const attachment = text(body.attachment);
  // The attachment must be a key present in `state.objects`, which is where a completed upload is
  // placed; a key that was only initiated is refused.
  if (attachment && !ctx.state.objects.has(attachment))
    errors.add("attachment", "The file was not uploaded.");
}

/** What a checked manual deposit body records on its transaction: the payer's note, reference and proof. */
export function depositProof(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const attachment = text(body.attachment);
  // A blank reference becomes undefined, not null or "", so that `newTransaction` falls back to
  // its generated one. The content type is copied now from the stored object.
  return {
    remark: text(body.remark),
    reference: text(body.reference_no) || undefined,
    paymentMethodId: int(body.payment_method_id),
    attachment,
    attachmentContentType: attachment ? (ctx.state.objects.get(attachment)?.contentType ?? null) : null,
  };
}

/**
 * Records a bank deposit as a pending row and leaves the wallet balance untouched.
 */
function addDeposit(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const errors = new FieldErrors(ctx);
  checkDeposit(ctx, errors);
  const wallet = walletOf(ctx, body.id);
  // Only an id that was really given can be "not found"; a missing one has already been reported
  // by `checkDeposit`.
  if (int(body.id) !== null && !wallet) errors.add("id", "notFound");
  const problem = errors.reply();
  if (problem || !wallet) return problem!;
  // Same lookup as in `checkDeposit`, which has refused positions outside the list, so `payer`
  // exists here.
  const payer = CURRENCIES.filter((c) => !c.isCoin)[(int(body.from_credit_id) ?? 1) - 1];
  // "amount" is what the wallet receives, in its own currency; the payer pays it times the rate.
  const rate = payer.iso === wallet.iso ? "1.00" : (CONVERT_RATES[wallet.iso]?.[payer.iso] ?? "1.00");
  const amount = text(body.amount) ?? "0";
  // Multiplying by "1" changes no value; it writes the amount with the number of decimals the
  // wallet uses.
  const credited = mulDecimal(amount, "1", wallet.decimal);
  // `detailType` replaces the default taken from `mainType`. The converted fields stay null when
  // the payer pays in the wallet's own currency.
  const tx = newTransaction(ctx, {
    walletId: wallet.id,
    subject: "Bank Deposit",
    type: "in",
    amount: credited,
    currency: wallet.iso,
    decimal: wallet.decimal,
    mainType: "deposit",
    detailType: "bank-deposit",
    statusName: "pending",
    ...depositProof(ctx),
    convertedAmount: payer.iso === wallet.iso ? null : mulDecimal(amount, rate, payer.decimal),
    convertedCurrency: payer.iso === wallet.iso ? null : payer.iso,
    rate,
  });
  return ok(ctx, trxDetail(tx, ctx.lang, ctx.baseUrl), { message: t(ctx.lang, "deposited") });
}

/**
 * Moves money between two of the user's wallets at a fixed table rate. All checks finish before a
 * balance changes, and each conversion leaves two approved rows, one per wallet.
 */
function convert(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const errors = new FieldErrors(ctx).required(body, "from_credit_id", "to_credit_id", "amount");
  const from = walletOf(ctx, body.from_credit_id);
  const to = walletOf(ctx, body.to_credit_id);
  if (int(body.from_credit_id) !== null && !from) errors.add("from_credit_id", "notFound");
  if (int(body.to_credit_id) !== null && !to) errors.add("to_credit_id", "notFound");
  if (from && to && from.id === to.id) errors.add("to_credit_id", "sameWallet");
  // Rates are stored per direction, so from-to and to-from are separate entries. A pair without an
  // entry is not offered.
  const rate = from && to ? CONVERT_RATES[from.iso]?.[to.iso] : undefined;
  // Two equal wallets already have the `sameWallet` error on this field, so they are left out
  // here.
  if (from && to && from.id !== to.id && !rate) errors.add("to_credit_id", "This conversion is not offered.");
  const amount = text(body.amount);
  // The balance is compared only once the amount is known to be a positive decimal. Converting the
  // exact balance is allowed, as only a larger amount is `insufficient`.
  if (amount && (!isDecimal(amount) || compareDecimal(amount, "0", from?.decimal ?? 8) <= 0)) {
    errors.add("amount", "amountInvalid");
  } else if (amount && from && compareDecimal(amount, from.balance, from.decimal) > 0) {
    errors.add("amount", "insufficient");
  }
  const problem = errors.reply();
  if (problem || !from || !to || !rate || !amount) return problem!;

  // `from` and `to` are the records held in state, so the assignments below take effect at once.
  // At a rate of 0.50, converting 100.00 takes 100.00 from one wallet and adds 50.00 to the other.
  const debited = subDecimal(from.balance, amount, from.decimal);
  const received = mulDecimal(amount, rate, to.decimal);
  from.balance = debited;
  to.balance = addDecimal(to.balance, received, to.decimal);
  // This outgoing row is the one returned to the client, so it carries both sides of the exchange.
  // Passing the amount through minor units pads it: "5" is stored as "5.00" at two decimals.
  const out = newTransaction(ctx, {
    walletId: from.id,
    subject: `Convert to ${to.iso}`,
    type: "out",
    amount: fromMinor(toMinor(amount, from.decimal), from.decimal),
    currency: from.iso,
    decimal: from.decimal,
    mainType: "convert",
    statusName: "approved",
    convertedAmount: received,
    convertedCurrency: to.iso,
    rate,
  });
  // The incoming row is created second and so has the higher id; it records the received amount in
  // the target currency.
  newTransaction(ctx, {
    walletId: to.id,
    subject: `Convert from ${from.iso}`,
    type: "in",
    amount: received,
    currency: to.iso,
    decimal: to.decimal,
    mainType: "convert",
    statusName: "approved",
    rate,
  });
  return ok(ctx, trxDetail(out, ctx.lang, ctx.baseUrl), { message: t(ctx.lang, "converted") });
}

/**
 * Finds the stored approval itself, not a copy, and `submitApproval` relies on that when it sets
 * the status. Another user's uuid gives undefined, like an unknown one.
 */
function approvalModel(ctx: AuthedCtx, uuid: unknown) {
  return ctx.state.approvals.find((a) => a.uuid === uuid && a.userId === ctx.user.id);
}

function getApproval(ctx: AuthedCtx) {
  const approval = approvalModel(ctx, ctx.body?.uuid);
  if (!approval) return notFound(ctx);
  // Expiry is worked out on reading and never written back: the record stays "pending" and only
  // `is_expired` changes. At the exact expiry time the request still counts as open.
  const isExpired = approval.status === "pending" && approval.expiresAt.getTime() < ctx.state.now().getTime();
  const statusIds = { pending: 0, approved: 1, rejected: 2 } as const;
  const labels = {
    pending: ["Pending", "待处理"],
    approved: ["Approved", "已批准"],
    rejected: ["Rejected", "已拒绝"],
  } as const;
  return ok(ctx, {
    currency: approval.currency,
    amount: approval.amount,
    to: approval.to,
    from: approval.from,
    card_number: approval.cardNumber,
    ref_id: approval.refId,
    transaction_type: approval.transactionType,
    transaction_date: dateTime(approval.createdAt),
    expire_date: dateTime(approval.expiresAt),
    redirect_success_url: null,
    redirect_fail_url: null,
    status: statusIds[approval.status],
    status_name: approval.status,
    status_display: pick(ctx.lang, labels[approval.status][0], labels[approval.status][1]),
    is_expired: isExpired ? 1 : 0,
    resent_timestamp: Math.floor(approval.createdAt.getTime() / 1000),
  });
}

/**
 * Decides a pending approval. Form and PIN errors come first, then not found, already decided
 * (409) and expired (410); only after these does anything change.
 */
function submitApproval(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const errors = new FieldErrors(ctx).required(body, "uuid", "status");
  const decision = text(body.status);
  if (decision && decision !== "approve" && decision !== "reject")
    errors.add("status", "The selected status is invalid.");
  // Rejecting needs no PIN. The text "null" counts as a missing PIN, and a user who has set none
  // gets `pinWrong` for whatever is entered.
  if (decision === "approve") {
    const pin = text(body.transaction_pin);
    if (!pin || pin === "null") errors.add("transaction_pin", "required");
    else if (!ctx.user.pin || pin !== ctx.user.pin) errors.add("transaction_pin", "pinWrong");
  }
  const problem = errors.reply();
  if (problem) return problem;
  const approval = approvalModel(ctx, body.uuid);
  if (!approval) return notFound(ctx);
  if (approval.status !== "pending")
    return fail(ctx, 409, t(ctx.lang, "approvalDone"), t(ctx.lang, "approvalDone"));
  if (approval.expiresAt.getTime() < ctx.state.now().getTime()) {
    return fail(ctx, 410, t(ctx.lang, "approvalExpired"), t(ctx.lang, "approvalExpired"));
  }
  // Once this is set, a second submission for the same approval is answered with 409, so the card
  // can't be charged twice.
  approval.status = decision === "approve" ? "approved" : "rejected";
  const card = ctx.state.cards.find((c) => c.userId === ctx.user.id);
  // A user without a card still gets the approval recorded, but no balance changes and no row is
  // written.
  if (approval.status === "approved" && card) {
    // With the seeded approval of 42.90 and the demo card's 320.40, this leaves 277.50.
    card.balance = subDecimal(card.balance, approval.amount, 2);
    // The row hangs on the card and leaves `walletId` null, so it stays out of wallet histories
    // and the dashboard's recent list.
    newTransaction(ctx, {
      cardId: card.id,
      subject: approval.to,
      type: "out",
      amount: approval.amount,
      currency: approval.currency,
      decimal: 2,
      mainType: "purchase",
      detailType: "card-purchase",
      statusName: "posted",
      merchant: approval.to,
      reportType: "purchase",
    });
  }
  return ok(ctx, null, { message: t(ctx.lang, approval.status === "approved" ? "approved" : "rejected") });
}

export const walletRoutes: RouteDef[] = [
  {
    path: "/get-dashboard",
    reply: { data: DashboardResponseModel },
    auth: true,
    schema: GetMyProfileEntryParam.schema,
    handle: dashboard,
  },
  {
    path: "/user/get-asset-list",
    reply: { data: UserWalletCurrencyResponseModel },
    auth: true,
    schema: FiltersEntryParam.schema,
    handle: assetList,
  },
  {
    path: "/credit/transaction-list",
    reply: { data: GetWalletDetailsResponseModel },
    auth: true,
    schema: GetWalletDetailsEntryParam.schema,
    handle: walletHistory,
  },
  {
    path: "/credit/transaction-detail",
    reply: { data: TrxDetailResponseModel },
    auth: true,
    schema: IdBody,
    handle: walletTrxDetail,
  },
  {
    path: "/credit/get-deposit-data",
    reply: { data: DepositDataResponseModel },
    auth: true,
    schema: IntIdBody,
    handle: getDepositData,
  },
  {
    path: "/credit/add-deposit",
    reply: { data: TrxDetailResponseModel },
    auth: true,
    schema: AddDepositEntryParam.schema,
    handle: addDeposit,
  },
  {
    path: "/credit/convert",
    reply: { data: TrxDetailResponseModel },
    auth: true,
    schema: ConvertWalletEntryParam.schema,
    handle: convert,
  },
  {
    path: "/merchant/get-transaction-approval",
    reply: { data: TransactionApprovalModel },
    auth: true,
    schema: UuidBody,
    handle: getApproval,
  },
  {
    path: "/merchant/submit-transaction-approval",
    auth: true,
    schema: SubmitTransactionApprovalParam.schema,
    handle: submitApproval,
  },
];
