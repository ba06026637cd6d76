// Seed data of the sandbox: the two demo accounts and everything they own.
import { randomUUID } from "node:crypto";
import { CARD_PRODUCTS, CRYPTO_NETWORKS, CURRENCIES, TRX_STATUSES } from "./catalog";
import {
  APPLICATION_STATUSES,
  type ApplicationStatus,
  type SandboxApplication,
  type SandboxCard,
  type SandboxNotification,
  type SandboxState,
  type SandboxTransaction,
  type SandboxUser,
  type SandboxWallet,
  TRANSACTION_EXTRAS,
} from "./state";

/** Every SMS and e-mail code the sandbox sends. */
export const SANDBOX_OTP = "123456";
/**
 * `addUser` gives this to each account unless its `init` brings another.
 */
export const SEED_PASSWORD = "Demo@1234";
export const SEED_PIN = "123456";
export const DEMO_CARD_NUMBER = "4111222233334444";
export const HOLDER_CARD_NUMBER = "4111555566667777";

/**
 * One day in milliseconds; the seed dates are written as multiples of it, fractions included.
 */
const DAY = 86_400_000;

/**
 * Builds a complete, independent state on each call. Passing a fixed `now` makes the seeded dates
 * repeatable, and ids follow creation order, so moving a seed step changes the ids after it.
 */
