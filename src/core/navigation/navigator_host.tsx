import { observer } from "mobx-react-lite";
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  type PointerEvent,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
  useState,
} from "react";
import { errorText } from "@/utils/error_text";
import type { Bindings } from "../registry/types";
import { type AppNavigator, appNavigator, type StackEntry } from "./app_navigator";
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

/** Renders the whole stack: every page stays mounted, only the top page and what is above it show. */
export const NavigatorHost = observer(function NavigatorHost(props: NavigatorHostProps) {
  const navigator = props.navigator ?? appNavigator;
  useState(() => startNavigator(navigator, props));
  useEffect(() => installSystemBack(navigator), [navigator]);

  const stack = navigator.stack;
  const topPage = stack.findLastIndex((entry) => entry.kind === "page");
  return (
    <div className="nav-host">
      {stack.map((entry, index) =>
        entry.kind === "page" ? (
          <PageView
            key={entry.id}
            entry={entry}
            hidden={index < topPage}
            missingScreen={props.missingScreen}
          />
        ) : (
          <OverlayView key={entry.id} entry={entry} hidden={index < topPage} />
        ),
      )}
    </div>
  );
});

function PageView({
  entry,
  hidden,
  missingScreen,
}: {
  entry: StackEntry;
  hidden: boolean;
  missingScreen: ComponentType | undefined;
}) {
  const wasHidden = useRef(false);
  if (hidden) wasHidden.current = true;
  let motion = "";
  if (!hidden) motion = wasHidden.current ? " nav-page--reveal" : entry.animate ? " nav-page--enter" : "";
  return (
    <section
      className={`nav-page${hidden ? " nav-page--hidden" : motion}`}
      data-route={entry.path}
      aria-hidden={hidden || undefined}
      inert={hidden}
    >
      <RouteEntryContext.Provider value={entry}>
        <PageErrorBoundary>
          <Suspense fallback={null}>
            <PageBody entry={entry} missingScreen={missingScreen} />
          </Suspense>
        </PageErrorBoundary>
      </RouteEntryContext.Provider>
    </section>
  );
}

function PageBody({ entry, missingScreen: Missing }: { entry: StackEntry; missingScreen?: ComponentType }) {
  const route = entry.route;
  // The inputs are read once, like a screen built with its arguments.
  const [props] = useState(() => route?.props?.(entry.arguments) ?? {});
  if (!route) return Missing ? <Missing /> : null;
  const Screen = route.screen;
  return <Screen {...props} />;
}

/** A page that fails to build leaves the page background, not a dead app. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error("A page failed to build:", errorText(error));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const OverlayBody = observer(function OverlayBody({ entry }: { entry: StackEntry }) {
  return <>{entry.render && entry.handle ? entry.render(entry.handle) : null}</>;
});

function OverlayView({ entry, hidden }: { entry: StackEntry; hidden: boolean }) {
  const closeFromBarrier = () => {
    if (entry.dismissible) entry.handle?.close();
  };
  const isSheet = entry.kind === "bottomSheet";
  return (
    <div
      className={`nav-overlay ${isSheet ? "nav-overlay--sheet" : "nav-overlay--dialog"}${hidden ? " nav-overlay--hidden" : ""}`}
      aria-hidden={hidden || undefined}
      inert={hidden}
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
