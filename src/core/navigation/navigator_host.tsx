import { observer } from "mobx-react-lite";
import {
  Activity,
  Component,
  type ComponentType,
  type ErrorInfo,
  memo,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { errorText } from "@/utils/error_text";
import type { Bindings } from "../registry/types";
import { type AppNavigator, appNavigator, type StackEntry } from "./app_navigator";
import { preloadScreen, type RouteBinder, RouteBinderContext } from "./lazy_screen";
import { RouteEntryContext } from "./route_context";
import { installSystemBack } from "./system_back";
import type { AppRoute } from "./types";
import "./navigator_host.css";

export interface NavigatorHostProps {
  routes: readonly AppRoute[];
  initialRoute: string;
  /** Registers the app-wide controllers; runs once per run, before the first route opens. */
  initialBinding?: Bindings;
  navigator?: AppNavigator;
  /** What a route missing from the table shows; without it such a page stays empty. */
  missingScreen?: ComponentType;
}

const started = new WeakSet<AppNavigator>();

/** First build only: app-wide binding, then the table, then the initial route. */
function startNavigator(navigator: AppNavigator, props: NavigatorHostProps): void {
  if (!started.has(navigator)) {
    started.add(navigator);
    props.initialBinding?.dependencies();
    navigator.setRoutes(props.routes);
  }
  if (navigator.stack.length === 0) void navigator.toNamed(props.initialRoute);
}

/** The ids of the pages that have drawn their screen at least once. */
function useDrawnPages(): [ReadonlySet<number>, (id: number) => void] {
  const [drawn, markDrawn] = useReducer(
    (ids: ReadonlySet<number>, id: number) => (ids.has(id) ? ids : new Set(ids).add(id)),
    new Set<number>(),
  );
  return [drawn, markDrawn];
}

/**
 * The page to show: the top page once it has drawn; until then (its code still on its way) the
 * nearest page below it that has, so the screen is never a blank page over the one it leaves.
 * The stack itself has changed already: the top page is the current route all the while.
 */
function shownPage(stack: readonly StackEntry[], topPage: number, drawn: ReadonlySet<number>): number {
  if (topPage < 0 || drawn.has(stack[topPage].id)) return topPage;
  for (let i = topPage - 1; i >= 0; i--) {
    if (stack[i].kind === "page" && drawn.has(stack[i].id)) return i;
  }
  return topPage;
}

/**
 * Renders the whole stack: every page stays mounted, only the shown page and what is above the
 * top page show. Pages built ahead (`prepare`) are drawn first, hidden, their effects held back
 * until one is opened.
 */
export const NavigatorHost = observer(function NavigatorHost(props: NavigatorHostProps) {
  const navigator = props.navigator ?? appNavigator;
  useState(() => startNavigator(navigator, props));
  useEffect(() => installSystemBack(navigator), [navigator]);
  const [drawn, markDrawn] = useDrawnPages();

  const stack = navigator.stack;
  const topPage = stack.findLastIndex((entry) => entry.kind === "page");
  const shown = shownPage(stack, topPage, drawn);
  return (
    <div className="nav-host">
      {[...navigator.prepared, ...stack].map((entry) => {
        // One list, keyed by entry: a prepared page that opens keeps what it drew.
        const index = stack.indexOf(entry);
        if (entry.kind !== "page") {
          // A dialog or sheet of the page still shown below a pending one stays with it, unusable.
          return (
            <OverlayView key={entry.id} entry={entry} hidden={index < shown} inactive={index < topPage} />
          );
        }
        let state: PageState = "hidden";
        if (index < 0) state = "prepared";
        else if (index === topPage) state = index === shown ? "shown" : "pending";
        else if (index === shown) state = "left";
        return (
          <PageView
            key={entry.id}
            navigator={navigator}
            entry={entry}
            state={state}
            missingScreen={props.missingScreen}
            onDrawn={markDrawn}
          />
        );
      })}
    </div>
  );
});

/**
 * How a page stands: shown (the top page, drawn); pending (the top page, laid out but not shown
 * until it has drawn); left (the page below a pending one, still shown meanwhile but no longer
 * usable, so a second tap opens nothing more); hidden under the shown one; prepared (built
 * ahead off the stack, its effects not yet run).
 */
type PageState = "shown" | "pending" | "left" | "hidden" | "prepared";

function PageView({
  navigator,
  entry,
  state,
  missingScreen,
  onDrawn,
}: {
  navigator: AppNavigator;
  entry: StackEntry;
  state: PageState;
  missingScreen: ComponentType | undefined;
  onDrawn: (id: number) => void;
}) {
  const wasHidden = useRef(false);
  const hidden = state !== "shown" && state !== "left";
  const inactive = state !== "shown";
  if (state === "hidden") wasHidden.current = true;
  let motion = "";
  if (!hidden) motion = wasHidden.current ? " nav-page--reveal" : entry.animate ? " nav-page--enter" : "";
  const id = entry.id;
  const binder = useCallback<RouteBinder>(
    (binding) => navigator.runRouteBinding(id, binding),
    [navigator, id],
  );
  const drawn = useCallback(() => onDrawn(id), [onDrawn, id]);
  const section = useRef<HTMLElement>(null);
  useLaidOutWhileHidden(section, state === "prepared");
  return (
    <section
      ref={section}
      // A prepared page is not a page of the stack yet; it becomes one, the same element, as it opens.
      className={state === "prepared" ? "nav-prepared" : `nav-page${hidden ? " nav-page--hidden" : motion}`}
      data-route={entry.path}
      aria-hidden={inactive || undefined}
      inert={inactive}
    >
      <Activity mode={state === "prepared" ? "hidden" : "visible"}>
        <PageContent
          entry={entry}
          binder={binder}
          drawn={drawn}
          pending={state === "pending"}
          missingScreen={missingScreen}
        />
      </Activity>
    </section>
  );
}

/**
 * What a page draws, apart from its section: a change of how the page stands (opened, hidden,
 * shown again) leaves it as it is, so a page built ahead opens without drawing again.
 */
const PageContent = memo(function PageContent({
  entry,
  binder,
  drawn,
  pending,
  missingScreen,
}: {
  entry: StackEntry;
  binder: RouteBinder;
  drawn: () => void;
  pending: boolean;
  missingScreen: ComponentType | undefined;
}) {
  useDrawnOnArrival(entry, pending);
  return (
    <RouteEntryContext.Provider value={entry}>
      <RouteBinderContext.Provider value={binder}>
        <PageErrorBoundary onFailed={drawn}>
          <Suspense fallback={null}>
            <PageBody entry={entry} missingScreen={missingScreen} />
            <DrawnMark onDrawn={drawn} />
          </Suspense>
        </PageErrorBoundary>
      </RouteBinderContext.Provider>
    </RouteEntryContext.Provider>
  );
});

/**
 * Keeps a prepared page laid out, so that opening it costs no style or layout work. A hidden
 * Activity holds the page's effects back, and hides what it holds with an inline
 * `display: none !important`, which would leave the layout to the frame that shows the page.
 * The page already sits in a section that is `visibility: hidden` and inert, so that one
 * declaration (the app's own styles never mark a display important) is taken off as it is put
 * on; React sets the element's own display again as it reveals it.
 */
function useLaidOutWhileHidden(section: RefObject<HTMLElement | null>, prepared: boolean): void {
  useLayoutEffect(() => {
    const root = section.current;
    if (!prepared || root === null || typeof MutationObserver === "undefined") return;
    const layOut = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      const style = node.style;
      if (style.display === "none" && style.getPropertyPriority("display") === "important") {
        style.removeProperty("display");
      }
    };
    for (const node of root.querySelectorAll("[style]")) layOut(node);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === "attributes") layOut(record.target);
        else for (const node of record.addedNodes) layOut(node);
      }
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ["style"] });
    return () => observer.disconnect();
  }, [section, prepared]);
}