export function createState(now: () => Date = () => new Date()): SandboxState {
  // Starting this high keeps generated ids clear of the handwritten ones below, such as 301, 501
  // and 701, and of the seeded users' wallet ids. The first one handed out is 10001.
  let counter = 10_000;
  const state: SandboxState = {
    now,
    users: [],
    addresses: [],
    wallets: [],
    transactions: [],
    cards: [],
    applications: [],
    notifications: [],
    approvals: [],
    uploads: new Map(),
    objects: new Map(),
    tokens: new Map(),
    idempotentReplies: new Map(),
    // One counter serves transactions, notifications, cards and applications, so no two generated
    // records share an id, even across kinds.
    nextId: () => ++counter,
  };
  // Read once, so the offsets below are all measured from the same instant.
  const start = now().getTime();

  // `addUser` also opens the user's wallets, which the balance lines further down depend on.
  const demo = addUser(state, {
    id: 1,
    username: "demo",
    dialCode: "60",
    mobile: "123456789",
    name: "Demo",
    lastName: "User",
    email: "demo@zandrel.test",
    emailVerified: true,
    pin: SEED_PIN,
    kycStatus: "verified",
    kycCountryId: 1,
    kycType: "passport",
    kycDocumentNo: "A12345678",
    genderId: 1,
    dob: "1990-05-14",
    annualIncomeUsd: "50000",
    occupation: "employee",
    position: "manager",
    createdAt: new Date(start - 120 * DAY).toISOString(),
  });
  // An account at the very start: no name, e-mail, PIN or identity check, and wallets that stay at
  // zero.
  addUser(state, {
    id: 2,
    username: "newbie",
    dialCode: "60",
    mobile: "111111111",
    name: null,
    lastName: null,
    email: null,
    emailVerified: false,
    pin: null,
    kycStatus: "not_started",
    createdAt: new Date(start - 2 * DAY).toISOString(),
    welcomeBonus: true,
  });

  // The ids 301 and 302 are fixed because the demo card application refers to them as its shipping
  // and billing address.
  state.addresses.push(
    {
      id: 301,
      userId: demo.id,
      kind: "shipping",
      firstName: "Demo User",
      lastName: null,
      email: "demo@zandrel.test",
      phoneNo: "60-123456789",
      country: "Malaysia",
      address1: "12 Jalan Sandbox",
      address2: "Level 3",
      postCode: "50450",
      city: "Kuala Lumpur",
      state: "Kuala Lumpur",
    },
    {
      id: 302,
      userId: demo.id,
      kind: "billing",
      firstName: "Demo User",
      lastName: null,
      email: "demo@zandrel.test",
      phoneNo: "60-123456789",
      country: "Malaysia",
      address1: "12 Jalan Sandbox",
      address2: "Level 3",
      postCode: "50450",
      city: "Kuala Lumpur",
      state: "Kuala Lumpur",
    },
  );

  const demoWallets = state.wallets.filter((w) => w.userId === demo.id);
  // Relies on the order of `CURRENCIES`: `addUser` opens wallets in that order, and the first four
  // are taken to be USD, MYR, USDT and BTC. Reordering the catalog would give balances to the
  // wrong wallets.
  const [usd, myr, usdt, btc] = demoWallets;
  // Balances are set by hand and not derived from the rows generated below, so adding up the
  // history won't reproduce them.
  usd.balance = "1250.75";
  myr.balance = "3200.00";
  usdt.balance = "845.120000";
  btc.balance = "0.01520000";
  usd.holdingBalance = "50.00";

  // Three weeks of wallet activity, newest first when listed.
  const plan: [SandboxWallet, number][] = [
    [usd, 30],
    [myr, 12],
    [usdt, 10],
    [btc, 4],
  ];
  for (const [wallet, count] of plan) {
    for (let i = 0; i < count; i++) {
      // Each row lies 0.7 days further back, plus zero to four hours to vary the time of day. Row
      // 3 is 50.4 + 3 = 53.4 hours old, and USD row 29 a little over 20 days.
      state.transactions.push(
        walletTransaction(state, demo, wallet, new Date(start - i * 0.7 * DAY - (i % 5) * 3_600_000), i),
      );
    }
  }

  // The fixed ids tie the records together: card 501 belongs to application 701, which names
  // addresses 301 and 302.
  const card: SandboxCard = {
    id: 501,
    userId: demo.id,
    productId: 1,
    applicationId: 701,
    holderName: "DEMO USER",
    number: DEMO_CARD_NUMBER,
    expiryMonth: "09",
    expiryYear: "2029",
    cvv: "123",
    atmPin: "246810",
    balance: "320.40",
    cardLimit: "5000.00",
    monthlySpend: "679.60",
    statusId: 2,
    statusName: "active",
    statusDisplay: "Active",
  };
  state.cards.push(card);
  const application: SandboxApplication = {
    id: 701,
    userId: demo.id,
    productId: 1,
    orderNo: "ORD-2024-000701",
    invoiceNo: "INV-2024-000701",
    createdAt: new Date(start - 60 * DAY),
    statusName: "approved",
    paymentRequired: false,
    paid: true,
    shippingAddressId: 301,
    billingAddressId: 302,
    skipKyc: false,
    total: CARD_PRODUCTS[0].applicationFee,
  };
  state.applications.push(application);
  // Rows twelve hours apart, the first half an hour old, so the 45 of them reach back about 22
  // days.
  for (let i = 0; i < 45; i++) {
    state.transactions.push(
      cardTransaction(state, demo, card, new Date(start - i * 0.5 * DAY - 1_800_000), i),
    );
  }

  // A second cardholder without a transaction PIN: the card pages that ask for the PIN offer to set
  // one up instead.
  const holder = addUser(state, {
    id: 3,
    username: "cardholder",
    dialCode: "60",
    mobile: "122222222",
    name: "Card",
    lastName: "Holder",
    email: "cardholder@zandrel.test",
    emailVerified: true,
    pin: null,
    kycStatus: "verified",
    kycCountryId: 1,
    kycType: "passport",
    kycDocumentNo: "B87654321",
    genderId: 2,
    dob: "1988-11-02",
    createdAt: new Date(start - 40 * DAY).toISOString(),
  });
  // The `!` holds as long as the catalog lists USD, since `addUser` opens a wallet for each
  // currency.
  state.wallets.find((w) => w.userId === holder.id && w.iso === "USD")!.balance = "500.00";
  // The spread keeps the product and the active status of the demo card. Whatever belongs to one
  // person must be listed below it, or the demo user's value would carry over.
  const holderCard: SandboxCard = {
    ...card,
    id: 502,
    userId: holder.id,
    applicationId: 702,
    holderName: "CARD HOLDER",
    number: HOLDER_CARD_NUMBER,
    expiryMonth: "03",
    expiryYear: "2030",
    cvv: "456",
    atmPin: "135790",
    balance: "80.00",
    cardLimit: "1000.00",
    monthlySpend: "120.00",
  };
  state.cards.push(holderCard);
  // Copies the approved, paid state and the fee of the demo application. The addresses are cleared
  // because those records belong to the demo user.
  state.applications.push({
    ...application,
    id: 702,
    userId: holder.id,
    orderNo: "ORD-2024-000702",
    invoiceNo: "INV-2024-000702",
    createdAt: new Date(start - 30 * DAY),
    shippingAddressId: null,
    billingAddressId: null,
  });
  for (let i = 0; i < 5; i++) {
    state.transactions.push(
      cardTransaction(state, holder, holderCard, new Date(start - i * DAY - 3_600_000), i),
    );
  }

  seedNotifications(state, demo, 25, start);
  // `users[1]` is "newbie", the second account added above; adding another user before it would
  // send these two notifications elsewhere.
  seedNotifications(state, state.users[1], 2, start);

  // The fixed uuid lets a client ask for this approval without looking it up first. It was created
  // a minute ago and stays open for an hour after the state is built.
  state.approvals.push({
    uuid: "5f0c6d2e-2b7a-4d1e-9c3b-0a1b2c3d4e5f",
    userId: demo.id,
    currency: "USD",
    amount: "42.90",
    to: "Harbour Coffee Roasters",
    from: "DEMO USER",
    cardNumber: maskCard(DEMO_CARD_NUMBER),
    refId: "884120",
    transactionType: "Online purchase",
    createdAt: new Date(start - 60_000),
    expiresAt: new Date(start + 3_600_000),
    status: "pending",
  });
  return state;
}

