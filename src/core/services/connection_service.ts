// Whether the phone can reach the internet. Every online/offline change is published on a
// stream (the root view rebuilds on it), and when the internet comes back after a loss the
// screen on top reloads its data through the controller that owns it.

import { makeObservable, observable, runInAction } from "mobx";
import { appNavigator } from "@/core/navigation/navigator";
import { parseRouteName } from "@/core/navigation/route_name";
import { lookUp } from "@/core/registry/lookups";
import { RouteNames } from "@/core/routes/route_names";
import type { Unsubscribe } from "@/core/services/platform/types";
import { errorText } from "@/utils/error_text";
import { platform } from "./platform";

export type InternetStatus = "connected" | "disconnected";

export const CHECK_INTERVAL_MS = 5000;
export const CHECK_TIMEOUT_MS = 5000;

/** A broadcast stream: any number of listeners, each hears only what comes after it subscribed. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(listener: (value: T) => void): Unsubscribe {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Ends every subscription; later events are dropped. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/**
 * The reachability checker: while it has a listener it tests every 5 s (each test with a 5 s
 * time-out), reports disconnected at once when no network is left and tests at once when one
 * appears. It reports a status only when it differs from the last one.
 */
export class InternetConnectionChecker {
  private readonly listeners = new Set<(status: InternetStatus) => void>();
  private last: InternetStatus | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private networkSub: Unsubscribe | undefined;

  constructor(
    private readonly intervalMs = CHECK_INTERVAL_MS,
    private readonly timeoutMs = CHECK_TIMEOUT_MS,
  ) {}

  onStatusChange(listener: (status: InternetStatus) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  /** One test now; its result also counts as a status report. */
  async hasConnection(): Promise<boolean> {
    let online: boolean;
    try {
      online = await platform.reachability.hasInternetAccess(this.timeoutMs);
    } catch {
      online = false;
    }
    this.report(online ? "connected" : "disconnected");
    return online;
  }

  private start(): void {
    this.networkSub = platform.network.onChange((status) => {
      if (!status.connected || status.connectionType === "none") this.report("disconnected");
      else void this.hasConnection();
    });
    this.timer = setInterval(() => void this.hasConnection(), this.intervalMs);
    void this.hasConnection();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.networkSub?.();
    this.networkSub = undefined;
  }

  private report(status: InternetStatus): void {
    if (status === this.last || this.listeners.size === 0) return;
    this.last = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}

/** Starts a reload without waiting for it; its failure is only logged (the controller reports its own). */
function startReload(run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch((error: unknown) => {
      console.error("Reload after reconnecting failed:", errorText(error));
    });
  } catch (error) {
    console.error("Reload after reconnecting failed:", errorText(error));
  }
}

/**
 * Watches connectivity for the root view, which creates one with its state and disposes it
 * with it.
 */
export class ConnectionService {
  private readonly onlineEvents = new BroadcastStream<boolean>();
  /** Cleared by the first offline status; never set back. */
  wasOnline = true;
  private readonly connectivitySub: Unsubscribe;
  private readonly internetSub: Unsubscribe;
  private lastNetworkKind: string | undefined;

  constructor(private readonly checker: InternetConnectionChecker = new InternetConnectionChecker()) {
    makeObservable(this, { wasOnline: observable });
    this.connectivitySub = platform.network.onChange((status) => {
      // Identical consecutive network kinds are one state.
      const kind = status.connected ? status.connectionType : "none";
      if (kind === this.lastNetworkKind) return;
      this.lastNetworkKind = kind;
      void this.check();
    });
    this.internetSub = this.checker.onStatusChange((status) => this.onInternetStatus(status));
  }

  get stream(): BroadcastStream<boolean> {
    return this.onlineEvents;
  }

  dispose(): void {
    this.connectivitySub();
    this.internetSub();
    this.onlineEvents.close();
  }

  private async check(): Promise<void> {
    const online = await this.checker.hasConnection();
    this.onlineEvents.add(online);
  }

  private onInternetStatus(status: InternetStatus): void {
    const online = status === "connected";
    this.onlineEvents.add(online);
    if (!online) {
      runInAction(() => {
        this.wasOnline = false;
      });
      return;
    }
    if (this.wasOnline) return;
    const current = appNavigator.currentRoute;
    // The page's parameters stay out of the log.
    console.log(`Back online on ${parseRouteName(current).path}`);
    this.reloadFor(current);
  }

  /**
   * Starts the reload of the screen on top, chosen by its path: the document step and the address
   * form are always opened with parameters, which are part of the route's name.
   */
  private reloadFor(route: string): void {
    switch (parseRouteName(route).path) {
      case RouteNames.home:
      case RouteNames.cardDashboard:
      case RouteNames.cardOrderSuccess:
      case RouteNames.cardListStatus:
      case RouteNames.addCardHome:
      case RouteNames.confirmOrder:
        this.initHome();
        return;
      case RouteNames.editProfile:
      case RouteNames.updateTrxPin:
        this.initProfile();
        return;
      case RouteNames.addAddress:
        this.initAddress();
        return;
      case RouteNames.kycSelectCountry:
        this.initKyc();
        return;
      default:
    }
  }

  initHome(): void {
    const dashboard = lookUp("dashboard");
    if (dashboard === null) return;
    startReload(() => dashboard.initPage());
  }

  /** Waits for the profile module; does nothing while it is absent. */
  initProfile(): void {
    const profile = lookUp("profile");
    if (profile !== null) startReload(() => profile.initProfile());
  }

  /** Waits for the address form's module; it re-selects the country from the list it holds. */
  initAddress(): void {
    const address = lookUp("address");
    if (address !== null) startReload(() => address.initCountryList());
  }

  /** Waits for the identity-verification module. */
  initKyc(): void {
    const kyc = lookUp("kyc");
    if (kyc !== null) startReload(() => kyc.initKYCStatus());
  }
}
