// The rules of a list the back end hands out page by page (the inbox, the report): pages count
// from 1; page 1 replaces what is held and a later page appends to it; one next page at a time,
// and none past the last page the back end reported. The page index moves on only once its page
// has arrived, so a page that failed is asked for again on the next scroll instead of skipped.
import { runInAction } from "mobx";

export const FIRST_PAGE = 1;

/** The page counters of a paged list, as its controller holds them (observable). */
export interface PagedList {
  /** A next page is being fetched. */
  isLoadingMore: boolean;
  /** The last page applied (or asked for); pages count from 1. */
  pageIndex: number;
  /** The last page the back end reported. */
  lastPage: number;
}

/** Whether the back end has a page after the one held. */
export function hasNextPage(list: PagedList): boolean {
  return list.pageIndex < list.lastPage;
}

/** The rows once page `page` has arrived with `items`: page 1 replaces `held`, a later page appends. */
export function mergePage<T>(held: readonly T[], page: number, items: readonly T[]): T[] {
  return page === FIRST_PAGE ? [...items] : [...held, ...items];
}

/**
 * Loads the page after the one held through `load`, which sends it and says whether its reply
 * was applied. Nothing is sent while a next page is out or when the last page is held. A reply
 * that set the index itself (from its pagination, or a page-1 reload that arrived meanwhile)
 * keeps the index it set.
 */
export async function loadNextPage(list: PagedList, load: (page: number) => Promise<boolean>): Promise<void> {
  if (list.isLoadingMore || !hasNextPage(list)) return;
  const page = list.pageIndex + 1;
  runInAction(() => {
    list.isLoadingMore = true;
  });
  try {
    const applied = await load(page);
    if (applied && list.pageIndex === page - 1) {
      runInAction(() => {
        list.pageIndex = page;
      });
    }
  } finally {
    runInAction(() => {
      list.isLoadingMore = false;
    });
  }
}