/**
 * The four picked fields have no default in `addUser`; anything else may be left out.
 */
type NewUser = Partial<SandboxUser> & Pick<SandboxUser, "id" | "username" | "dialCode" | "mobile">;

/**
 * Adds a user with neutral defaults and opens one empty wallet per catalog currency. It doesn't
 * check whether the id or username is already taken, so callers must pass new ones.
 */
export function addUser(state: SandboxState, init: NewUser): SandboxUser {
  // `init` is spread last and overrides the defaults. For id 1 and username "demo" the derived
  // values are "ZR000001" and "DEMO0001"; longer names are cut to four letters, so "newbie" gives
  // "NEWB0002".
  const user: SandboxUser = {
    memberId: `ZR${String(init.id).padStart(6, "0")}`,
    password: SEED_PASSWORD,
    name: null,
    lastName: null,
    email: null,
    emailVerified: false,
    pendingEmail: null,
    pin: null,
    kycStatus: "not_started",
    kycCountryId: null,
    kycType: null,
    kycDocumentNo: null,
    kycReasons: [],
    kycApplications: 0,
    genderId: null,
    dob: null,
    annualIncomeUsd: null,
    occupation: null,
    position: null,
    profilePic: null,
    referralCode: `${init.username.toUpperCase().slice(0, 4)}${String(init.id).padStart(4, "0")}`,
    referralLink: null,
    resetPassword: false,
    isTester: false,
    welcomeBonus: false,
    createdAt: state.now().toISOString(),
    deviceTokens: [],
    pendingPhone: null,
    ...init,
  };
  state.users.push(user);
  CURRENCIES.forEach((currency, index) => {
    // Ids come in blocks of ten: user 1 has 11, 12 and so on, user 2 starts at 21. That leaves
    // room for ten currencies per user. Zero balances are written with the currency's decimals,
    // "0.00" for two.
    state.wallets.push({
      id: user.id * 10 + index + 1,
      userId: user.id,
      iso: currency.iso,
      name: currency.iso,
      display: currency.iso,
      isCoin: currency.isCoin,
      decimal: currency.decimal,
      priority: currency.priority,
      balance: currency.decimal === 0 ? "0" : `0.${"0".repeat(currency.decimal)}`,
      holdingBalance: currency.decimal === 0 ? "0" : `0.${"0".repeat(currency.decimal)}`,
      fundinable: true,
      cryptoDeposit: depositNetworks(currency.iso, user.id),
    });
  });
  return user;
}

