// Fixed reference data of the sandbox: countries, option lists, card products, wallet currencies.

export type Lang = "en" | "cn";

/**
 * The `id` is what CatalogState.countryId, the `supported` lists of KYC_TYPES and the country_id
 * of a KYC application point at. `dial` holds digits without a plus sign and is not unique: the
 * United States and Canada both have "1", so it cannot identify a country.
 */
export interface CatalogCountry {
  id: number;
  iso: string;
  dial: string;
  en: string;
  cn: string;
  /**
   * Not necessarily a wallet currency: CNY or EUR has no row in CURRENCIES, so a lookup there may
   * find nothing.
   */
  currencyIso: string;
  /**
   * A 1 does not make the server refuse an application without documents: the KYC test applies for
   * China, which has 1, with an empty list and is accepted.
   */
  supportingDocRequired: 0 | 1;
}

/**
 * The ids run from 1 to 22 without gaps and are written as plain numbers in STATES and KYC_TYPES.
 * Renumbering a row would silently attach those entries to another country, so add new rows with a
 * new id.
 */
export const COUNTRIES: CatalogCountry[] = [
  {
    id: 1,
    iso: "MY",
    dial: "60",
    en: "Malaysia",
    cn: "马来西亚",
    currencyIso: "MYR",
    supportingDocRequired: 0,
  },
  { id: 2, iso: "CN", dial: "86", en: "China", cn: "中国", currencyIso: "CNY", supportingDocRequired: 1 },
  {
    id: 3,
    iso: "SG",
    dial: "65",
    en: "Singapore",
    cn: "新加坡",
    currencyIso: "SGD",
    supportingDocRequired: 0,
  },
  {
    id: 4,
    iso: "US",
    dial: "1",
    en: "United States",
    cn: "美国",
    currencyIso: "USD",
    supportingDocRequired: 1,
  },
  {
    id: 5,
    iso: "ID",
    dial: "62",
    en: "Indonesia",
    cn: "印度尼西亚",
    currencyIso: "IDR",
    supportingDocRequired: 0,
  },
  { id: 6, iso: "TH", dial: "66", en: "Thailand", cn: "泰国", currencyIso: "THB", supportingDocRequired: 0 },
  {
    id: 7,
    iso: "PH",
    dial: "63",
    en: "Philippines",
    cn: "菲律宾",
    currencyIso: "PHP",
    supportingDocRequired: 0,
  },
  { id: 8, iso: "VN", dial: "84", en: "Vietnam", cn: "越南", currencyIso: "VND", supportingDocRequired: 0 },
  {
    id: 9,
    iso: "HK",
    dial: "852",
    en: "Hong Kong",
    cn: "香港",
    currencyIso: "HKD",
    supportingDocRequired: 0,
  },
  { id: 10, iso: "TW", dial: "886", en: "Taiwan", cn: "台湾", currencyIso: "TWD", supportingDocRequired: 0 },
  { id: 11, iso: "JP", dial: "81", en: "Japan", cn: "日本", currencyIso: "JPY", supportingDocRequired: 0 },
  {
    id: 12,
    iso: "KR",
    dial: "82",
    en: "South Korea",
    cn: "韩国",
    currencyIso: "KRW",
    supportingDocRequired: 0,
  },
  { id: 13, iso: "IN", dial: "91", en: "India", cn: "印度", currencyIso: "INR", supportingDocRequired: 1 },
  {
    id: 14,
    iso: "AU",
    dial: "61",
    en: "Australia",
    cn: "澳大利亚",
    currencyIso: "AUD",
    supportingDocRequired: 0,
  },
  {
    id: 15,
    iso: "GB",
    dial: "44",
    en: "United Kingdom",
    cn: "英国",
    currencyIso: "GBP",
    supportingDocRequired: 1,
  },
  { id: 16, iso: "BN", dial: "673", en: "Brunei", cn: "文莱", currencyIso: "BND", supportingDocRequired: 0 },
  {
    id: 17,
    iso: "KH",
    dial: "855",
    en: "Cambodia",
    cn: "柬埔寨",
    currencyIso: "KHR",
    supportingDocRequired: 0,
  },
  { id: 18, iso: "MM", dial: "95", en: "Myanmar", cn: "缅甸", currencyIso: "MMK", supportingDocRequired: 1 },
  {
    id: 19,
    iso: "AE",
    dial: "971",
    en: "United Arab Emirates",
    cn: "阿联酋",
    currencyIso: "AED",
    supportingDocRequired: 0,
  },
  { id: 20, iso: "DE", dial: "49", en: "Germany", cn: "德国", currencyIso: "EUR", supportingDocRequired: 1 },
  { id: 21, iso: "FR", dial: "33", en: "France", cn: "法国", currencyIso: "EUR", supportingDocRequired: 1 },
  { id: 22, iso: "CA", dial: "1", en: "Canada", cn: "加拿大", currencyIso: "CAD", supportingDocRequired: 1 },
];

