// Push notifications: device registration and topic, display of every received notification,
// the foreground refresh of what a notification concerns, and the rules that decide when a
// tapped notification is routed, delayed, parked for the splash screen or dropped. The routing
// itself is the notification controller's.

import { reaction } from "mobx";
import { StringClass } from "@/core/localization/lang_translation";
import { StorageBoxManager, StorageKeys } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { parseRouteName } from "@/core/navigation/route_name";
import { lookUpLoaded, lookUpOrRegister, type NotificationsNeighbour } from "@/core/registry/lookups";
import { RouteNames } from "@/core/routes/route_names";
import { AppLifecycleService } from "@/core/services/app_lifecycle";
import { platform } from "@/core/services/platform";
import { startupFlags } from "@/core/startup_flags";
import { errorText } from "@/utils/error_text";
import {
  decodePushData,
  type PushPayload,
  payloadData,
  textForm,
  textOnly,
  WireRoute,
} from "./notification_route";

export const PUSH_TOPIC = "zrel";
export const DEFAULT_NOTIFICATION_TITLE = "Zandrel";
/** A tap on most notifications, while the app is in the foreground, is routed after this. */
export const RESUMED_TAP_DELAY_MS = 1000;
/** A tapped approval request or wallet code, while the app is not in the foreground, is routed after this. */
export const BACKGROUND_URGENT_TAP_DELAY_MS = 1500;

/** Routes that are routed at once rather than parked: a payment waiting for consent, a wallet code. */
const URGENT_ROUTES: ReadonlySet<string> = new Set([
  WireRoute.transactionChallengeInitiated,
  WireRoute.googleWalletVerification,
]);

function isResumed(): boolean {
  return AppLifecycleService.instance.lifecycleState === "resumed";
}

/** Which user a payload received on this phone is for: the one logged in last (id, else user name). */
function storedUserIdentity(): string | null {
  const text = StorageBoxManager.instance.read(StorageKeys.userData);
  if (text === null) return null;
  try {
    const user: unknown = JSON.parse(text);
    if (typeof user !== "object" || user === null) return null;
    const { id, username } = user as Record<string, unknown>;
    return textForm(id) ?? textOnly(username);
  } catch {
    return null;
  }
}

interface PushState {
  initialised: boolean;
  /** The user logged in last in this run, so a tap held over a login can tell who it was for. */
  lastUser: string | null;
  /** An urgent tap that came while nobody was logged in, held until the next login lands. */
  heldForLogin: { payload: PushPayload; owner: string | null } | null;
  /** Undoes the watchers set up by `initPushy` (tests). */
  disposers: Array<() => void>;
}

const state: PushState = { initialised: false, lastUser: null, heldForLogin: null, disposers: [] };

/** Forgets the set-up and any held tap, for tests. */
export function resetPushForTests(): void {
  for (const dispose of state.disposers) dispose();
  state.initialised = false;
  state.lastUser = null;
  state.heldForLogin = null;
  state.disposers = [];
}

/**
 * Sets up push handling once per process: starts listening, sets the received and tapped
 * handlers and registers the device (not awaited).
 */
export function initPushy(): void {
  if (state.initialised) return;
  state.initialised = true;
  try {
    platform.push.listen();
    platform.push.setNotificationListener((payload) => void backgroundNotificationListener(payload));
  } catch (error) {
    // Without a push client the app works without pushes.
    console.warn("Push notifications unavailable:", errorText(error));
    return;
  }
  setupPushyClickListener();
  watchLogins();
  void pushyRegister();
}

/** Registers the device and subscribes to the topic; the token is stored, never logged. */
export async function pushyRegister(): Promise<void> {
  let token = "";
  try {
    token = await platform.push.register();
    void platform.push.subscribe(PUSH_TOPIC).catch((error: unknown) => {
      console.warn("Push topic subscription failed:", errorText(error));
    });
  } catch (error) {
    console.warn("Push registration failed:", errorText(error));
    token = "";
  }
  StorageBoxManager.instance.write(StorageKeys.deviceToken, token);
}

export function setupPushyClickListener(): void {
  platform.push.setNotificationClickListener((payload) => handleNotificationTap(payload));
}

/**
 * Shows a received notification and, in the foreground, refreshes what it concerns and the
 * inbox. The payload itself is never logged: it may carry a verification code.
 */
export async function backgroundNotificationListener(payload: PushPayload): Promise<void> {
  console.log("📬 Push notification received");
  const title = typeof payload.title === "string" ? payload.title : DEFAULT_NOTIFICATION_TITLE;
  const body = typeof payload.body === "string" ? payload.body : new StringClass().new_notification_received;
  try {
    await platform.push.notify(title, body, payload);
  } catch (error) {
    console.warn("Notification not shown:", errorText(error));
  }
  if (!isResumed()) return;
  try {
    await refreshForRoute(payloadData(payload));
    if (UserManager.instance.isLoggedIn) {
      await notifications()?.initNotificationList({ pageIndex: 1 });
    }
  } catch (error) {
    console.error("Refresh after a notification failed:", errorText(error));
  }
}