/** The USD wallet is funded with the dollar stablecoin, credited one to one. */
const USD_STABLECOIN_NETWORKS = [
  { network: "TRC20", address: "TXsandboxUsdWalletTrc20Addr7q" },
  { network: "ERC20", address: "0x8e3b52c4f1a9d7e6b5c4a3f2e1d0c9b8a7f6e5d" },
];

/** The networks a wallet takes crypto deposits over, each with an address of the user's own. */
function depositNetworks(iso: string, userId: number): SandboxWallet["cryptoDeposit"] {
  const stablecoin = iso === "USD";
  // A currency without an entry among the networks gets an empty list, meaning no crypto deposits
  // for that wallet.
  const networks = stablecoin ? USD_STABLECOIN_NETWORKS : (CRYPTO_NETWORKS[iso] ?? []);
  // Appending the user id makes the address differ per user while the network part stays the same.
  return networks.map((n) => ({
    network: n.network,
    address: `${n.address}${userId}`,
    notes: [
      stablecoin
        ? `Send only USDT over ${n.network} to this address; it is credited to your USD wallet one to one.`
        : `Send only ${iso} over ${n.network} to this address.`,
      "Deposits are credited after network confirmation.",
    ],
  }));
}

/**
 * Rows take these in turn by index, so every sixth repeats. The mix includes one pending and one
 * rejected entry to show each state in a history. `as const` keeps the literal values for the
 * typed fields they fill.
 */
const WALLET_SUBJECTS = [
  { subject: "Bank Deposit", type: "in", main: "deposit", detail: "bank-deposit", status: "approved" },
  { subject: "Card Top Up", type: "out", main: "card-top-up", detail: "card-top-up", status: "approved" },
  { subject: "Crypto Deposit", type: "in", main: "deposit", detail: "crypto-deposit", status: "approved" },
  { subject: "Convert", type: "out", main: "convert", detail: "convert", status: "approved" },
  { subject: "Bank Deposit", type: "in", main: "deposit", detail: "bank-deposit", status: "pending" },
  { subject: "Withdrawal", type: "out", main: "withdrawal", detail: "withdrawal", status: "rejected" },
] as const;

/**
 * Makes one row but doesn't add it to state; the caller pushes it. Type, amount and status depend
 * on `index` alone for a given wallet, so a history looks the same on each run.
 */
export function walletTransaction(
  state: SandboxState,
  user: SandboxUser,
  wallet: SandboxWallet,
  createdAt: Date,
  index: number,
): SandboxTransaction {
  const kind = WALLET_SUBJECTS[index % WALLET_SUBJECTS.length];
  // The remainder keeps the whole part between 10 and 499; index 3 gives 10 + 111 = 121. BTC rows
  // have 0 here and put their value in the fraction.
  const whole = wallet.isCoin && wallet.iso === "BTC" ? 0 : 10 + ((index * 37) % 490);
  const fraction =
    // BTC rows of 0.0150–0.0950: the home tab shows two decimals, so smaller ones would read 0.00.
    wallet.iso === "BTC" ? `0${(index % 9) + 1}50000` : String((index * 13) % 100).padStart(2, "0");
  // The fraction is padded to the wallet's decimals. At index 3 a two-decimal wallet shows 121.39,
  // a six-decimal one 121.390000 and an eight-decimal BTC wallet 0.04500000.
  const amount =
    wallet.decimal === 2 ? `${whole}.${fraction}` : `${whole}.${fraction.padEnd(wallet.decimal, "0")}`;
  const status = TRX_STATUSES[kind.status];
  const id = state.nextId();
  // The extras come before `remark` and `paymentMethodId`, so the values set here for bank
  // deposits aren't overwritten.
  return {
    id,
    userId: user.id,
    walletId: wallet.id,
    cardId: null,
    createdAt,
    reference: `TRX${String(id).padStart(10, "0")}`,
    subject: kind.subject,
    currency: wallet.iso,
    decimal: wallet.decimal,
    type: kind.type,
    mainType: kind.main,
    detailType: kind.detail,
    amount,
    status: status.id,
    statusName: kind.status,
    statusDisplay: status.en,
    ...TRANSACTION_EXTRAS,
    remark: kind.detail === "bank-deposit" ? "Monthly top up" : null,
    paymentMethodId: kind.detail === "bank-deposit" ? 1 : null,
  };
}

