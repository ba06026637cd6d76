// JSON forms of the sandbox's data as the app's response records read them.
import {
  BANK_OPTIONS,
  CARD_PRODUCTS,
  CONVERT_RATES,
  COUNTRIES,
  CURRENCIES,
  GENDERS,
  type Lang,
  OCCUPATIONS,
  POSITIONS,
  pick,
  STATES,
} from "./catalog";
import { dateTime, displayDate, displayTime, type Json } from "./http";
import { fromMinor, mulDecimal, toMinor } from "./money";
import type {
  SandboxAddress,
  SandboxCard,
  SandboxNotification,
  SandboxState,
  SandboxTransaction,
  SandboxUser,
  SandboxWallet,
} from "./state";

/**
 * Each pair is ordered English then Chinese, and kycStatusDisplay unpacks it by position, so
 * swapping two entries swaps the languages. The Record type makes the compiler reject a KYC status
 * that has no pair.
 */
const KYC_DISPLAY: Record<SandboxUser["kycStatus"], [string, string]> = {
  not_started: ["Not Verified", "未认证"],
  pending: ["Pending", "审核中"],
  verified: ["Verified", "已认证"],
  rejected: ["Rejected", "已拒绝"],
};

export function kycStatusDisplay(user: SandboxUser, lang: Lang) {
  const [en, cn] = KYC_DISPLAY[user.kycStatus];
  return pick(lang, en, cn);
}

/**
 * Null and empty parts are dropped before joining, so no doubled comma appears. With address1 "1
 * Main St", address2 null, post code "50000", city "Ipoh", state "" and country "MY", the result
 * is "1 Main St, 50000, Ipoh, MY".
 */
export function fullAddress(a: SandboxAddress): string {
  return [a.address1, a.address2, a.postCode, a.city, a.state, a.country].filter((p) => p).join(", ");
}

/**
 * Accepts undefined so that userProfile can hand over the result of a find directly; a user
 * without such an address then gets null in the reply.
 */
export function addressModel(a: SandboxAddress | undefined): Json | null {
  if (!a) return null;
  return { id: a.id, first_name: a.firstName, phone_no: a.phoneNo, full_address: fullAddress(a) };
}

export function userAddressModel(a: SandboxAddress): Json {
  return {
    id: a.id,
    first_name: a.firstName,
    last_name: a.lastName,
    email: a.email,
    phone_no: a.phoneNo,
    country: a.country,
    address_1: a.address1,
    address_2: a.address2,
    post_code: a.postCode,
    city: a.city,
    state: a.state,
  };
}

/**
 * A null or empty key gives null rather than a URL that ends at the storage folder.
 */
export function profilePicUrl(baseUrl: string, key: string | null) {
  return key ? `${baseUrl}/storage/${key}` : null;
}

export function userProfile(state: SandboxState, user: SandboxUser, lang: Lang, baseUrl: string): Json {
  // Takes the first address of that kind in array order, so when a user has several, the order of
  // state.addresses decides which one the profile shows.
  const address = (kind: SandboxAddress["kind"]) =>
    addressModel(state.addresses.find((a) => a.userId === user.id && a.kind === kind));
  const gender = GENDERS.find((g) => g.gender_id === user.genderId);
  // The user record holds the catalog name, not an id. A stored text that matches no entry is sent
  // back as it stands, in either language, with a null id; the position below works the same way.
  const occupation = OCCUPATIONS.find((o) => o.name === user.occupation);
  const position = POSITIONS.find((p) => p.name === user.position);
  // Midnight UTC is spelled out so the parsed instant does not depend on the time zone of the
  // machine. The stored value has to be a plain YYYY-MM-DD date for the appended time to parse.
  const dob = user.dob ? new Date(`${user.dob}T00:00:00Z`) : null;
  // The reply says "unverified" where the state says "not_started", while the display text is
  // still looked up by the stored status. The profile counts as completed only when name, dob and
  // email are all non-empty; KYC plays no part in it.
  return {
    id: user.id,
    member_id: user.memberId,
    username: user.username,
    name: user.name,
    last_name: user.lastName,
    gender_id: user.genderId,
    gender_name: gender?.name ?? null,
    gender_display: gender ? pick(lang, gender.en, gender.cn) : null,
    phone_no: `${user.dialCode}-${user.mobile}`,
    email: user.email,
    is_email_verified: user.emailVerified ? 1 : 0,
    dob: user.dob,
    dob_display: dob ? displayDate(dob) : null,
    annual_income_usd: user.annualIncomeUsd,
    occupation_id: occupation?.id ?? null,
    occupation: occupation ? pick(lang, occupation.en, occupation.cn) : user.occupation,
    position_id: position?.id ?? null,
    position: position ? pick(lang, position.en, position.cn) : user.position,
    referral_name: null,
    referral_phone_no: null,
    referral_code: user.referralCode,
    status: "active",
    status_display: pick(lang, "Active", "正常"),
    kyc_status: user.kycStatus === "not_started" ? "unverified" : user.kycStatus,
    kyc_status_display: kycStatusDisplay(user, lang),
    profile_pic: user.profilePic,
    profile_pic_display: profilePicUrl(baseUrl, user.profilePic),
    is_verified: user.kycStatus === "verified" ? 1 : 0,
    created_at: dateTime(new Date(user.createdAt)),
    updated_at: dateTime(new Date(user.createdAt)),
    shipping_address: address("shipping"),
    billing_address: address("billing"),
    is_profile_completed: user.name && user.dob && user.email ? 1 : 0,
  };
}

