// Small pieces the wallet top-up, deposit and conversion operations share.
import { UploadFileController } from "@/base/networking/upload_controller";
import { registry } from "@/core/registry/registry";
import type { PageAnimation } from "./page_controller";

/** The slide between the two steps of a payment-method page. */
export const TOPUP_SLIDE: PageAnimation = { durationMs: 300, curve: "ease-in" };

/** Decimal places of a wallet's currency; 2 when the wallet does not say. */
export function walletDecimals(wallet: { decimal: number | null }): number {
  return wallet.decimal ?? 2;
}

/** The upload controller of the route's binding, or one of our own before a binding made it. */
export function findUploadFileController(): UploadFileController {
  return registry.isRegistered(UploadFileController)
    ? registry.find(UploadFileController)
    : new UploadFileController();
}
