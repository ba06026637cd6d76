import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { REFRESH_COMPLETED_MS, RefreshList } from "./refresh_list";

/** happy-dom lays nothing out: give the scroller a size and a scroll position. */
function layout(el: HTMLElement, { height, scrollHeight, scrollTop }: Record<string, number>) {
  Object.defineProperty(el, "clientHeight", { configurable: true, value: height });
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: scrollHeight });
  el.scrollTop = scrollTop;
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => `Row ${i}`);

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

  it("renders only the rows in view plus a margin for a long list", () => {
    render(
      <RefreshList
        aria-label="history"
        items={rows(5000)}
        renderItem={(r) => <p>{r}</p>}
        estimatedItemHeight={50}
        overscan={100}
      />,
    );
    const list = screen.getByLabelText("history");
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
    const header = () => list.querySelector<HTMLElement>(".refresh-list__header");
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
    expect(list.querySelector(".refresh-list__header")).toBeNull();
  });
});