/**
 * An unknown id yields null. The currency id is the entry's position in CURRENCIES plus one, so
 * the third entry gets id 3, and reordering that catalog changes the ids sent to the app.
 */
export function countryModel(lang: Lang, id: number): Json | null {
  const c = COUNTRIES.find((x) => x.id === id);
  if (!c) return null;
  const states = STATES.filter((s) => s.countryId === c.id);
  const currency = CURRENCIES.find((x) => x.iso === c.currencyIso);
  return {
    id: c.id,
    dial_code: c.dial,
    name: c.en,
    country_display: pick(lang, c.en, c.cn),
    iso_code: c.iso,
    state: states.map((s) => ({ id: s.id, name: s.en, state_display: pick(lang, s.en, s.cn) })),
    zone: [],
    // The back end writes an empty object as [].
    currency: currency
      ? {
          id: CURRENCIES.indexOf(currency) + 1,
          iso: currency.iso,
          name: currency.en,
          currency_display: pick(lang, currency.en, currency.cn),
          is_coin: currency.isCoin,
          currency_image_url: null,
        }
      : [],
    is_supporting_doc_required: c.supportingDocRequired,
  };
}

/**
 * The cast drops the null case, which cannot occur here because each id comes from COUNTRIES
 * itself.
 */
export const countryList = (lang: Lang) => COUNTRIES.map((c) => countryModel(lang, c.id) as Json);

export function currencyIcon(baseUrl: string, iso: string) {
  return `${baseUrl}/storage/static/currency/${iso.toLowerCase()}.png`;
}

/**
 * Multiplies the balance by the currency's USD rate to two decimals. An iso missing from the
 * catalog counts one to one, so 250.00 of it is valued at 250 dollars.
 */
function usdValue(wallet: SandboxWallet): string {
  const currency = CURRENCIES.find((c) => c.iso === wallet.iso);
  return mulDecimal(wallet.balance, currency?.usdRate ?? "1", 2);
}

/**
 * Adds whole cents as bigint, which avoids floating-point drift: 10.25 and 0.10 become 1025n + 10n
 * = 1035n, or 10.35. Each wallet is brought to two decimals before the sum, so the total agrees
 * with the est_balance figures of walletModel. An empty list sums from 0n.
 */
export function totalUsd(wallets: SandboxWallet[]): string {
  return fromMinor(
    wallets.reduce((sum, w) => sum + toMinor(usdValue(w), 2), 0n),
    2,
  );
}

/**
 * Builds an object keyed by the payer's iso, one entry for each non-coin currency, including the
 * wallet's own.
 */
function depositRates(wallet: SandboxWallet, lang: Lang, baseUrl: string): Json | unknown[] {
  // Coin wallets have no bank transfer rates; the empty object goes out as [], as in countryModel.
  if (wallet.isCoin) return [];
  // Coins are removed before the entries are numbered, so the ids below run from 1 without gaps
  // and are not the currency ids that countryModel derives from the full catalog.
  const payers = CURRENCIES.filter((c) => !c.isCoin);
  // A payer paying in the wallet's own currency gets 1.00 without a table lookup, and a pair
  // absent from CONVERT_RATES is quoted at 1.00 as well.
  const entries = payers.map((payer, index) => {
    // How many units of the payer's currency one unit of the wallet's currency costs.
    const rate = payer.iso === wallet.iso ? "1.00" : (CONVERT_RATES[wallet.iso]?.[payer.iso] ?? "1.00");
    return [
      payer.iso,
      {
        id: index + 1,
        name: payer.iso,
        display: pick(lang, payer.en, payer.cn),
        iso: payer.iso,
        is_coin: payer.isCoin,
        decimal: payer.decimal,
        image_url: currencyIcon(baseUrl, payer.iso),
        rate,
        rate_decimal: 2,
        processing_fee: "0.00",
        payment_method: [
          {
            type_id: 1,
            type_name: "bank-transfer",
            type_display: pick(lang, "Bank Transfer", "银行转账"),
            options: BANK_OPTIONS,
          },
        ],
      },
    ] as const;
  });
  return Object.fromEntries(entries);
}