const MERCHANTS = [
  ["Harbour Coffee Roasters", "Malaysia"],
  ["Northwind Books", "Singapore"],
  ["Lumen Electronics", "United States"],
  ["Kedai Runcit Maju", "Malaysia"],
  ["Skyline Air", "Hong Kong"],
] as const;

/**
 * The card counterpart of `walletTransaction`: `cardId` is set and `walletId` null, which keeps
 * these rows out of wallet views. The caller adds the row to state.
 */
export function cardTransaction(
  state: SandboxState,
  user: SandboxUser,
  card: SandboxCard,
  createdAt: Date,
  index: number,
): SandboxTransaction {
  const [merchant, country] = MERCHANTS[index % MERCHANTS.length];
  // Every seventh row is a refund, starting at index 3. It turns the direction to "in" and changes
  // the subject and types to match.
  const refund = index % 7 === 3;
  // The first match wins. Index 10 is a refund although it is a multiple of 5, and index 40 is
  // declined rather than pending because 40 % 9 is 4.
  const statusName = refund
    ? "refunded"
    : index % 9 === 4
      ? "declined"
      : index % 5 === 0
        ? "pending"
        : "posted";
  const status = TRX_STATUSES[statusName];
  const id = state.nextId();
  // Whole amounts run from 5 to 184; index 3 gives 5 + 87 = 92 and cents of 51, so 92.51.
  return {
    id,
    userId: user.id,
    walletId: null,
    cardId: card.id,
    createdAt,
    reference: `CTX${String(id).padStart(10, "0")}`,
    subject: refund ? `Refund: ${merchant}` : merchant,
    currency: "USD",
    decimal: 2,
    type: refund ? "in" : "out",
    mainType: refund ? "refund" : "purchase",
    detailType: refund ? "card-refund" : "card-purchase",
    amount: `${5 + ((index * 29) % 180)}.${String((index * 17) % 100).padStart(2, "0")}`,
    status: status.id,
    statusName,
    statusDisplay: status.en,
    ...TRANSACTION_EXTRAS,
    merchant,
    merchantCountry: country,
    reportType: refund ? "refund" : "purchase",
  };
}

const NOTIFICATION_KINDS = [
  { type: "wallet", redirect: "wallet", title: "Deposit received", text: "Your USD wallet was credited." },
  { type: "card", redirect: "card", title: "Card payment", text: "A payment was made with your card." },
  {
    type: "kyc",
    redirect: "kyc",
    title: "Identity verified",
    text: "Your identity verification is approved.",
  },
  {
    type: "card-application",
    redirect: "cardApplication",
    title: "Card application update",
    text: "Your card application has moved to the next step.",
  },
  { type: "system", redirect: "system", title: "Scheduled maintenance", text: "Short maintenance tonight." },
];

/**
 * Appends `count` notifications, the newest first, 0.8 days apart and starting ten minutes before
 * `start`. The five newest are unread, so 25 leave 20 read and 2 leave none read.
 */
export function seedNotifications(state: SandboxState, user: SandboxUser, count: number, start: number) {
  for (let i = 0; i < count; i++) {
    const kind = NOTIFICATION_KINDS[i % NOTIFICATION_KINDS.length];
    const item: SandboxNotification = {
      id: state.nextId(),
      userId: user.id,
      type: kind.type,
      redirect: kind.redirect,
      title: kind.title,
      shortDescription: kind.text,
      // The back end writes line breaks as the two characters "\n".
      description: `${kind.text}\\nThis is a sandbox notification (${i + 1}).`,
      read: i >= 5,
      createdAt: new Date(start - i * 0.8 * DAY - 600_000),
    };
    state.notifications.push(item);
  }
}