/**
 * `countryId` has to match a CatalogCountry id; the type is just a number, so the compiler does
 * not check it.
 */
export interface CatalogState {
  id: number;
  countryId: number;
  en: string;
  cn: string;
}

/**
 * The hundreds digit of an id repeats the country: 101 to 104 belong to country 1, 401 and 402 to
 * country 4. Countries 5 to 22 have no rows here, so filtering by one of them gives an empty list.
 */
export const STATES: CatalogState[] = [
  { id: 101, countryId: 1, en: "Kuala Lumpur", cn: "吉隆坡" },
  { id: 102, countryId: 1, en: "Selangor", cn: "雪兰莪" },
  { id: 103, countryId: 1, en: "Penang", cn: "槟城" },
  { id: 104, countryId: 1, en: "Johor", cn: "柔佛" },
  { id: 201, countryId: 2, en: "Beijing", cn: "北京" },
  { id: 202, countryId: 2, en: "Shanghai", cn: "上海" },
  { id: 203, countryId: 2, en: "Guangdong", cn: "广东" },
  { id: 301, countryId: 3, en: "Central Region", cn: "中区" },
  { id: 401, countryId: 4, en: "California", cn: "加利福尼亚州" },
  { id: 402, countryId: 4, en: "New York", cn: "纽约州" },
];

/**
 * Returns the Chinese text for "cn" and the English one otherwise. A language added to Lang would
 * therefore compile and quietly show English until this function handles it.
 */
export const pick = (lang: Lang, en: string, cn: string) => (lang === "cn" ? cn : en);

/**
 * The key is called `gender_id` here, not `id` as in the lists below.
 */
export const GENDERS = [
  { gender_id: 1, name: "male", en: "Male", cn: "男" },
  { gender_id: 2, name: "female", en: "Female", cn: "女" },
];

export const OCCUPATIONS = [
  { id: 1, name: "employee", en: "Employee", cn: "雇员" },
  { id: 2, name: "self-employed", en: "Self-employed", cn: "自雇人士" },
  { id: 3, name: "business-owner", en: "Business Owner", cn: "企业主" },
  { id: 4, name: "student", en: "Student", cn: "学生" },
  { id: 5, name: "retired", en: "Retired", cn: "退休" },
];

/**
 * Ids start at 1 again in each list, so one means nothing without its list: 4 is "other" here but
 * "student" in OCCUPATIONS.
 */
export const POSITIONS = [
  { id: 1, name: "staff", en: "Staff", cn: "职员" },
  { id: 2, name: "manager", en: "Manager", cn: "经理" },
  { id: 3, name: "director", en: "Director", cn: "董事" },
  { id: 4, name: "other", en: "Other", cn: "其他" },
];

/**
 * `name` is the value that requests carry as otp_method, such as "sms" in the registration test.
 */
export const OTP_METHODS = [
  { id: 1, name: "sms", en: "SMS", cn: "短信" },
  { id: 2, name: "email", en: "E-mail", cn: "电子邮件" },
];

/**
 * The passport row takes its countries from COUNTRIES while the module loads, so this must stay
 * below that table, and a new country is covered at once. The other two rows list ids by hand and
 * need editing: 1, 2, 3, 5 means Malaysia, China, Singapore and Indonesia. `requiredBack` is 1
 * where a photo of the back side is needed.
 */
export const KYC_TYPES = [
  { name: "passport", en: "Passport", cn: "护照", supported: COUNTRIES.map((c) => c.id), requiredBack: 0 },
  { name: "id_card", en: "National ID Card", cn: "身份证", supported: [1, 2, 3, 5], requiredBack: 1 },
  {
    name: "driver_license",
    en: "Driving Licence",
    cn: "驾驶执照",
    supported: [1, 3, 4, 14, 15],
    requiredBack: 1,
  },
];

