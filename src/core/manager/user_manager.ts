import { makeObservable, observable, runInAction } from "mobx";
import { dropRepliesAhead } from "@/base/reply_ahead";
import { appNavigator } from "@/core/navigation/navigator";
import { RouteNames } from "@/core/routes/route_names";
import { LoginResponse } from "@/models/response/auth_response";
import { UserProfileModel } from "@/models/response/profile_response";
import { errorText } from "@/utils/error_text";
import { StorageBoxManager, StorageKeys } from "./storage_box_manager";

/** null, "" and "null" all mean "not stored". */
function isEmpty(value: string | null | undefined): boolean {
  return value == null || value === "" || value === "null";
}

/** What logout removes from the store; every other key survives it. */
export const LOGOUT_KEYS: readonly string[] = [
  StorageKeys.authToken,
  StorageKeys.tokenType,
  StorageKeys.userData,
  StorageKeys.hasPin,
  StorageKeys.userType,
  StorageKeys.homeScreenBottomTabIndex,
];

export const LOGIN_ROUTE = RouteNames.login;

/**
 * What the screen does when the session expires: the session manager only tells; the
 * composition root installs the dialogs (`setSessionExpiryView`).
 */
export interface SessionExpiryView {
  /** Closes the dialog that is open (a loading dialog), before the logout. */
  closeOpenDialog(): void;
  /** Shows the session-expired alert after the logout; settles when it is closed. */
  showSessionExpired(): Promise<void>;
}

let expiryView: SessionExpiryView = { closeOpenDialog: () => {}, showSessionExpired: async () => {} };

/** Installed by the composition root. */
export function setSessionExpiryView(view: SessionExpiryView): void {
  expiryView = view;
}

/**
 * The app's one session: whether a user is logged in, a few per-user flags, and the login,
 * logout and session-expiry steps. The persistent half lives in the store.
 */
let current: UserManager | undefined;

/** Forgets the process-wide instance, for a test that starts from a fresh one. */
export function forgetUserManager(): void {
  current = undefined;
}

export class UserManager {
  static get instance(): UserManager {
    current ??= new UserManager();
    return current;
  }

  /** Forgets the instance: installed by the unit tests' set-up (src/test/instances.ts), absent from builds. */
  declare static resetForTests: () => void;

  /**
   * Adds a step to logout that clears per-user data held in memory (wallet, cards, deposit,
   * profile...), so the next user on this phone never sees it. Steps run in the order they were
   * added; returns a function that takes the step out again (for controllers that are removed).
   */
  static registerLogoutReset(reset: () => void): () => void {
    return UserManager.instance.registerLogoutReset(reset);
  }

  isLoggedIn = false;
  isFirstLaunch = true;
  hasTransactionPin = false;
  isKycVerified = false;
  isForceResetPwd = false;
  isTester = false;
  isSessionExpired = false;
  showWelcomeBonus = false;

  private readonly logoutResets: Array<() => void> = [];

  constructor() {
    makeObservable(this, {
      isLoggedIn: observable,
      isFirstLaunch: observable,
      hasTransactionPin: observable,
      isKycVerified: observable,
      isForceResetPwd: observable,
      isTester: observable,
      isSessionExpired: observable,
      showWelcomeBonus: observable,
    });
  }

  private get store(): StorageBoxManager {
    return StorageBoxManager.instance;
  }

  registerLogoutReset(reset: () => void): () => void {
    this.logoutResets.push(reset);
    return () => {
      const index = this.logoutResets.indexOf(reset);
      if (index >= 0) this.logoutResets.splice(index, 1);
    };
  }

  /** Sets a flag from outside (the HTTP client sets `isSessionExpired`, the KYC load `isKycVerified`). */
  setFlag(
    flag:
      | "isLoggedIn"
      | "isFirstLaunch"
      | "hasTransactionPin"
      | "isKycVerified"
      | "isForceResetPwd"
      | "isTester"
      | "isSessionExpired"
      | "showWelcomeBonus",
    value: boolean,
  ): void {
    runInAction(() => {
      this[flag] = value;
    });
  }