/**
 * "4111222233334444" becomes "4111 **** **** 4444". The gap is fixed text, so the result has the
 * same form whatever the length of the number.
 */
export function maskCard(number: string): string {
  return `${number.slice(0, 4)} **** **** ${number.slice(-4)}`;
}

/** Replaces the transactions `owned` picks with `rows` from `make`, `stepDays` apart back from now. */
function replaceHistory(
  state: SandboxState,
  owned: (t: SandboxTransaction) => boolean,
  rows: number,
  stepDays: number,
  make: (createdAt: Date, index: number) => SandboxTransaction,
): number {
  // Puts a new array into state, so a reference taken earlier still shows the old rows. Read
  // `state.transactions` again after calling this.
  state.transactions = state.transactions.filter((t) => !owned(t));
  const start = state.now().getTime();
  for (let i = 0; i < rows; i++) {
    // Row 0 is dated now and later rows go back in time, so ids rise as dates fall.
    state.transactions.push(make(new Date(start - i * stepDays * DAY), i));
  }
  return rows;
}

/** Replaces a wallet's history with `rows` generated transactions (benchmarks). */
export function seedWalletHistory(state: SandboxState, username: string, iso: string, rows: number) {
  const user = state.users.find((u) => u.username === username);
  const wallet = user && state.wallets.find((w) => w.userId === user.id && w.iso === iso);
  // An unknown user or wallet returns 0 and removes nothing; otherwise the row count comes back.
  // The wallet's balance is not adjusted to the new history.
  if (!user || !wallet) return 0;
  // A step of 0.1 days is 2.4 hours, so ten rows cover a day.
  return replaceHistory(
    state,
    (t) => t.walletId === wallet.id,
    rows,
    0.1,
    (createdAt, i) => walletTransaction(state, user, wallet, createdAt, i),
  );
}

/** Replaces a user's card history with `rows` generated transactions. */
export function seedCardHistory(state: SandboxState, username: string, rows: number) {
  const user = state.users.find((u) => u.username === username);
  // Works on the user's first card in state; histories of further cards are kept.
  const card = user && state.cards.find((c) => c.userId === user.id);
  if (!user || !card) return 0;
  // A step of 0.05 days is 72 minutes, so twenty rows cover a day.
  return replaceHistory(
    state,
    (t) => t.cardId === card.id,
    rows,
    0.05,
    (createdAt, i) => cardTransaction(state, user, card, createdAt, i),
  );
}

/** Replaces a user's inbox with `rows` generated notifications. */
export function seedInbox(state: SandboxState, username: string, rows: number) {
  const user = state.users.find((u) => u.username === username);
  if (!user) return 0;
  // The old inbox has to go first, because `seedNotifications` only appends.
  state.notifications = state.notifications.filter((n) => n.userId !== user.id);
  seedNotifications(state, user, rows, state.now().getTime());
  return rows;
}

export const newUploadKey = () => `uploads/${randomUUID()}`;

// --- Card applications moved on by the control interface -----------------------------------------

/** The next status on an application's road: paid, reviewed, processed, issued, shipped. */
const NEXT_STATUS: Partial<Record<ApplicationStatus, ApplicationStatus>> = {
  "pending-payment": "pending-approval",
  "pending-approval": "processing",
  processing: "approved",
  approved: "shipped",
};

/**
 * Throws for an unknown name, unlike the history and inbox helpers above, which return 0. Callers
 * must be ready to turn the error into a reply.
 */
function userNamed(state: SandboxState, username: string): SandboxUser {
  const user = state.users.find((u) => u.username === username);
  if (!user) throw new Error("unknown username");
  return user;
}

