/*
 * Checks the paging rules in two layers: first the pure merge of held rows with an arrived page,
 * then the loader that asks for the next page and moves the counters. The loader cases pass a fake
 * load that records each requested page number and decides how the reply ends. They then compare
 * the pages asked for with the index and loading flag left behind.
 */
import { makeAutoObservable } from "mobx";
import { describe, expect, it } from "vitest";
import { loadNextPage, mergePage, type PagedList } from "./paged_list";

/**
 * Starts at page 1 of 3 with nothing loading, so a case names only the counter it changes.
 */
function counters(fields: Partial<PagedList> = {}): PagedList {
  return makeAutoObservable({ isLoadingMore: false, pageIndex: 1, lastPage: 3, ...fields });
}

describe("mergePage", () => {
  it.each([
    ["page 1 replaces what is held", 1, ["a", "b"], ["c"], ["c"]],
    ["page 1 without rows empties the list", 1, ["a"], [], []],
    ["a later page appends", 2, ["a", "b"], ["c"], ["a", "b", "c"]],
    ["a later page without rows keeps the list", 3, ["a"], [], ["a"]],
  ])("%s", (_case, page, held, items, expected) => {
    const merged = mergePage(held, page, items);
    expect(merged).toEqual(expected);
    // Never the caller's own array: an observer compares by reference.
    expect(merged).not.toBe(held);
    expect(merged).not.toBe(items);
  });
});

describe("loadNextPage", () => {
  // Columns after the name: starting counters, how the load ends, pages asked for, final index.
  it.each<[string, Partial<PagedList>, boolean | "sets 5", number[], number]>([
    ["asks for the page after the one held and moves on", { pageIndex: 1 }, true, [2], 2],
    ["moves on from a later page too", { pageIndex: 2 }, true, [3], 3],
    ["asks for nothing at the last page", { pageIndex: 3 }, true, [], 3],
    ["asks for nothing past a last page of 1", { pageIndex: 1, lastPage: 1 }, true, [], 1],
    ["asks for nothing while a page is out", { isLoadingMore: true }, true, [], 1],
    ["keeps the index after a page that failed, so it is asked for again", {}, false, [2], 1],
    ["keeps an index the reply set itself", {}, "sets 5", [2], 5],
  ])("%s", async (_case, fields, outcome, asked, index) => {
    const list = counters(fields);
    const pages: number[] = [];
    await loadNextPage(list, async (page) => {
      pages.push(page);
      if (outcome === "sets 5") {
        // The loader asked for page 2 and moves on only if the index is still 1; finding 5, it
        // leaves it alone.
        list.pageIndex = 5;
        return true;
      }
      return outcome;
    });
    expect(pages).toEqual(asked);
    expect(list.pageIndex).toBe(index);
    // A call turned away at the start must not clear a flag that belongs to the load already out.
    expect(list.isLoadingMore).toBe(fields.isLoadingMore ?? false);
  });

  it("sends one page at a time: a second call while the first is out sends nothing", async () => {
    const list = counters();
    const pages: number[] = [];
    // Holds the resolver of the pending load. The loader calls load before its first await, so
    // this is set by the time the first call returns its promise.
    let answer: (applied: boolean) => void = () => {};
    const load = (page: number) => {
      pages.push(page);
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    const first = loadNextPage(list, load);
    expect(list.isLoadingMore).toBe(true);
    // If this call did send, it would wait on a promise nobody resolves and the test would hang.
    await loadNextPage(list, load);
    answer(true);
    await first;
    await loadNextPage(list, async (page) => {
      pages.push(page);
      return true;
    });
    expect(pages).toEqual([2, 3]);
    expect(list.pageIndex).toBe(3);
  });

  it("a load that throws ends the loading and keeps the index", async () => {
    const list = counters();
    // The error reaches the caller, and the flag is reset on the way out.
    await expect(
      loadNextPage(list, async () => {
        throw new Error("offline");
      }),
    ).rejects.toThrow("offline");
    expect(list).toMatchObject({ isLoadingMore: false, pageIndex: 1 });
  });
});