  /**
   * Turns a login or registration reply's data into stored session data. Fails before writing
   * anything when data is not an object or a field has the wrong type, and fails when the
   * secure store did not keep the token.
   */
  async saveLoginInfo(data: unknown): Promise<void> {
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      throw new TypeError("The login reply's data is not a JSON object");
    }
    const reply = LoginResponse.fromJson(data);
    const welcome = reply.welcomeBonusPopUp === 1;
    runInAction(() => {
      this.showWelcomeBonus = welcome;
    });
    this.store.write(StorageKeys.welcomeBonus, String(welcome));
    const secrets: Promise<void>[] = [];
    if (!isEmpty(reply.accessToken)) {
      secrets.push(this.store.writeAndPersist(StorageKeys.authToken, reply.accessToken as string));
    }
    if (!isEmpty(reply.tokenType)) {
      secrets.push(this.store.writeAndPersist(StorageKeys.tokenType, reply.tokenType as string));
    }
    this.store.write(StorageKeys.userType, reply.isTester === 1 ? "tester" : "");
    this.storeUserData(reply.user);
    // A token the phone did not keep would log the user out silently on the next start.
    await Promise.all(secrets);
    await this.checkAuthStatus();
    await this.checkUserType();
  }

  /** Logged in when a token is stored; never sets the flag back to false. */
  async checkAuthStatus(): Promise<void> {
    if (!isEmpty(this.store.read(StorageKeys.authToken))) {
      runInAction(() => {
        this.isLoggedIn = true;
      });
    }
  }

  async checkUserType(): Promise<void> {
    const tester = this.store.read(StorageKeys.userType) === "tester";
    runInAction(() => {
      this.isTester = tester;
    });
  }

  /** Stores the user record as JSON text; null writes nothing. */
  storeUserData(user: UserProfileModel | null | undefined): void {
    if (user == null) return;
    this.store.write(StorageKeys.userData, JSON.stringify(UserProfileModel.toJson(user)));
  }

  /** The stored user record's JSON text; fails when none is stored. */
  async getUserData(): Promise<string> {
    const text = this.store.read(StorageKeys.userData);
    if (text === null) throw new TypeError("No user data is stored");
    return text;
  }

  setUserPinStatus(value: number): void {
    this.store.write(StorageKeys.hasPin, String(value));
    runInAction(() => {
      this.hasTransactionPin = value === 1;
    });
  }

  async checkUserHasPin(): Promise<void> {
    const hasPin = this.store.read(StorageKeys.hasPin) === "1";
    runInAction(() => {
      this.hasTransactionPin = hasPin;
    });
  }

  setUserResetPwdStatus(value: number): void {
    this.store.write(StorageKeys.forceResetPwd, String(value));
    runInAction(() => {
      this.isForceResetPwd = value === 1;
    });
  }

  setCanGoInitialRoute(allowed: boolean): void {
    this.store.write(StorageKeys.canGoInitialRoute, String(allowed));
  }

  /** True when "canGoInitialRoute" holds "true" or is absent; "" and any other text give false. */
  async checkCanGoInitialRoute(): Promise<boolean> {
    const stored = this.store.read(StorageKeys.canGoInitialRoute);
    return stored === null || stored === "true";
  }

  setAppFirstLaunchStatus(): void {
    this.store.write(StorageKeys.isFirstLaunch, "launched");
  }

  async checkAppFirstLaunchStatus(): Promise<boolean> {
    if (!isEmpty(this.store.read(StorageKeys.isFirstLaunch))) {
      runInAction(() => {
        this.isFirstLaunch = false;
      });
    }
    return this.isFirstLaunch;
  }

  /**
   * Ends the session: the session keys leave the store (the others stay), every per-user value
   * held in memory is reset, the user is logged out and the login page replaces the stack.
   */
  logout(): void {
    void this.store.remove(LOGOUT_KEYS);
    // Replies asked for with the session that ends are nobody's now.
    dropRepliesAhead();
    for (const reset of [...this.logoutResets]) {
      try {
        reset();
      } catch (error) {
        // One failing reset must not keep the others (or the logout itself) from running.
        console.error("A logout reset failed:", errorText(error));
      }
    }
    runInAction(() => {
      this.isLoggedIn = false;
      this.isTester = false;
    });
    void appNavigator.offAllNamed(LOGIN_ROUTE);
  }

  /** Starts the session-expired sequence without waiting for it; every call runs it again. */
  userSessionTimeoutOnce(): void {
    void this.userSessionTimeout().catch((error: unknown) => {
      console.error("Session timeout failed:", errorText(error));
    });
  }

  /** Closes the open dialog, logs out, then shows the session-expired alert until it is closed. */
  async userSessionTimeout(): Promise<void> {
    expiryView.closeOpenDialog();
    this.logout();
    await expiryView.showSessionExpired();
  }
}