export const SUPPORTING_DOC_TYPES = [
  { id: 1, name: "utility-bill", en: "Utility Bill", cn: "水电账单" },
  { id: 2, name: "bank-statement", en: "Bank Statement", cn: "银行对账单" },
  { id: 3, name: "proof-of-address", en: "Proof of Address", cn: "地址证明" },
];

/**
 * "all" is a row of its own, although a report request may also send a null type to get every
 * kind.
 */
export const REPORT_TYPES = [
  { name: "all", en: "All", cn: "全部", type: "all" },
  { name: "purchase", en: "Purchase", cn: "消费", type: "purchase" },
  { name: "refund", en: "Refund", cn: "退款", type: "refund" },
];

/**
 * These ids are not interchangeable with those of TRX_STATUSES: "posted" is 2 here and 5 there,
 * "declined" 3 and 6. The Chinese label of "pending" differs as well.
 */
export const CARD_TRX_STATUSES = [
  { id: 1, name: "pending", en: "Pending", cn: "处理中" },
  { id: 2, name: "posted", en: "Posted", cn: "已入账" },
  { id: 3, name: "declined", en: "Declined", cn: "已拒绝" },
  { id: 4, name: "refunded", en: "Refunded", cn: "已退款" },
];

/**
 * Keyed by status name. The string key lets code ask for a name that is not listed, which gives
 * undefined at run time.
 */
export const TRX_STATUSES: Record<string, { id: number; en: string; cn: string }> = {
  pending: { id: 1, en: "Pending", cn: "待处理" },
  processing: { id: 2, en: "Processing", cn: "处理中" },
  approved: { id: 3, en: "Approved", cn: "已批准" },
  rejected: { id: 4, en: "Rejected", cn: "已拒绝" },
  posted: { id: 5, en: "Posted", cn: "已入账" },
  declined: { id: 6, en: "Declined", cn: "已拒绝" },
  refunded: { id: 7, en: "Refunded", cn: "已退款" },
};

/**
 * There is no id, so `value` identifies the option. It is plain decimal text, while the separators
 * and the currency appear only in the labels.
 */
export const CARD_LIMIT_OPTIONS = [
  { value: "500.00", en: "USD 500", cn: "500 美元" },
  { value: "1000.00", en: "USD 1,000", cn: "1,000 美元" },
  { value: "5000.00", en: "USD 5,000", cn: "5,000 美元" },
  { value: "10000.00", en: "USD 10,000", cn: "10,000 美元" },
];

/**
 * The three amounts are decimal texts, because a binary number cannot hold most cent values
 * exactly.
 */
export interface CatalogProduct {
  id: number;
  en: string;
  cn: string;
  tierId: number;
  tierName: string;
  /** 1 is the physical card (it needs a shipping address); any other type is virtual. */
  typeId: number;
  typeName: string;
  applicationFee: string;
  nonKycFee: string;
  reloadAmount: string;
  features: { name: string; en: string; cn: string }[];
}

/**
 * Product ids and type ids run crosswise: product 1 is virtual with type 2, product 2 is physical
 * with type 1. The tests expect the list in this order, and seeding a card without naming a
 * product uses product 1.
 */
export const CARD_PRODUCTS: CatalogProduct[] = [
  {
    id: 1,
    en: "Zandrel Virtual Card",
    cn: "Zandrel 虚拟卡",
    tierId: 1,
    tierName: "classic",
    typeId: 2,
    typeName: "virtual",
    applicationFee: "10.00",
    nonKycFee: "5.00",
    reloadAmount: "20.00",
    features: [
      { name: "online", en: "Shop online worldwide", cn: "全球网上购物" },
      { name: "instant", en: "Issued instantly", cn: "即时发卡" },
      { name: "wallet", en: "Add to your phone wallet", cn: "添加到手机钱包" },
    ],
  },
  {
    id: 2,
    en: "Zandrel Physical Card",
    cn: "Zandrel 实体卡",
    tierId: 2,
    tierName: "premium",
    typeId: 1,
    typeName: "physical",
    applicationFee: "25.00",
    nonKycFee: "10.00",
    reloadAmount: "50.00",
    features: [
      { name: "atm", en: "ATM withdrawals", cn: "ATM 取款" },
      { name: "contactless", en: "Contactless payments", cn: "非接触式支付" },
      { name: "delivery", en: "Delivered to your door", cn: "送货上门" },
    ],
  },
];