/**
 * Unlike depositRates this covers coin wallets too, and it lists only the targets present in the
 * rate table. The decimal belongs to the target currency, not the wallet's, and is 2 when the
 * catalog lacks that iso.
 */
function convertRates(wallet: SandboxWallet): Json | unknown[] {
  const rates = CONVERT_RATES[wallet.iso];
  if (!rates) return [];
  return Object.fromEntries(
    Object.entries(rates).map(([iso, rate]) => [
      iso,
      { rate, decimal: CURRENCIES.find((c) => c.iso === iso)?.decimal ?? 2 },
    ]),
  );
}

/**
 * The catalog name wins over the wallet's own display text, which serves only for an iso the
 * catalog lacks. A missing USD rate leaves card_top_up_rate null instead of the 1.00 that
 * depositRates falls back to. In credit_setting, the wallet's fundinable flag travels in member,
 * while value stays constant.
 */
export function walletModel(wallet: SandboxWallet, lang: Lang, baseUrl: string): Json {
  const currency = CURRENCIES.find((c) => c.iso === wallet.iso);
  return {
    id: wallet.id,
    name: wallet.name,
    display: currency ? pick(lang, currency.en, currency.cn) : wallet.display,
    iso: wallet.iso,
    is_coin: wallet.isCoin,
    decimal: wallet.decimal,
    priority: wallet.priority,
    image_url: currencyIcon(baseUrl, wallet.iso),
    balance: wallet.balance,
    est_balance: usdValue(wallet),
    holding_balance: wallet.holdingBalance,
    deposit_rate: depositRates(wallet, lang, baseUrl),
    crypto_deposit: wallet.cryptoDeposit,
    convert_rate: convertRates(wallet),
    card_top_up_rate: wallet.iso === "USD" ? "1.00" : (CONVERT_RATES[wallet.iso]?.USD ?? null),
    card_top_up_processing_fee: "0.00",
    credit_setting: [
      { credit_id: wallet.id, name: "fundin-charge", value: 0, member: 0, reference: null },
      {
        credit_id: wallet.id,
        name: "is-fundinable",
        value: 1,
        member: wallet.fundinable ? 1 : 0,
        reference: null,
      },
    ],
    outstanding_balance: "0.00",
    convert_processing_fee: "0.00",
  };
}

/**
 * Derived from walletModel so that both replies agree on every figure; the only key left out is
 * credit_setting. A field added to walletModel does not reach this reply until it is listed here
 * too.
 */
export function depositData(wallet: SandboxWallet, lang: Lang, baseUrl: string): Json {
  const w = walletModel(wallet, lang, baseUrl);
  return {
    id: w.id,
    name: w.name,
    display: w.display,
    iso: w.iso,
    is_coin: w.is_coin,
    decimal: w.decimal,
    priority: w.priority,
    image_url: w.image_url,
    balance: w.balance,
    est_balance: w.est_balance,
    holding_balance: w.holding_balance,
    outstanding_balance: w.outstanding_balance,
    deposit_rate: w.deposit_rate,
    convert_rate: w.convert_rate,
    convert_processing_fee: w.convert_processing_fee,
    card_top_up_rate: w.card_top_up_rate,
    card_top_up_processing_fee: w.card_top_up_processing_fee,
    crypto_deposit: w.crypto_deposit,
  };
}

/**
 * Chinese labels are looked up by statusName, and a name outside the table falls back to the
 * stored statusDisplay, which other languages use directly.
 */
function statusLabel(t: SandboxTransaction, lang: Lang) {
  const cn: Record<string, string> = {
    pending: "待处理",
    processing: "处理中",
    approved: "已批准",
    rejected: "已拒绝",
    posted: "已入账",
    declined: "已拒绝",
    refunded: "已退款",
  };
  return lang === "cn" ? (cn[t.statusName] ?? t.statusDisplay) : t.statusDisplay;
}

/**
 * Exactly one of amount_in and amount_out is filled, chosen by the transaction's direction. Only
 * "pending" counts as holding; "processing" does not. The caller passes the card number, of which
 * just the last four digits leave: "5500000000001234" becomes "**** 1234".
 */
