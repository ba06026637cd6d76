// In-memory model of the sandbox back end. Everything here is rebuilt from seed.ts on start and reset.

export type KycStatus = "not_started" | "pending" | "verified" | "rejected";

export interface SandboxAddress {
  id: number;
  userId: number;
  kind: "shipping" | "billing";
  firstName: string;
  lastName: string | null;
  email: string | null;
  phoneNo: string;
  country: string;
  address1: string;
  address2: string | null;
  postCode: string;
  city: string;
  state: string;
}

export interface SandboxUser {
  id: number;
  memberId: string;
  username: string;
  password: string;
  dialCode: string;
  mobile: string;
  name: string | null;
  lastName: string | null;
  email: string | null;
  emailVerified: boolean;
  pendingEmail: string | null;
  pin: string | null;
  kycStatus: KycStatus;
  kycCountryId: number | null;
  kycType: string | null;
  kycDocumentNo: string | null;
  /** Why the last application was rejected: type 1 the document, 2 the selfie video. */
  kycReasons: { type: number; reason: string }[];
  /** Applications the back end has taken (a repeat answered with its first reply is none). */
  kycApplications: number;
  genderId: number | null;
  dob: string | null;
  annualIncomeUsd: string | null;
  occupation: string | null;
  position: string | null;
  profilePic: string | null;
  referralCode: string;
  referralLink: string | null;
  resetPassword: boolean;
  isTester: boolean;
  welcomeBonus: boolean;
  createdAt: string;
  deviceTokens: string[];
  /** Phone number waiting for its OTP in the change-number flow. */
  pendingPhone: string | null;
}

export interface SandboxWallet {
  id: number;
  userId: number;
  iso: string;
  name: string;
  display: string;
  isCoin: 0 | 1;
  decimal: number;
  priority: number;
  balance: string;
  holdingBalance: string;
  fundinable: boolean;
  cryptoDeposit: { network: string; address: string; notes: string[] }[];
}

export interface SandboxTransaction {
  id: number;
  userId: number;
  /** Wallet id for wallet transactions, null for card transactions. */
  walletId: number | null;
  cardId: number | null;
  createdAt: Date;
  reference: string;
  subject: string;
  currency: string;
  decimal: number;
  type: "in" | "out";
  mainType: string;
  detailType: string;
  amount: string;
  status: number;
  statusName: string;
  statusDisplay: string;
  remark: string | null;
  paymentMethodId: number | null;
  attachment: string | null;
  attachmentContentType: string | null;
  convertedAmount: string | null;
  convertedCurrency: string | null;
  rate: string | null;
  processingFee: string | null;
  merchant: string | null;
  merchantCountry: string | null;
  paymentLink: string | null;
  /** Report filter: "purchase" or "refund". */
  reportType: "purchase" | "refund" | null;
}

/** The optional details of a transaction, as a plain purchase or transfer has them. */
export const TRANSACTION_EXTRAS = {
  remark: null,
  paymentMethodId: null,
  attachment: null,
  attachmentContentType: null,
  convertedAmount: null,
  convertedCurrency: null,
  rate: null,
  processingFee: "0.00",
  merchant: null,
  merchantCountry: null,
  paymentLink: null,
  reportType: null,
} as const satisfies Partial<SandboxTransaction>;

export interface SandboxCard {
  id: number;
  userId: number;
  productId: number;
  applicationId: number;
  holderName: string;
  number: string;
  expiryMonth: string;
  expiryYear: string;
  cvv: string;
  atmPin: string;
  balance: string;
  cardLimit: string;
  monthlySpend: string;
  statusId: number;
  statusName: string;
  statusDisplay: string;
}

/** The road of a card application, in order; "failed" ends it without a card. */
export const APPLICATION_STATUSES = [
  "pending-payment",
  "pending-approval",
  "processing",
  "approved",
  "shipped",
  "closed",
  "failed",
] as const;
export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

export interface SandboxApplication {
  id: number;
  userId: number;
  productId: number;
  orderNo: string;
  invoiceNo: string;
  createdAt: Date;
  statusName: ApplicationStatus;
  paymentRequired: boolean;
  paid: boolean;
  shippingAddressId: number | null;
  billingAddressId: number | null;
  skipKyc: boolean;
  total: string;
}

export interface SandboxNotification {
  id: number;
  userId: number;
  type: string;
  redirect: string;
  title: string;
  shortDescription: string;
  description: string;
  read: boolean;
  createdAt: Date;
}

export interface SandboxApproval {
  uuid: string;
  userId: number;
  currency: string;
  amount: string;
  to: string;
  from: string;
  cardNumber: string;
  refId: string;
  transactionType: string;
  createdAt: Date;
  expiresAt: Date;
  status: "pending" | "approved" | "rejected";
}

export interface SandboxUpload {
  uploadId: string;
  key: string;
  userId: number;
  filename: string;
  contentType: string;
  isPublic: number | null;
  totalSizeKb: number;
  numberOfParts: number;
  /** ETag and byte length of each part received, by part number. */
  parts: Map<number, { etag: string; size: number; bytes: Buffer }>;
  /** The presigned URL handed out for this upload. */
  presignToken: string | null;
  completed: boolean;
}

export interface SandboxObject {
  key: string;
  contentType: string;
  bytes: Buffer;
  isPublic: boolean;
}

export interface SandboxState {
  now: () => Date;
  users: SandboxUser[];
  addresses: SandboxAddress[];
  wallets: SandboxWallet[];
  transactions: SandboxTransaction[];
  cards: SandboxCard[];
  applications: SandboxApplication[];
  notifications: SandboxNotification[];
  approvals: SandboxApproval[];
  uploads: Map<string, SandboxUpload>;
  objects: Map<string, SandboxObject>;
  /** Session token → user id. */
  tokens: Map<string, number>;
  /** First replies of calls sent with an idempotency key, by user, path and key. */
  idempotentReplies: Map<string, { at: number; code: number; body: Record<string, unknown> }>;
  nextId: () => number;
}

export function findUserByPhone(state: SandboxState, phoneNo: string): SandboxUser | undefined {
  const [dial, mobile] = splitPhone(phoneNo);
  return state.users.find((u) => u.dialCode === dial && u.mobile === mobile);
}

/** "60-123456789" → ["60", "123456789"]; a leading "+" and a leading 0 of the national part are ignored. */
export function splitPhone(phoneNo: string): [string, string] {
  const [dial = "", ...rest] = phoneNo.replace(/^\+/, "").split("-");
  const mobile = rest.join("").replace(/\D/g, "").replace(/^0+/, "");
  return [dial.trim(), mobile];
}
