import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { AppBinding } from "@/binding/app_binding";
import { UserManager } from "@/core/manager/user_manager";
import { lazyScreen } from "@/core/navigation/lazy_screen";
import { NavigatorHost } from "@/core/navigation/navigator";
import { PAGE_WIDTH, type PageMetrics, PageMetricsContext } from "@/core/navigation/page_metrics";
import { RouteNames, Routes } from "@/core/routes/routes";
import { ConnectionService } from "@/core/services/connection_service";
import { platform } from "@/core/services/platform";
import { initPushy } from "@/core/services/push/push_service";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { errorText } from "@/utils/error_text";
import "./my_app.css";

// The app-wide binding is handed over once; the navigator runs it at its first build only.
const appBinding = new AppBinding();

/** What a route missing from the table shows; its code comes only when one is opened. */
const ComingSoonPage = lazyScreen(async () => (await import("@/common/coming_soon_page")).ComingSoonPage);

/** Light status-bar icons over the green page background, drawn edge to edge. */
async function applySystemBars(): Promise<void> {
  try {
    await platform.statusBar.setOverlay(true);
    await platform.statusBar.setStyle("light");
  } catch (error) {
    console.warn("Status bar style not applied:", errorText(error));
  }
}

/**
 * Connectivity events for the root view; returns the unsubscribe. The connectivity service is
 * created with the root view and disposed with it.
 */
function subscribeConnectivity(onEvent: (online: boolean) => void): () => void {
  const connection = new ConnectionService();
  const unsubscribe = connection.stream.listen(onEvent);
  return () => {
    unsubscribe();
    connection.dispose();
  };
}

/** Every online/offline event rebuilds the root view; the navigator keeps the open pages. */
function useConnectivityRebuild(): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribeConnectivity(() => rebuild()), []);
}

/** The app shell: a centred column up to 430 wide whose pages always read a width of 430. */
export function MyApp() {
  const column = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(() => (typeof window === "undefined" ? 932 : window.innerHeight));
  const pages = useMemo(() => Routes.pages(), []);
  useConnectivityRebuild();

  useLayoutEffect(() => {
    const element = column.current;
    const measure = () => setHeight(element?.clientHeight || window.innerHeight);
    measure();
    if (typeof ResizeObserver === "undefined" || !element) {
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Screen-relative sizes follow the whole window, outside the 430 cap of the page column.
  useLayoutEffect(() => {
    const report = () =>
      AppDimension.setWindowSize(window.innerWidth || PAGE_WIDTH, window.innerHeight || height);
    report();
    window.addEventListener("resize", report);
    return () => window.removeEventListener("resize", report);
  }, [height]);

  useEffect(() => {
    void applySystemBars();
    UserManager.instance.setCanGoInitialRoute(true);
    initPushy();
  }, []);

  const metrics = useMemo<PageMetrics>(() => ({ width: PAGE_WIDTH, height }), [height]);
  const style = { "--page-width": `${PAGE_WIDTH}px`, "--page-height": `${height}px` } as CSSProperties;

  return (
    <div className="app-frame">
      <div className="app-column" ref={column} style={style}>
        <PageMetricsContext.Provider value={metrics}>
          <NavigatorHost
            routes={pages}
            initialRoute={RouteNames.splash}
            initialBinding={appBinding}
            missingScreen={ComingSoonPage}
          />
        </PageMetricsContext.Provider>
      </div>
    </div>
  );
}