/** A new active card of `productId` for the user, tied to `applicationId`. */
function issueCard(
  state: SandboxState,
  user: SandboxUser,
  productId: number,
  applicationId: number,
): SandboxCard {
  // An application yields one card at most. Moving it from "approved" to "shipped" comes through
  // here again and gets the card already issued.
  const existing = state.cards.find((c) => c.userId === user.id && c.applicationId === applicationId);
  if (existing) return existing;
  const id = state.nextId();
  // The number is made of 4111 and the id padded to twelve digits, so id 10050 gives
  // "4111000000010050". The remainder plus 100 keeps the `cvv` at three digits, 250 for that id.
  const card: SandboxCard = {
    id,
    userId: user.id,
    productId,
    applicationId,
    holderName: (user.name ?? user.username).toUpperCase(),
    number: `4111${String(id).padStart(12, "0")}`,
    expiryMonth: "12",
    expiryYear: String(state.now().getFullYear() + 4),
    cvv: String(100 + (id % 900)),
    atmPin: "000000",
    balance: "0.00",
    cardLimit: "1000.00",
    monthlySpend: "0.00",
    statusId: 2,
    statusName: "active",
    statusDisplay: "Active",
  };
  state.cards.push(card);
  return card;
}

/**
 * Moves the user's latest card application to `status`, or one step along its road when no
 * status is given. Past the payment it counts as paid; from "approved" on the user has a card.
 */
export function moveCardApplication(
  state: SandboxState,
  username: string,
  status?: unknown,
): SandboxApplication {
  const user = userNamed(state, username);
  // Picks the latest application, with the higher id deciding a tie. The sort works on a filtered
  // copy, but the element is the stored record, so the changes below reach state.
  const application = state.applications
    .filter((a) => a.userId === user.id)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id)[0];
  if (!application) throw new Error("that user has no card application");
  let next: ApplicationStatus | undefined;
  // Only undefined asks for the next step; null or any other non-string is refused below. A status
  // without a follower, such as "shipped", raises an error.
  if (status === undefined) {
    next = NEXT_STATUS[application.statusName];
    if (!next) throw new Error(`a "${application.statusName}" application goes no further`);
  } else if (typeof status === "string" && (APPLICATION_STATUSES as readonly string[]).includes(status)) {
    // A named status may skip steps or go back; it is checked against the list of known ones but
    // not against the application's road.
    next = status as ApplicationStatus;
  } else {
    throw new Error(`"status" must be one of ${APPLICATION_STATUSES.join(", ")}`);
  }
  application.statusName = next;
  // `paid` is only ever switched on. Moving back to "pending-payment" or to "failed" leaves it as
  // it was.
  if (next !== "pending-payment" && next !== "failed") application.paid = true;
  // "shipped" is tested too, so an application sent straight there doesn't end up without a card.
  if (next === "approved" || next === "shipped")
    issueCard(state, user, application.productId, application.id);
  return application;
}

/** Gives the user an issued card of `productId` (with its approved application), as demo has. */
export function seedCardFor(
  state: SandboxState,
  username: string,
  productId = CARD_PRODUCTS[0].id,
): SandboxCard {
  const user = userNamed(state, username);
  // Both lookups come before an id is drawn or a record added, so a bad username or product leaves
  // state unchanged.
  const product = CARD_PRODUCTS.find((p) => p.id === productId);
  if (!product) throw new Error("unknown card product");
  const id = state.nextId();
  // The application is written as approved and paid from the start. Dated now, it normally becomes
  // the user's latest and so the one `moveCardApplication` would pick next.
  state.applications.push({
    id,
    userId: user.id,
    productId,
    orderNo: `ORD-${id}`,
    invoiceNo: `INV-${id}`,
    createdAt: state.now(),
    statusName: "approved",
    paymentRequired: false,
    paid: true,
    shippingAddressId: null,
    billingAddressId: null,
    skipKyc: false,
    total: product.applicationFee,
  });
  // The application id is new, so `issueCard` finds no existing card and each call adds another
  // one.
  return issueCard(state, user, productId, id);
}