export interface CatalogCurrency {
  iso: string;
  en: string;
  cn: string;
  /**
   * The rows with 1, USDT and BTC, are also the keys of CRYPTO_NETWORKS; a new coin needs an entry
   * there to have a deposit address.
   */
  isCoin: 0 | 1;
  /**
   * Number of digits after the point: with 8, the smallest BTC amount is 0.00000001.
   */
  decimal: number;
  /**
   * Ascending, with 1 first; the tests expect the wallets in this same order: USD, MYR, USDT, BTC.
   */
  priority: number;
  /** Value of one unit in USD, as a decimal text. */
  usdRate: string;
}

export const CURRENCIES: CatalogCurrency[] = [
  { iso: "USD", en: "US Dollar", cn: "美元", isCoin: 0, decimal: 2, priority: 1, usdRate: "1" },
  {
    iso: "MYR",
    en: "Malaysian Ringgit",
    cn: "马来西亚令吉",
    isCoin: 0,
    decimal: 2,
    priority: 2,
    usdRate: "0.22",
  },
  { iso: "USDT", en: "Tether", cn: "泰达币", isCoin: 1, decimal: 6, priority: 3, usdRate: "1" },
  { iso: "BTC", en: "Bitcoin", cn: "比特币", isCoin: 1, decimal: 8, priority: 4, usdRate: "65000" },
];

/** Conversion rates between the wallet currencies: how many units of `to` one unit of `from` buys. */
export const CONVERT_RATES: Record<string, Record<string, string>> = {
  USD: { MYR: "4.45", USDT: "1.00", BTC: "0.00001538" },
  MYR: { USD: "0.22", USDT: "0.22" },
  USDT: { USD: "0.99", MYR: "4.40", BTC: "0.00001530" },
  BTC: { USD: "64800.00", USDT: "64900.00" },
};

/**
 * These payment_method_id values belong to bank transfers only; 1 and 2 are also ids in the card
 * method lists below, with another meaning.
 */
export const BANK_OPTIONS = [
  {
    payment_method_id: 1,
    bank_name: "Sandbox Bank Berhad",
    account_name: "Zandrel Sdn Bhd",
    account_no: "514012345678",
  },
  {
    payment_method_id: 2,
    bank_name: "Harbour Trust Bank",
    account_name: "Zandrel Sdn Bhd",
    account_no: "880022334455",
  },
];

/**
 * Card top-up methods. "credit-usd" is the name the app acts on: the option pays from the USD
 * wallet after a balance check, the method tops up without a gateway page.
 */
export const CARD_TOPUP_METHODS = [
  {
    id: 1,
    name: "credit-usd",
    en: "USD Wallet",
    cn: "美元钱包",
    options: [{ id: 11, name: "credit-usd", en: "Pay from USD wallet", cn: "从美元钱包支付" }],
  },
  {
    id: 2,
    name: "gateway",
    en: "Payment Gateway",
    cn: "支付网关",
    options: [{ id: 21, name: "fpx", en: "Online banking", cn: "网上银行" }],
  },
];

/**
 * Method ids repeat those of CARD_TOPUP_METHODS, but the option ids 31 and 41 do not clash with 11
 * and 21. For top-ups it is the option id that a request sends as its payment method, so option
 * ids need to stay distinct.
 */
export const CARD_APPLICATION_METHODS = [
  {
    id: 1,
    name: "wallet",
    en: "Wallet Balance",
    cn: "钱包余额",
    options: [{ id: 31, name: "usd-wallet", en: "USD wallet", cn: "美元钱包" }],
  },
  {
    id: 2,
    name: "crypto",
    en: "Crypto",
    cn: "加密货币",
    options: [{ id: 41, name: "usdt-trc20", en: "USDT (TRC20)", cn: "USDT (TRC20)" }],
  },
];

/**
 * Keyed by currency code, and only coins have an entry: USD or MYR gives undefined. The order
 * within a list counts, as the dashboard test expects TRC20 before ERC20.
 */
export const CRYPTO_NETWORKS: Record<string, { network: string; address: string }[]> = {
  USDT: [
    { network: "TRC20", address: "TQ7sandboxUsdtTrc20DemoAddr9x1" },
    { network: "ERC20", address: "0x5a4db0c2e1f8a7b6c5d4e3f2a1b0c9d8e7f6a5b4" },
  ],
  BTC: [{ network: "Bitcoin", address: "bc1qsandboxdemo0btc9address7xyz4k2m" }],
};