export function transactionModel(
  t: SandboxTransaction,
  lang: Lang,
  baseUrl: string,
  cardNumber?: string,
): Json {
  return {
    id: t.id,
    created_at: dateTime(t.createdAt),
    created_at_raw: t.createdAt.toISOString(),
    created_date: displayDate(t.createdAt),
    created_time: displayTime(t.createdAt),
    reference: t.reference,
    subject: t.subject,
    credit_code: t.currency,
    type: t.type,
    main_type: t.mainType,
    amount_in: t.type === "in" ? t.amount : null,
    amount_out: t.type === "out" ? t.amount : null,
    is_holding: t.statusName === "pending" ? 1 : 0,
    username: null,
    remark: t.remark,
    creator: "system",
    detail_type: t.detailType,
    status: t.status,
    status_name: t.statusName,
    status_display: statusLabel(t, lang),
    currency: t.currency,
    card_number: cardNumber ? `**** ${cardNumber.slice(-4)}` : null,
    trxn_icon: `${baseUrl}/storage/static/trx/${t.mainType}.png`,
  };
}

/** The detail's "status_id": 0 waiting, 1 done, 2 refused (the app colours them amber, green, pink). */
export function detailStatusId(statusName: string): number | null {
  if (statusName === "pending" || statusName === "processing") return 0;
  if (statusName === "approved" || statusName === "posted" || statusName === "refunded") return 1;
  if (statusName === "rejected" || statusName === "declined") return 2;
  // The names matched above are the same seven that statusLabel translates, so a new status needs
  // an entry in both places.
  return null;
}

/**
 * The deposit type and bank fields are filled only when the payment method id matches a bank
 * option, though the id itself is sent either way. converted_decimal is null without a converted
 * currency and 2 for one the catalog lacks. card_last4 carries bare digits, without the asterisks
 * of transactionModel.
 */
export function trxDetail(t: SandboxTransaction, lang: Lang, baseUrl: string, card?: SandboxCard): Json {
  const bank = BANK_OPTIONS.find((b) => b.payment_method_id === t.paymentMethodId);
  return {
    id: t.id,
    in_out: t.type,
    type: t.mainType,
    transaction_id: t.reference,
    reference_no: t.reference,
    remark: t.remark,
    created_at: dateTime(t.createdAt),
    trxn_icon: `${baseUrl}/storage/static/trx/${t.mainType}.png`,
    deposit_type_id: bank ? 1 : null,
    deposit_type_name: bank ? "bank-transfer" : null,
    deposit_type_display: bank ? pick(lang, "Bank Transfer", "银行转账") : null,
    payment_method_id: t.paymentMethodId,
    payment_method_display: bank ? bank.bank_name : null,
    payment_method_bank_name: bank?.bank_name ?? null,
    payment_method_account_name: bank?.account_name ?? null,
    payment_method_account_no: bank?.account_no ?? null,
    status: t.status,
    status_id: detailStatusId(t.statusName),
    status_name: t.statusName,
    status_display: statusLabel(t, lang),
    amount: t.amount,
    decimal: t.decimal,
    attachment: t.attachment ? `${baseUrl}/storage/${t.attachment}` : null,
    attachment_content_type: t.attachmentContentType,
    currency: t.currency,
    converted_amount: t.convertedAmount,
    rate: t.rate,
    processing_fee: t.processingFee,
    converted_currency: t.convertedCurrency,
    subject: t.subject,
    converted_decimal: t.convertedCurrency
      ? (CURRENCIES.find((c) => c.iso === t.convertedCurrency)?.decimal ?? 2)
      : null,
    charged_amount: t.amount,
    charged_amount_currency: t.currency,
    payment_link: t.paymentLink,
    address: null,
    card_last4: card ? card.number.slice(-4) : null,
    merchant: t.merchant,
    merchant_country_display: t.merchantCountry,
  };
}

export function notificationModel(n: SandboxNotification): Json {
  return {
    id: n.id,
    type: n.type,
    redirect: n.redirect,
    title: n.title,
    short_description: n.shortDescription,
    description: n.description,
    read: n.read ? 1 : 0,
    date_type: "date",
    date_type_display: displayDate(n.createdAt),
    created_at: dateTime(n.createdAt),
    created_at_display: `${displayDate(n.createdAt)} ${displayTime(n.createdAt)}`,
  };
}

/**
 * Returns undefined for an unknown id, so callers have to handle a missing product.
 */
export function productOf(id: number) {
  return CARD_PRODUCTS.find((p) => p.id === id);
}
