import type { WalletCurrencyModel } from "@/models";

type WalletDecimals = Pick<WalletCurrencyModel, "iso" | "isCoin" | "decimal">;

/** The places a wallet shows its amounts with: a coin's own decimals; two for fiat. */
export function walletAmountDecimals(wallet: WalletDecimals | null | undefined): number {
  return wallet?.isCoin === 1 ? (wallet.decimal ?? 2) : 2;
}

/** The places of an amount in `iso`, by the user's wallet of that currency (two when none is known). */
export function amountDecimals(
  wallets: readonly WalletDecimals[] | null | undefined,
  iso: string | null | undefined,
): number {
  if (!iso) return 2;
  const code = iso.toLowerCase();
  return walletAmountDecimals(wallets?.find((w) => w.iso?.toLowerCase() === code));
}
