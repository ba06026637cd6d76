import {
  type CSSProperties,
  type Key,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from "react";
import { ThreeDotAnimation } from "./loaders";
import { PullToRefresh } from "./pull_to_refresh";
import { emptyRowOffsets, type RowOffsets, sumOffsets } from "./row_offsets";
import {
  elementKeys,
  type ListView,
  leftView,
  NO_ROWS,
  nextWindow,
  type RowWindow,
  sameWindow,
} from "./row_window";
import "./refresh_list.css";

/** Load more once the end is within this distance. */
export const LOAD_MORE_DISTANCE = 200;
/** Lists longer than this render only the rows in view plus a margin. */
export const WINDOWING_THRESHOLD = 60;

export interface RefreshListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Pull-to-refresh; omitted turns pulling off. */
  onRefresh?: () => Promise<unknown> | undefined;
  /** Called when the end comes within 200 px while `hasMore`. */
  onLoadMore?: () => Promise<unknown> | undefined;
  hasMore?: boolean;
  /** Content above the rows (it scrolls with them). */
  header?: ReactNode;
  /** Shown when there are no items. */
  empty?: ReactNode;
  /** Estimated row height for windowing; real heights are measured as rows render. */
  estimatedItemHeight?: number;
  /**
   * Extra pixels rendered beyond the view when windowing: this much ahead of a scroll (and on both
   * sides at rest), a third of it behind. A jump that would make most rows new (a screenful or so
   * in one frame) draws the rows in view alone; the margins come back with the next move.
   */
  overscan?: number;
  /**
   * After a jump that leaves none of the rows drawn in view, the rows' elements are handed on to
   * the new rows by place (a few texts change) instead of being removed and built anew. Only for
   * rows that hold no state of their own, or whose state follows what they show (a row's state
   * passes to another item). A row that stays in the window always keeps its element.
   */
  recycleRows?: boolean;
  className?: string;
  style?: CSSProperties;
  "aria-label"?: string;
}

