// The targets a push notification can name, and how a payload's "data" is read.

/** The push targets; each member's wire name is what the back end sends as "route". */
export const NotificationRoute = {
  walletTransactionDetail: "walletTransactionDetail",
  cardTransactionDetail: "cardTransactionDetail",
  kycStatus: "kycStatus",
  applyCard: "applyCard",
  freezeCard: "freezeCard",
  unfreezeCard: "unfreezeCard",
  securityAlert: "securityAlert",
  TransactionChallengeInitiated: "TransactionChallengeInitiated",
  googleWalletVerification: "googleWalletVerification",
} as const;
export type NotificationRoute = (typeof NotificationRoute)[keyof typeof NotificationRoute];

/** Member to wire name; a payload's route is compared with these texts. */
export const notificationRouteWireNames: Readonly<Record<NotificationRoute, string>> = Object.freeze({
  walletTransactionDetail: "wallet_transaction_detail",
  cardTransactionDetail: "card_transaction_detail",
  kycStatus: "kyc_status",
  applyCard: "apply_card",
  freezeCard: "freeze_card",
  unfreezeCard: "unfreeze_card",
  securityAlert: "security_alert",
  TransactionChallengeInitiated: "transaction_challenge_initiated",
  googleWalletVerification: "google_wallet_verification",
});

/** "NotificationRoute." followed by the member name. */
export function notificationRouteText(route: NotificationRoute): string {
  return `NotificationRoute.${route}`;
}

/** The wire names, by member, for comparisons in code. */
export const WireRoute = {
  walletTransactionDetail: notificationRouteWireNames.walletTransactionDetail,
  cardTransactionDetail: notificationRouteWireNames.cardTransactionDetail,
  kycStatus: notificationRouteWireNames.kycStatus,
  applyCard: notificationRouteWireNames.applyCard,
  freezeCard: notificationRouteWireNames.freezeCard,
  unfreezeCard: notificationRouteWireNames.unfreezeCard,
  securityAlert: notificationRouteWireNames.securityAlert,
  transactionChallengeInitiated: notificationRouteWireNames.TransactionChallengeInitiated,
  googleWalletVerification: notificationRouteWireNames.googleWalletVerification,
} as const;

/** A push payload as the push service hands it over: "title", "body" and "data" (JSON text). */
export type PushPayload = Record<string, unknown>;

/** The object inside a payload's "data" text, or null when there is none or it is not a JSON object. */
export function decodePushData(data: unknown): Record<string, unknown> | null {
  if (typeof data !== "string") return null;
  try {
    const decoded: unknown = JSON.parse(data);
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return null;
    return decoded as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** The payload's "data" object (see decodePushData). */
export function payloadData(payload: PushPayload | null | undefined): Record<string, unknown> | null {
  return decodePushData(payload?.data);
}

/** A value as the text form the router compares: texts unchanged, numbers in decimal; null when absent. */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint" || typeof value === "boolean")
    return String(value);
  return JSON.stringify(value);
}

/** A value only when it is a text. */
export function textOnly(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}