/** The foreground refresh of what a received notification concerns. */
async function refreshForRoute(data: Record<string, unknown> | null): Promise<void> {
  const route = textOnly(data?.route);
  const hasId = textForm(data?.id) !== null;
  // The owners may not have been loaded yet (a push on the login page): each is fetched first.
  if (route === WireRoute.walletTransactionDetail && hasId) {
    await lookUpLoaded("dashboard", { register: true });
  } else if (route === WireRoute.cardTransactionDetail && hasId) {
    await (await lookUpLoaded("cards", { register: true }))?.getCardDashboard();
  } else if (route === WireRoute.kycStatus) {
    await lookUpLoaded("kyc", { register: true });
    await lookUpLoaded("dashboard", { register: true });
  } else if (
    route === WireRoute.applyCard ||
    route === WireRoute.freezeCard ||
    route === WireRoute.unfreezeCard
  ) {
    const cards = await lookUpLoaded("cards", { register: true });
    if (cards !== null) {
      await cards.initCardProductList();
      await cards.getCardDashboard();
    }
  }
}

/** Whether the screen on top already shows the kind of item the payload's "data" text names. */
export function checkIsCurrentRoute(dataText: string | null | undefined): boolean {
  if (dataText === null || dataText === undefined) return false;
  const route = textOnly(decodePushData(dataText)?.route);
  if (route === null) return false;
  // Only the kind of screen counts: the top route's path without its query (ids, flags).
  const current = parseRouteName(appNavigator.currentRoute).path;
  switch (route) {
    case WireRoute.walletTransactionDetail:
      return current === RouteNames.walletTrxDetail;
    case WireRoute.cardTransactionDetail:
      return current === RouteNames.cardTrxDetail;
    case WireRoute.kycStatus:
      return current === RouteNames.kycStatus;
    case WireRoute.applyCard:
    case WireRoute.freezeCard:
    case WireRoute.unfreezeCard:
      return (
        current === RouteNames.cardDashboard ||
        current === RouteNames.cardListStatus ||
        current === RouteNames.addCardHome
      );
    case WireRoute.securityAlert:
      // A tapped security alert opens nothing.
      return true;
    default:
      return false;
  }
}

/** The app-wide notification controller, registered when none is; null only while nothing installed it. */
function notifications(): NotificationsNeighbour | null {
  return lookUpOrRegister("notifications");
}

function route(payload: PushPayload): void {
  void Promise.resolve(notifications()?.handleNotificationClick(payload)).catch((error: unknown) =>
    console.error("Notification routing failed:", errorText(error)),
  );
}

/** The click handler: decides when a tapped notification is routed, delayed, parked or dropped. */
export function handleNotificationTap(payload: PushPayload): void {
  if (!startupFlags.notificationClicksEnabled) {
    console.log("🛑 Dropped replayed Pushy ghost event bundle from native buffer.");
    return;
  }
  const controller = notifications();
  if (controller === null) return;
  const resumed = isResumed();
  const data = payloadData(payload);
  if (data === null) return;
  const routeName = textOnly(data.route);

  if (routeName !== null && URGENT_ROUTES.has(routeName)) {
    // A payment request or a wallet code belongs to the user it was sent to: without a session
    // it waits for the next login.
    if (!UserManager.instance.isLoggedIn) {
      state.heldForLogin = { payload, owner: state.lastUser };
      return;
    }
    if (resumed) route(payload);
    else setTimeout(() => route(payload), BACKGROUND_URGENT_TAP_DELAY_MS);
    return;
  }

  if (checkIsCurrentRoute(payload.data as string | null | undefined)) return;
  if (!UserManager.instance.isLoggedIn) return;
  // This tap decides where the app goes: the splash screen must not move on by itself.
  UserManager.instance.setCanGoInitialRoute(false);
  if (resumed) {
    setTimeout(() => route(payload), RESUMED_TAP_DELAY_MS);
    return;
  }
  controller.pendingNotification = payload;
  routeParkedOnResume(payload);
}

/**
 * A tap parked while the app runs in the background: the splash screen takes it on a cold
 * start; otherwise it is routed when the app comes back to the foreground.
 */
function routeParkedOnResume(payload: PushPayload): void {
  const unsubscribe = platform.appLifecycle.onResume(() => {
    unsubscribe();
    const controller = notifications();
    if (controller === null || controller.pendingNotification !== payload) return;
    // The splash screen consumes what is parked when it ends.
    if (appNavigator.currentRoute === RouteNames.splash) return;
    controller.consume();
    if (!UserManager.instance.isLoggedIn) return;
    setTimeout(() => route(payload), RESUMED_TAP_DELAY_MS);
  });
  state.disposers.push(unsubscribe);
}

/** Follows who is logged in, and routes a held urgent tap once a login has landed on the home screen. */
function watchLogins(): void {
  const user = UserManager.instance;
  if (user.isLoggedIn) state.lastUser = storedUserIdentity();
  const dispose = reaction(
    () => [user.isLoggedIn, parseRouteName(appNavigator.currentRoute).path] as const,
    ([loggedIn, path]) => {
      if (!loggedIn) return;
      const identity = storedUserIdentity();
      const held = state.heldForLogin;
      state.lastUser = identity ?? state.lastUser;
      if (held === null || path !== RouteNames.home) return;
      state.heldForLogin = null;
      if (held.owner !== null && identity !== null && held.owner !== identity) {
        console.log("Dropped a tapped notification meant for the user logged in before.");
        return;
      }
      route(held.payload);
    },
  );
  state.disposers.push(dispose);
}
