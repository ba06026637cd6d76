import { type IReactionDisposer, makeObservable, observable, reaction, runInAction } from "mobx";
import { sendAhead } from "@/base/reply_ahead";
import { openForcedPasswordChange, showForceResetDialog } from "@/common/force_reset_dialog";
import { config } from "@/core/config";
import { StorageBoxManager, StorageKeys } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { lookUpLoaded } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { DASHBOARD_PATH, dashboardParam } from "@/repository/repositories";
import { errorText } from "@/utils/error_text";
import { Utilities } from "@/utils/utilities";
import { LoginController } from "@/views/login/login_controller";
import { ensureNotificationController } from "@/views/notification/notification_controller";
import { startPageCode } from "./start_pages_preload";

/** From the moment the animation starts playing to the start-up decision. */
export const SPLASH_DURATION_MS = 1800;
/** When the animation never reports that it plays, the decision runs after this anyway. */
export const SPLASH_STALL_MS = 5000;
/**
 * A push click handler that took over the start (stored "canGoInitialRoute" "false") gets this
 * long to open its screen; a splash still on top after that opens the start page itself.
 */
export const SPLASH_HANDOVER_MS = 3000;

function logError(step: string, error: unknown): void {
  console.error(`${step}:`, errorText(error));
}

/**
 * The splash page's state and start-up decision: the first-launch token removal and the version
 * check (run when the page is first shown), then, once the animation has played for 1.8 s, the
 * page the app starts on.
 *
 * While the wait runs, the page the decision is expected to open (the login page, or for a
 * stored session the home shell) is built underneath, hidden (`appNavigator.prepare`), so that
 * the decision shows it as it is. It only builds: its effects (loads, dialogs) run when it opens,
 * as they would have. A prepared page the decision does not open is dropped.
 */
export class SplashScreenState {
  /** Set when the installed app is too old; the app then stays behind the forced-update dialog. */
  isForceUpdate = false;
  private decisionTimer: ReturnType<typeof setTimeout> | undefined;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private handoverTimer: ReturnType<typeof setTimeout> | undefined;
  private decisionStarted = false;
  private disposed = false;
  private checksStarted = false;
  /** The route entry of the splash page, to tell whether it is still the page on top. */
  private pageId: number | undefined;
  /** Builds the expected page again when the session restore changes what it is. */
  private stopPreparing: IReactionDisposer | undefined;

  constructor() {
    makeObservable(this, { isForceUpdate: observable });
  }

  /** Called when the page is first shown: starts the checks and the stall guard. */
  start(pageId: number | undefined): void {
    this.pageId = pageId;
    this.disposed = false;
    this.stallTimer = setTimeout(() => this.onPlaybackStarted(), SPLASH_STALL_MS);
    this.stopPreparing?.();
    // The session flags may be restored after this page first shows (start-up goes on meanwhile).
    this.stopPreparing = reaction(
      () => UserManager.instance.isLoggedIn,
      () => this.prepareStartPage(),
      { fireImmediately: true },
    );
    // Once per page, also when the page is started again (a remount of the same page).
    if (this.checksStarted) return;
    this.checksStarted = true;
    void this.runStartUpChecks();
  }