/** One row: memoised so a scroll re-renders only the rows that come into view. */
const Row = memo(function Row<T>({
  item,
  index,
  rowKey,
  renderItem,
  measure,
}: {
  item: T;
  index: number;
  rowKey: Key;
  renderItem: (item: T, index: number) => ReactNode;
  measure: ((el: HTMLDivElement | null) => void) | undefined;
}) {
  // A new ref for a new row: an element handed on to another row (see `recycleRows`) is observed
  // afresh, so the new row's height is reported even when it equals the old one's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the row's key is what renews it
  const ref = useCallback((el: HTMLDivElement | null) => measure?.(el), [measure, rowKey]);
  return (
    <div
      ref={measure ? ref : undefined}
      className={measure ? "refresh-list__row" : undefined}
      data-row-key={String(rowKey)}
      data-row-index={index}
    >
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: {
  item: T;
  index: number;
  rowKey: Key;
  renderItem: (item: T, index: number) => ReactNode;
  measure: ((el: HTMLDivElement | null) => void) | undefined;
}) => ReactNode;

/** Measured heights that change while the list scrolls wait this long for a scroll to take them along. */
const SCROLL_QUIET_MS = 100;

function movedTo(view: ListView, top: number): ListView {
  return view.top === top ? view : { ...view, top, direction: top > view.top ? 1 : -1 };
}

/** The height a resize entry reports for a row, without asking the page for a layout. */
function entryHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? box.blockSize : entry.contentRect.height;
}

/**
 * A scrolling list of rows on `PullToRefresh` (pulling is on when `onRefresh` is given), with
 * load-more near the end and windowed rendering of long lists. Content that is not a list of rows
 * takes `PullToRefresh` alone.
 *
 * Windowing costs O(visible rows) per scroll: the offsets of the rows are summed from the first
 * row that changed, when the items change (a page that arrived is summed alone) and when a
 * measured height differs from the one assumed (a row measured at the estimate changes nothing);
 * the first row in view is found by binary search, rows are measured by a ResizeObserver as they
 * mount, and the view is read at the first scroll of a frame and again when the frame comes (by
 * then the frame's own scrolls have moved it), so it is drawn for where the list is, not where it
 * was. A scroll renders only when it changes the rows drawn. The margins around the view are the
 * same at every speed short of a jump: the rows drawn change only by the ones that come into the
 * window, and a row that stays keeps its element, where it was (each is painted within its own
 * box, so the rows that stay are not painted again, and the browser's scroll anchoring never sees
 * a row on screen change into another).
 */
export function RefreshList<T>({
  items,
  renderItem,
  itemKey,
  onRefresh,
  onLoadMore,
  hasMore = false,
  header,
  empty,
  estimatedItemHeight = 64,
  overscan = 300,
  recycleRows = false,
  className,
  style,
  "aria-label": ariaLabel,
}: RefreshListProps<T>) {
  const scroller = useRef<HTMLElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const rowsStart = useRef<HTMLDivElement>(null);
  // Where the view is; a scroll moves it without a render unless the rows drawn change.
  const view = useRef<ListView>({ top: 0, height: 800, direction: 0 });
  // The rows the last render drew.
  const drawn = useRef<RowWindow>(NO_ROWS);
  // The element key of each row drawn, by the row's key.
  const heldKeys = useRef<ReadonlyMap<Key, Key>>(new Map());
  // Measured heights by row key (as text, the form React gives keys too).
  const heights = useRef(new Map<string, number>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const lastScroll = useRef(-Infinity);
  const remeasureTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const headerOffset = useRef(0);
  const loadingMore = useRef(false);
  const latest = useRef({ onLoadMore, hasMore });
  latest.current = { onLoadMore, hasMore };

  const windowed = items.length > WINDOWING_THRESHOLD;
  const windowedRef = useRef(windowed);
  windowedRef.current = windowed;

  // The key of every row, once per change of the items.
  const keys = useMemo(
    () => items.map((item, index): Key => (itemKey ? itemKey(item, index) : index)),
    [items, itemKey],
  );

  // The rows' tops, summed again only where the rows, the estimate or a measured height changed.
  const rowOffsets = useRef<RowOffsets>(emptyRowOffsets(estimatedItemHeight));
  let offsets: Float64Array | null = null;
  if (windowed) {
    sumOffsets(rowOffsets.current, keys, heights.current, estimatedItemHeight);
    offsets = rowOffsets.current.table;
  }

  // ---- measuring ----
  // One observer per list: it reports each row once as it mounts (and again if it resizes), after
  // the browser's own layout, so reading sizes here costs no extra layout.
  const rowObserver = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        if (entry.target === track.current) {
          const offset = rowsStart.current?.offsetTop ?? 0;
          if (offset !== headerOffset.current) {
            headerOffset.current = offset;
            changed = true;
          }
          continue;
        }
        const row = (entry.target as HTMLElement).dataset;
        const key = row.rowKey;
        const h = entryHeight(entry);
        if (key === undefined || h <= 0) continue;
        // What the offsets assumed for this row: its last measure, else the estimate.
        const assumed = heights.current.get(key) ?? rowOffsets.current.estimate;
        heights.current.set(key, h);
        if (assumed === h) continue;
        // The tops from this row on are out of date (all of them when the row is not where the
        // last sum had it).
        const index = Number(row.rowIndex);
        const state = rowOffsets.current;
        const inPlace = Number.isInteger(index) && String(state.keys[index]) === key;
        state.staleFrom = Math.min(state.staleFrom, inPlace ? index : 0);
        changed = true;
      }
      if (!changed) return;
      // While scrolling, the next scroll's update takes the new heights along: no render of its own.
      if (performance.now() - lastScroll.current > SCROLL_QUIET_MS) redraw();
      else if (remeasureTimer.current === undefined) {
        remeasureTimer.current = setTimeout(() => {
          remeasureTimer.current = undefined;
          redraw();
        }, SCROLL_QUIET_MS);
      }
    });
    rowObserver.current = observer;
    if (track.current) {
      observer.observe(track.current);
      // Rows of the first render attached before this observer existed.
      for (const row of track.current.querySelectorAll("[data-row-key]")) observer.observe(row);
    }
    return () => {
      observer.disconnect();
      rowObserver.current = null;
      clearTimeout(remeasureTimer.current);
      remeasureTimer.current = undefined;
    };
  }, []);

  // Rows register with the observer as they mount and leave it as they unmount.
  const measureRow = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    rowObserver.current?.observe(el);
    return () => rowObserver.current?.unobserve(el);
  }, []);

  // ---- load more ----
  const maybeLoadMore = useCallback(() => {
    const el = scroller.current;
    const { onLoadMore: load, hasMore: more } = latest.current;
    if (!el || !load || !more || loadingMore.current) return;
    // A list that is not shown (a hidden tab) has no end in view.
    if (el.clientHeight === 0) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > LOAD_MORE_DISTANCE) return;
    loadingMore.current = true;
    Promise.resolve(load())
      .catch(() => {
        // The caller shows its own error; the next scroll may try again.
      })
      .finally(() => {
        loadingMore.current = false;
      });
  }, []);

  // ---- view ----
  // The rows a view would draw, with the offsets as the last render summed them.
  const windowFor = useCallback(
    (v: ListView): RowWindow => {
      const { table, keys: summed } = rowOffsets.current;
      return nextWindow(table, summed.length, v, headerOffset.current, overscan, drawn.current);
    },
    [overscan],
  );
  // A new view renders only when it changes the rows drawn, or when measured heights wait to be
  // summed (they ride along with the next scroll).
  const moveView = useCallback(
    (next: ListView) => {
      if (next === view.current) return;
      view.current = next;
      if (!windowedRef.current) return;
      if (
        rowOffsets.current.staleFrom !== Number.POSITIVE_INFINITY ||
        !sameWindow(windowFor(next), drawn.current)
      )
        redraw();
    },
    [windowFor],
  );
  const readTop = useCallback(() => {
    const el = scroller.current;
    if (el) moveView(movedTo(view.current, el.scrollTop));
  }, [moveView]);
  // The first scroll of a frame updates the view at once, and the frame reads it again: the
  // scrolls of that frame (a fling's next step) are in it then. A listener of its own and passive:
  // a scroll goes through none of React's event handling.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame: number | null = null;
    const onScroll = () => {
      lastScroll.current = performance.now();
      if (frame === null) {
        readTop();
        frame = requestAnimationFrame(() => {
          frame = null;
          readTop();
        });
      }
      maybeLoadMore();
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [readTop, maybeLoadMore]);

  // A short page may not fill the view: ask for more straight away. Any new list counts (a
  // reload of page 1 after a failed next page has the same length).
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-check whenever the rows change
  useEffect(() => {
    maybeLoadMore();
  }, [items, hasMore, maybeLoadMore]);

  // ---- rows, windowed when long ----
  const shown = offsets ? windowFor(view.current) : { first: 0, last: items.length - 1 };
  const { first, last } = shown;
  const topSpace = offsets ? offsets[first] : 0;
  const bottomSpace = offsets ? offsets[items.length] - offsets[last + 1] : 0;
  // After a jump that left none of the rows drawn in view, the new rows take the old rows'
  // elements by place (see `recycleRows`): none of them is on screen, so nothing seen changes
  // under the reader (and the browser's scroll anchoring has no drawn row to follow). Otherwise a
  // row that stays keeps the key it was drawn with (an element handed on is not built again as the
  // scrolling slows) and a new row is keyed by its item.
  const byPlace =
    recycleRows &&
    offsets !== null &&
    leftView(offsets, items.length, drawn.current, view.current, headerOffset.current);
  const drawnKeys = elementKeys(keys, shown, heldKeys.current, byPlace);
  useLayoutEffect(() => {
    drawn.current = shown;
    heldKeys.current = drawnKeys;
  });

  // The view as the page laid it out (the first render assumed one), then its height as it changes.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    headerOffset.current = rowsStart.current?.offsetTop ?? 0;
    view.current = { top: el.scrollTop, height: el.clientHeight || 800, direction: 0 };
    if (windowedRef.current && !sameWindow(windowFor(view.current), drawn.current)) redraw();
    if (typeof ResizeObserver === "undefined") return;
    // Read inside the observer's callback, where the layout is fresh.
    const observer = new ResizeObserver(() => {
      const height = el.clientHeight;
      if (height > 0 && view.current.height !== height) moveView({ ...view.current, height });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [moveView, windowFor]);

  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <Row
        key={drawnKeys.get(keys[i])}
        item={items[i]}
        index={i}
        rowKey={keys[i]}
        renderItem={renderItem}
        measure={windowed ? measureRow : undefined}
      />,
    );
  }

  return (
    <PullToRefresh
      scrollerRef={scroller}
      trackRef={track}
      className={`refresh-list${className ? ` ${className}` : ""}`}
      style={style}
      onRefresh={onRefresh}
      aria-label={ariaLabel}
    >
      {header}
      <div ref={rowsStart} style={{ height: topSpace }} />
      {rows}
      <div style={{ height: bottomSpace }} />
      {items.length === 0 && empty}
      {hasMore && items.length > 0 && (
        <div className="refresh-list__footer">
          <ThreeDotAnimation />
        </div>
      )}
    </PullToRefresh>
  );
}
