export interface ConvertScreenProps {
  walletCurrencyId?: number | null;
}

/** The route's argument map gives the from wallet: {"walletCurrencyId": id}. */
export function convertScreenProps(args: unknown): ConvertScreenProps {
  const id = (args as { walletCurrencyId?: unknown } | null | undefined)?.walletCurrencyId;
  return { walletCurrencyId: typeof id === "number" && Number.isInteger(id) ? id : null };
}