  /**
   * The animation has started playing (or could not be shown): the decision follows 1.8 s after
   * it started. `playingForMs`: how long it has been on screen already (the page's own splash
   * starts it before this page mounts).
   */
  onPlaybackStarted(playingForMs = 0): void {
    if (this.disposed || this.decisionTimer !== undefined) return;
    clearTimeout(this.stallTimer);
    const left = Math.max(0, (config.splashWaitMs ?? SPLASH_DURATION_MS) - Math.max(0, playingForMs));
    this.decisionTimer = setTimeout(() => void this.decide(), left);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.decisionTimer);
    this.decisionTimer = undefined;
    clearTimeout(this.stallTimer);
    clearTimeout(this.handoverTimer);
    this.stopPreparing?.();
    this.stopPreparing = undefined;
    // The splash has left: what the decision did not open goes.
    appNavigator.dropPrepared();
  }

  /**
   * Builds under the splash the page the decision will open as things stand: the home shell for
   * a stored session, else the login page; nothing while a pending password reset, a forced
   * update or a decision already taken makes it another. One built for another start goes.
   */
  prepareStartPage(): void {
    const page = this.expectedStartPage();
    if (appNavigator.prepared.some((entry) => entry.name !== page)) appNavigator.dropPrepared();
    if (page === null) return;
    // Built once its code is there, in one go; a failed fetch builds nothing (the page's own
    // load reports it when it opens).
    startPageCode(page).then(
      () => {
        if (this.expectedStartPage() === page) appNavigator.prepare(page);
      },
      () => {},
    );
    // The home shell opens on the dashboard: its load goes now, before the dashboard's own code
    // is there, so the balances are drawn before the page opens. The dashboard takes the reply as
    // its code arrives (applying it as it comes), and its page's own load takes it as its own.
    if (page === RouteNames.home) {
      sendAhead(DASHBOARD_PATH, () => registry.find(LoginController).getDashboardRepo(dashboardParam()));
      lookUpLoaded("dashboard").then(
        (dashboard) => {
          if (this.expectedStartPage() === page) dashboard?.loadAhead();
        },
        () => {},
      );
    }
  }

  private expectedStartPage(): string | null {
    if (this.disposed || this.decisionStarted || this.isForceUpdate) return null;
    const user = UserManager.instance;
    if (user.isSessionExpired) return null;
    if (!user.isLoggedIn) return RouteNames.login;
    return StorageBoxManager.instance.read(StorageKeys.forceResetPwd) === "1" ? null : RouteNames.home;
  }

  /** First-launch token removal, then the version check; neither failure stops the start. */
  async runStartUpChecks(): Promise<void> {
    const user = UserManager.instance;
    try {
      if (await user.checkAppFirstLaunchStatus()) {
        try {
          await registry.find(LoginController).removeReinstalledDeviceToken();
        } finally {
          // Written once per installation, also when the removal failed.
          user.setAppFirstLaunchStatus();
        }
      }
    } catch (error) {
      logError("First-launch token removal failed", error);
    }
    try {
      const utilities = new Utilities();
      if (await utilities.checkForUpdate()) {
        runInAction(() => {
          this.isForceUpdate = true;
        });
        // The app stays here behind the dialog: nothing built for a start is opened.
        appNavigator.dropPrepared();
        utilities.showForceUpdateDialog();
      }
    } catch (error) {
      logError("Version check failed", error);
    }
  }

  /** The start-up decision: a parked notification, else the start page, unless held. */
  async decide(): Promise<void> {
    if (this.disposed || this.decisionStarted || this.isForceUpdate) return;
    this.decisionStarted = true;
    this.stopPreparing?.();
    try {
      await this.decideStartPage();
    } finally {
      // A page opened above took over the prepared one it matched; one left unopened goes now,
      // unless the start page may still open after the push click handler's time.
      if (this.handoverTimer === undefined) appNavigator.dropPrepared();
    }
  }

  private async decideStartPage(): Promise<void> {
    const user = UserManager.instance;

    const inbox = ensureNotificationController();
    const payload = inbox.consume();
    if (payload !== null && user.isLoggedIn) {
      await inbox.handleNotificationClick(payload);
      return;
    }
    if (this.isForceUpdate || !this.isOnTop()) return;

    if ((await user.checkCanGoInitialRoute()) && !user.isSessionExpired) {
      await this.openStartPage();
      return;
    }
    // Held: the push click handler is opening a notification, or the client logged the user
    // out. Nobody parks a notification of a logged-out user, so the login page is offered at
    // once; a logged-in user gets the start page if the handler has not moved on in time.
    if (!user.isLoggedIn) {
      if (!user.isSessionExpired) void appNavigator.offAllNamed(RouteNames.login);
      return;
    }
    this.handoverTimer = setTimeout(() => {
      if (!this.disposed && this.isOnTop())
        void this.openStartPage().finally(() => appNavigator.dropPrepared());
      else appNavigator.dropPrepared();
    }, SPLASH_HANDOVER_MS);
  }

  /** Home when a session is stored (the forced password change while one is pending), else login. */
  async openStartPage(): Promise<void> {
    const user = UserManager.instance;
    if (!user.isLoggedIn) {
      void appNavigator.offAllNamed(RouteNames.login);
      return;
    }
    // A restart must not skip a password reset the back end demanded at login.
    if (StorageBoxManager.instance.read(StorageKeys.forceResetPwd) === "1") {
      user.setUserResetPwdStatus(1);
      if (appNavigator.hasRoute(RouteNames.changePassword)) {
        openForcedPasswordChange();
        return;
      }
      const login = registry.find(LoginController);
      await showForceResetDialog(() => void login.logout());
      // Closed without a choice (system back): the session cannot be used, so it ends.
      if (!this.disposed && this.isOnTop() && user.isLoggedIn) await login.logout();
      return;
    }
    void appNavigator.offAllNamed(RouteNames.home);
  }

  private isOnTop(): boolean {
    return this.pageId === undefined || appNavigator.topPage?.id === this.pageId;
  }
}
