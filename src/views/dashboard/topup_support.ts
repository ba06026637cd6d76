// Small pieces the wallet top-up, deposit and conversion operations share.
import { UploadFileController } from "@/base/networking/upload_controller";
import { registry } from "@/core/registry/registry";
import type { DepositRateModel } from "@/models";
import type { PageAnimation } from "./page_controller";

/** The slide between the two steps of a payment-method page. */
export const TOPUP_SLIDE: PageAnimation = { durationMs: 300, curve: "ease-in" };

/** Decimal places of a wallet's currency; 2 when the wallet does not say. */
export function walletDecimals(wallet: { decimal: number | null }): number {
  return wallet.decimal ?? 2;
}

let payCardDepositRateLookup: () => DepositRateModel | null = () => null;

/**
 * Installed by the card controller: the deposit rate of the card repayment, whose payment
 * methods the card variant of the method choice looks in.
 */
export function setPayCardDepositRateLookup(lookup: () => DepositRateModel | null): void {
  payCardDepositRateLookup = lookup;
}

export function findPayCardDepositRate(): DepositRateModel | null {
  return payCardDepositRateLookup();
}

/** The upload controller of the route's binding, or one of our own before a binding made it. */
export function findUploadFileController(): UploadFileController {
  return registry.isRegistered(UploadFileController)
    ? registry.find(UploadFileController)
    : new UploadFileController();
}

/** Removes the keyboard focus. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