/**
 * Draws a pending page as soon as its code is there. React reveals what replaced a Suspense
 * fallback only once its throttle has passed (up to 300 ms after the fallback showed), so a page
 * drawn by that retry alone would keep the page below on screen that long; an update of the page
 * itself, as the code arrives, draws it at once.
 */
function useDrawnOnArrival(entry: StackEntry, pending: boolean): void {
  const [, update] = useReducer((n: number) => n + 1, 0);
  const screen = entry.route?.screen;
  useEffect(() => {
    if (!pending) return;
    let live = true;
    preloadScreen(screen).then(
      () => {
        if (live) update();
      },
      // A failed fetch reaches the page's error boundary through its own render.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [pending, screen]);
}

/** Tells, as the page's screen is first committed (before it is painted), that it has drawn. */
function DrawnMark({ onDrawn }: { onDrawn: () => void }) {
  useLayoutEffect(() => onDrawn(), [onDrawn]);
  return null;
}

function PageBody({ entry, missingScreen: Missing }: { entry: StackEntry; missingScreen?: ComponentType }) {
  const route = entry.route;
  // The inputs are read once, like a screen built with its arguments.
  const [props] = useState(() => route?.props?.(entry.arguments) ?? {});
  if (!route) return Missing ? <Missing /> : null;
  const Screen = route.screen;
  return <Screen {...props} />;
}

/** A page that fails to build leaves the page background, not a dead app (nor the page below). */
class PageErrorBoundary extends Component<
  { children: ReactNode; onFailed: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error("A page failed to build:", errorText(error));
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const OverlayBody = observer(function OverlayBody({ entry }: { entry: StackEntry }) {
  return <>{entry.render && entry.handle ? entry.render(entry.handle) : null}</>;
});

function OverlayView({ entry, hidden, inactive }: { entry: StackEntry; hidden: boolean; inactive: boolean }) {
  const closeFromBarrier = () => {
    if (entry.dismissible) entry.handle?.close();
  };
  const isSheet = entry.kind === "bottomSheet";
  return (
    <div
      className={`nav-overlay ${isSheet ? "nav-overlay--sheet" : "nav-overlay--dialog"}${hidden ? " nav-overlay--hidden" : ""}`}
      aria-hidden={inactive || undefined}
      inert={inactive}
    >
      <div
        className="nav-barrier"
        data-testid="overlay-barrier"
        onClick={closeFromBarrier}
        aria-hidden="true"
      />
      {isSheet ? (
        <SheetBox entry={entry} />
      ) : (
        <div className="nav-dialog-box" role="dialog" aria-modal="true">
          <OverlayBody entry={entry} />
        </div>
      )}
    </div>
  );
}

const DRAG_CLOSE_PX = 96;

function SheetBox({ entry }: { entry: StackEntry }) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startY: number; active: boolean } | null>(null);
  const canDrag = entry.sheet?.enableDrag ?? true;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!canDrag || event.currentTarget.scrollTop > 0) return;
    drag.current = { startY: event.clientY, active: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state) return;
    const dy = event.clientY - state.startY;
    // A small threshold keeps taps on the sheet's controls working.
    if (!state.active && dy > 8) state.active = true;
    if (state.active) setOffset(Math.max(0, dy));
  };
  const onPointerEnd = () => {
    const state = drag.current;
    drag.current = null;
    if (state?.active && offset > DRAG_CLOSE_PX) entry.handle?.close();
    else setOffset(0);
  };

  return (
    <div
      className={`nav-sheet-box${entry.sheet?.isScrollControlled ? " nav-sheet-box--tall" : ""}`}
      role="dialog"
      aria-modal="true"
      style={offset > 0 ? { transform: `translateY(${offset}px)`, transition: "none" } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <OverlayBody entry={entry} />
    </div>
  );
}
