// While the splash plays its fixed wait, fetch what the page after it needs (the login page, or
// the home page and its dashboard tab for a stored session), the faces of the login page's text
// and the date formatter, so none of them is fetched only once that page is asked for.
// The pages are fetched through the navigator, so each is drawn at once when it opens.
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { RouteNames } from "@/core/routes/route_names";
import { loadDateFormatter } from "@/utils/date_format";

const LOGIN_PAGE_FONTS = [
  "Montserrat Regular",
  "Montserrat Medium",
  "Montserrat SemiBold",
  "Montserrat Bold",
];

// The home shell's tab table comes with the home shell's code, not the first screen's.
const preloadHomeTabs = async () => (await import("@/core/routes/home_tabs")).preloadHomeTabs();

let loginStarted = false;
let homeStarted = false;

function quietly(load: Promise<unknown>): void {
  // A failed early fetch is retried by the page's own load, which reports it.
  load.catch(() => {});
}

/** Starts the fetches; each is made once however often this is called. */
export function preloadStartPages(): void {
  if (!loginStarted) {
    loginStarted = true;
    quietly(appNavigator.preload(RouteNames.login));
    if (typeof document !== "undefined" && document.fonts?.load) {
      for (const family of LOGIN_PAGE_FONTS) quietly(document.fonts.load(`16px "${family}"`));
    }
  }
  // The session is known once start-up has read the store; until then only the login page.
  if (!homeStarted && UserManager.instance.isLoggedIn) {
    homeStarted = true;
    quietly(appNavigator.preload(RouteNames.home));
    quietly(preloadHomeTabs());
    quietly(loadDateFormatter());
  }
}

/**
 * Settles once the code of a start page is there (the home shell's with its first tab), so that
 * the page can be built in one go rather than wait on its code half-built.
 */
export function startPageCode(page: string): Promise<void> {
  if (page !== RouteNames.home) return appNavigator.preload(page);
  return Promise.all([appNavigator.preload(page), preloadHomeTabs()]).then(() => undefined);
}
