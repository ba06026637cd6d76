import { useMemo, useRef } from "react";
import type { TransactionModel } from "@/models";
import { groupWalletHistory, type HistoryItem, historyItems } from "./wallet_history";

/**
 * The history list's lines for `list`, by day; the lines of the last list that are unchanged
 * stay the same objects, so the list's rows that show them are not drawn again.
 */
export function useHistoryItems(list: readonly TransactionModel[] | null | undefined): HistoryItem[] {
  const last = useRef<HistoryItem[]>([]);
  return useMemo(() => {
    const items = list ? historyItems(groupWalletHistory(list), last.current) : [];
    last.current = items;
    return items;
  }, [list]);
}
