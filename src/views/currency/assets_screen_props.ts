import type { WalletCurrencyModel } from "@/models";

export interface AssetsScreenProps {
  currencyList: WalletCurrencyModel[];
}

/** The route's argument object {"currencyList": [...]}; anything else gives an empty list. */
export function assetsScreenProps(args: unknown): AssetsScreenProps {
  const list = (args as { currencyList?: unknown } | null | undefined)?.currencyList;
  return { currencyList: Array.isArray(list) ? (list as WalletCurrencyModel[]) : [] };
}
