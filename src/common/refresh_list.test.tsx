import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { REFRESH_COMPLETED_MS } from "./pull_to_refresh";
import { RefreshList, type RefreshListProps } from "./refresh_list";

/** happy-dom lays nothing out: give the scroller a size and a scroll position. */
function layout(el: HTMLElement, { height, scrollHeight, scrollTop }: Record<string, number>) {
  Object.defineProperty(el, "clientHeight", { configurable: true, value: height });
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: scrollHeight });
  el.scrollTop = scrollTop;
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => `Row ${i}`);

/** A windowed history of `count` rows, estimated at 50 px each; answers its scroller too. */
function renderHistory(count: number, props: Partial<RefreshListProps<string>>) {
  const rendered = render(
    <RefreshList
      aria-label="history"
      items={rows(count)}
      renderItem={(r) => <p>{r}</p>}
      estimatedItemHeight={50}
      {...props}
    />,
  );
  return { ...rendered, list: screen.getByLabelText("history") };
}

afterEach(() => vi.useRealTimers());

describe("RefreshList", () => {
  it.each([
    [1000, 210, false],
    [1000, 199, true],
  ])(
    "with %i px below, scrolled to %i px from the end, loads more: %s",
    async (scrollHeight, fromEnd, loads) => {
      const onLoadMore = vi.fn(() => Promise.resolve());
      render(
        <RefreshList
          aria-label="history"
          items={rows(20)}
          renderItem={(r) => <p>{r}</p>}
          hasMore
          onLoadMore={onLoadMore}
        />,
      );
      const list = screen.getByLabelText("history");
      // The short first layout asked once already; let that load finish.
      await act(async () => {});
      onLoadMore.mockClear();
      layout(list, { height: 400, scrollHeight, scrollTop: scrollHeight - 400 - fromEnd });
      fireEvent.scroll(list);
      expect(onLoadMore).toHaveBeenCalledTimes(loads ? 1 : 0);
    },
  );

  it("asks for more only once while a load is in flight, and never when there is no more", () => {
    let finish = () => {};
    const onLoadMore = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { rerender } = render(
      <RefreshList
        aria-label="history"
        items={rows(3)}
        renderItem={(r) => <p>{r}</p>}
        hasMore
        onLoadMore={onLoadMore}
      />,
    );
    const list = screen.getByLabelText("history");
    layout(list, { height: 400, scrollHeight: 400, scrollTop: 0 });
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    finish();
    rerender(
      <RefreshList
        aria-label="history"
        items={rows(3)}
        renderItem={(r) => <p>{r}</p>}
        onLoadMore={onLoadMore}
      />,
    );
    fireEvent.scroll(list);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("a list that is not shown (a hidden tab) asks for nothing, and asks once shown again", async () => {
    const onLoadMore = vi.fn(() => Promise.resolve());
    const props = {
      "aria-label": "history",
      renderItem: (r: string) => <p>{r}</p>,
      hasMore: true,
      onLoadMore,
    };
    const { rerender } = render(<RefreshList {...props} items={rows(3)} />);
    const list = screen.getByLabelText("history");
    layout(list, { height: 0, scrollHeight: 0, scrollTop: 0 });
    rerender(<RefreshList {...props} items={rows(4)} />);
    fireEvent.scroll(list);
    expect(onLoadMore).not.toHaveBeenCalled();
    // A reload that brings a list of the same length is checked again too.
    layout(list, { height: 400, scrollHeight: 400, scrollTop: 0 });
    rerender(<RefreshList {...props} items={rows(4)} />);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("renders only the rows in view plus a margin for a long list", () => {
    const { list } = renderHistory(5000, { overscan: 100 });
    const rendered = () => list.querySelectorAll("[data-row-key]").length;
    expect(rendered()).toBeLessThan(40);
    expect(screen.getByText("Row 0")).toBeTruthy();
    layout(list, { height: 800, scrollHeight: 250000, scrollTop: 100000 });
    fireEvent.scroll(list);
    expect(screen.queryByText("Row 0")).toBeNull();
    expect(screen.getByText("Row 2000")).toBeTruthy();
    expect(rendered()).toBeLessThan(40);
  });

  it("a pull past the header refreshes, and the header stays 600 ms after it completes", async () => {
    vi.useFakeTimers();
    let done = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((r) => (done = r)));
    render(
      <RefreshList aria-label="inbox" items={rows(3)} renderItem={(r) => <p>{r}</p>} onRefresh={onRefresh} />,
    );
    const list = screen.getByLabelText("inbox");
    const header = () => list.querySelector<HTMLElement>(".pull-to-refresh__header");
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
    expect(header()?.dataset.status).toBe("idle");
    fireEvent.touchMove(list, { touches: [{ clientY: 240 }] });
    expect(header()?.dataset.status).toBe("canRefresh");
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(header()?.dataset.status).toBe("refreshing");
    await act(async () => done());
    expect(header()?.dataset.status).toBe("completed");
    await act(async () => vi.advanceTimersByTime(REFRESH_COMPLETED_MS));
    expect(header()).toBeNull();
  });

  it("a short pull springs back without refreshing", () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <RefreshList aria-label="inbox" items={rows(3)} renderItem={(r) => <p>{r}</p>} onRefresh={onRefresh} />,
    );
    const list = screen.getByLabelText("inbox");
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(list.querySelector(".pull-to-refresh__header")).toBeNull();
  });
});

describe("RefreshList windowing", () => {
  /** A stand-in observer that reports the sizes the test gives, as the browser would after layout. */
  class FakeResizeObserver {
    static all: FakeResizeObserver[] = [];
    readonly targets = new Set<Element>();
    constructor(private readonly callback: ResizeObserverCallback) {
      FakeResizeObserver.all.push(this);
    }
    observe(el: Element) {
      this.targets.add(el);
    }
    unobserve(el: Element) {
      this.targets.delete(el);
    }
    disconnect() {
      this.targets.clear();
    }
    /** Reports every observed row with the height `heightOf` gives it. */
    report(heightOf: (el: HTMLElement) => number | null) {
      const entries = [...this.targets].flatMap((target) => {
        const h = heightOf(target as HTMLElement);
        return h === null
          ? []
          : [{ target, borderBoxSize: [{ blockSize: h, inlineSize: 400 }], contentRect: { height: h } }];
      });
      if (entries.length) this.callback(entries as unknown as ResizeObserverEntry[], this as never);
    }
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    FakeResizeObserver.all = [];
  });

  /** The keys of the first and the last row drawn. */
  const drawnRange = (list: HTMLElement) => {
    const keys = [...list.querySelectorAll<HTMLElement>("[data-row-key]")].map((el) =>
      Number(el.dataset.rowKey),
    );
    return [keys[0], keys[keys.length - 1]];
  };
  /** Scrolls the list to `top` (800 px of view) and lets the frame that reads it come. */
  const scrollListTo = async (list: HTMLElement, top: number, scrollHeight = 250000) => {
    layout(list, { height: 800, scrollHeight, scrollTop: top });
    fireEvent.scroll(list);
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  };

  const spacers = (list: HTMLElement) => {
    const track = list.firstElementChild as HTMLElement;
    const all = [...track.children] as HTMLElement[];
    const rowsAt = all.findIndex((el) => el.dataset.rowKey !== undefined);
    return { top: all[rowsAt - 1].style.height, bottom: all[all.length - 1].style.height };
  };

  it("sizes the spacers from the row heights the observer reports, not from the estimate", async () => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    const { list } = renderHistory(1000, { overscan: 0 });
    expect(spacers(list).bottom).toBe(`${(1000 - 17) * 50}px`);
    // Rows turn out 100 px tall: the 17 rendered rows are measured, the rest keep the estimate, and
    // the view now holds 8 rows.
    await act(async () => {
      for (const o of FakeResizeObserver.all) o.report((el) => (el.dataset.rowKey ? 100 : null));
    });
    expect(list.querySelectorAll("[data-row-key]")).toHaveLength(9);
    expect(spacers(list).top).toBe("0px");
    expect(spacers(list).bottom).toBe(`${8 * 100 + 983 * 50}px`);
    // Scrolled past the measured rows, the space above adds their real heights.
    layout(list, { height: 800, scrollHeight: 60000, scrollTop: 17 * 100 + 50 * 10 });
    fireEvent.scroll(list);
    expect(screen.getByText("Row 27")).toBeTruthy();
    expect(spacers(list).top).toBe(`${17 * 100 + 10 * 50}px`);
  });

  it("a row that changes height above others moves every row after it, wherever it is", async () => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    const { list } = renderHistory(1000, { overscan: 0 });
    const report = (height: (index: number) => number | null) =>
      act(async () => {
        for (const o of FakeResizeObserver.all)
          o.report((el) => (el.dataset.rowKey ? height(Number(el.dataset.rowIndex)) : null));
      });
    const scrollTo = (top: number) => {
      layout(list, { height: 800, scrollHeight: 60000, scrollTop: top });
      fireEvent.scroll(list);
    };
    // Rows 0..16 measure 100 px; further down, rows from 23 on measure 60 px.
    await report(() => 100);
    scrollTo(17 * 100 + 6 * 50);
    expect(spacers(list).top).toBe(`${17 * 100 + 6 * 50}px`);
    await report((i) => (i >= 23 ? 60 : null));
    // Back at the top, row 3 grows to 300 px: everything below it moves down by 200 px.
    scrollTo(0);
    await report((i) => (i === 3 ? 300 : null));
    scrollTo(17 * 100 + 200 + 6 * 50);
    expect(spacers(list).top).toBe(`${17 * 100 + 200 + 6 * 50}px`);
    expect(screen.getByText("Row 23")).toBeTruthy();
    // Below the view (rows 23..36 at 60 px): rows 37..39 at 60 px, the rest at the estimate.
    expect(spacers(list).bottom).toBe(`${3 * 60 + (1000 - 40) * 50}px`);
  });

  it("heights measured while scrolling ride along with the next scroll, or show once the scrolling stops", async () => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame"] });
    const { list } = renderHistory(1000, { overscan: 0 });
    layout(list, { height: 800, scrollHeight: 50000, scrollTop: 100 });
    fireEvent.scroll(list);
    const bottomBefore = spacers(list).bottom;
    // Mid-scroll the rows turn out 100 px tall: no render of their own yet.
    await act(async () => {
      for (const o of FakeResizeObserver.all) o.report((el) => (el.dataset.rowKey ? 100 : null));
    });
    expect(spacers(list).bottom).toBe(bottomBefore);
    await act(async () => vi.advanceTimersByTime(100));
    expect(spacers(list).bottom).not.toBe(bottomBefore);
    // Rows 2..17 were measured at 100 px; the view of 800 px from 100 px now ends at row 9.
    expect(screen.getByText("Row 9")).toBeTruthy();
    expect(screen.queryByText("Row 12")).toBeNull();
  });

  it("keeps the row keys out of the scroll path: a scroll touches only the rows in view", () => {
    const itemKey = vi.fn((r: string) => r);
    const { list } = renderHistory(5000, { itemKey, overscan: 100 });
    expect(itemKey.mock.calls.length).toBeLessThanOrEqual(5000);
    itemKey.mockClear();
    layout(list, { height: 800, scrollHeight: 250000, scrollTop: 100000 });
    fireEvent.scroll(list);
    expect(itemKey).not.toHaveBeenCalled();
    expect(screen.getByText("Row 2000")).toBeTruthy();
  });

  it("folds the scrolls of one frame into one update when the frame comes", async () => {
    const { list } = renderHistory(5000, { overscan: 0 });
    layout(list, { height: 800, scrollHeight: 250000, scrollTop: 50000 });
    fireEvent.scroll(list);
    expect(screen.getByText("Row 1000")).toBeTruthy();
    // Two more scrolls before the next frame: the view waits for it, then shows the last one.
    layout(list, { height: 800, scrollHeight: 250000, scrollTop: 60000 });
    fireEvent.scroll(list);
    layout(list, { height: 800, scrollHeight: 250000, scrollTop: 100000 });
    fireEvent.scroll(list);
    expect(screen.getByText("Row 1000")).toBeTruthy();
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(screen.queryByText("Row 1000")).toBeNull();
    expect(screen.queryByText("Row 1200")).toBeNull();
    expect(screen.getByText("Row 2000")).toBeTruthy();
  });

  it("with recycleRows a jump past every row drawn hands the elements on by place, each measured again for its new row", async () => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    const { list } = renderHistory(5000, { overscan: 100, recycleRows: true });
    const firstRow = () => list.querySelector<HTMLElement>("[data-row-key]") as HTMLElement;
    const observe = vi.spyOn(FakeResizeObserver.prototype, "observe");
    const scrollTo = (top: number) => scrollListTo(list, top);
    // 0 → 1000 px is itself a jump (the view alone); 10 px more brings the margins back.
    await scrollTo(1000);
    await scrollTo(1010);
    const element = firstRow();
    expect(element.textContent).toBe("Row 19");
    // Rows 19..38 were drawn (down to 1950 px); from 2900 px none of them is in view. The same
    // element shows another row, and is observed again for it (the browser reports a newly
    // observed element even when its size has not changed).
    observe.mockClear();
    await scrollTo(2900);
    expect(firstRow()).toBe(element);
    expect(element.textContent).toBe("Row 58");
    expect(element.dataset.rowKey).toBe("58");
    expect(observe).toHaveBeenCalledWith(element);
    // Slower again: the rows that stay keep the elements they were handed.
    const held = screen.getByText("Row 60").parentElement;
    await scrollTo(3000);
    expect(screen.getByText("Row 60").parentElement).toBe(held);
  });

  it("a jump draws the rows in view alone, and a row drawn before that is still in view keeps its element", async () => {
    const { list } = renderHistory(5000, { overscan: 100, recycleRows: true });
    const drawn = () => drawnRange(list);
    const scrollTo = (top: number) => scrollListTo(list, top);
    await scrollTo(1000);
    expect(drawn()).toEqual([20, 36]);
    await scrollTo(1010);
    expect(drawn()).toEqual([19, 38]);
    const row38 = screen.getByText("Row 38").parentElement;
    // 1900 px keeps 2 of the 20 rows: the view alone (38..54), row 38 in its own element.
    await scrollTo(1900);
    expect(drawn()).toEqual([38, 54]);
    expect(screen.getByText("Row 38").parentElement).toBe(row38);
    // The next move keeps most rows: the margins are back.
    await scrollTo(1950);
    expect(drawn()).toEqual([38, 57]);
  });

  it("keeps the element of every row that stays in the window, recycled or not", async () => {
    for (const recycleRows of [false, true]) {
      const { list, unmount } = renderHistory(5000, { overscan: 100, recycleRows });
      const rowOf = (text: string) => screen.getByText(text).parentElement;
      layout(list, { height: 800, scrollHeight: 250000, scrollTop: 1000 });
      fireEvent.scroll(list);
      const held = rowOf("Row 30");
      // Less than a screenful further: rows 30.. stay, each in its own element.
      await scrollListTo(list, 1400);
      expect(screen.queryByText("Row 19")).toBeNull();
      expect(rowOf("Row 30")).toBe(held);
      expect(held?.dataset.rowKey).toBe("30");
      unmount();
    }
  });

  it("draws the same margins at every speed: the full margin ahead of the way it moves, a third behind", async () => {
    const { list } = renderHistory(5000, { overscan: 150 });
    const drawn = () => drawnRange(list);
    const scrollTo = (top: number) => scrollListTo(list, top);
    // Before any scroll: the full margin both ways (none above the top).
    expect(drawn()).toEqual([0, 19]);
    // Down, at a slow and then a fast pace (most rows kept): 150 px below the view, 50 px above.
    await scrollTo(100);
    expect(drawn()).toEqual([1, 21]);
    await scrollTo(400);
    expect(drawn()).toEqual([7, 27]);
    // Back up: 150 px above the view, 50 px below.
    await scrollTo(300);
    expect(drawn()).toEqual([3, 23]);
  });

  it("a scroll that changes no row drawn renders nothing, and a short list never renders for a scroll", async () => {
    for (const count of [5000, 20]) {
      const commits = vi.fn();
      const { unmount } = render(
        <Profiler id="list" onRender={commits}>
          <RefreshList
            aria-label="history"
            items={rows(count)}
            renderItem={(r) => <p>{r}</p>}
            estimatedItemHeight={50}
            overscan={100}
          />
        </Profiler>,
      );
      const list = screen.getByLabelText("history");
      const scrollTo = (top: number) => scrollListTo(list, top, count * 50);
      await scrollTo(10);
      commits.mockClear();
      // 10 → 30 px moves no row in or out of the window (rows of 50 px, 33 px of margin above).
      await scrollTo(20);
      await scrollTo(30);
      expect(commits).not.toHaveBeenCalled();
      if (count > 60) {
        await scrollTo(120);
        expect(commits).toHaveBeenCalled();
      }
      unmount();
    }
  });

  it("re-renders a row already in view only when its item changes", () => {
    const renderItem = vi.fn((r: string) => <p>{r}</p>);
    render(
      <RefreshList
        aria-label="history"
        items={rows(5000)}
        renderItem={renderItem}
        estimatedItemHeight={50}
        overscan={0}
      />,
    );
    const list = screen.getByLabelText("history");
    renderItem.mockClear();
    // One row further down: one row enters the view, the others stay as they are.
    layout(list, { height: 800, scrollHeight: 250000, scrollTop: 50 });
    fireEvent.scroll(list);
    expect(renderItem.mock.calls.map(([r]) => r)).toEqual(["Row 17"]);
  });
});
