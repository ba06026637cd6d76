import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import { closingOpenDialog } from "@/base/closing_open_dialog";
import type { Result } from "@/base/networking/result";
import { FIRST_PAGE, loadNextPage, mergePage } from "@/base/paged_list";
import { runRequest } from "@/base/request";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { ensureRegistered, installLookup, lookUp, lookUpLoaded } from "@/core/registry/lookups";
import { RouteNames } from "@/core/routes/route_names";
import {
  type PushPayload,
  payloadData,
  textForm,
  textOnly,
  WireRoute,
} from "@/core/services/push/notification_route";
import { BaseResponse, type NotificationModel, NotificationResponseModel } from "@/models";

function emptyInbox(): BaseResponse<NotificationResponseModel> {
  return BaseResponse.create(NotificationResponseModel.create({ list: [] }));
}

/** A whole number sent as text ("12"); anything else is a malformed reply. */
function wholeNumberText(value: unknown, key: string): number {
  if (typeof value !== "string" || !/^\s*[+-]?\d+\s*$/.test(value)) {
    throw new TypeError(`"${key}" is not a whole number written as text`);
  }
  return Number.parseInt(value, 10);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The payload's "data" object as JSON (the inbox reply carries "unread_count" there). */
function replyData(result: Result): Record<string, unknown> | null {
  const data = result.data?.data;
  return isObject(data) ? data : null;
}

/**
 * The notification inbox (loaded page by page, with its unread count and read marks) and the
 * router of a tapped push notification. One instance lives for the whole run.
 */
export class NotificationController extends BaseController {
  protected readonly widgets = new BaseCommonWidgets();

  /** The last "/user/notification" reply as parsed. */
  notificationResponse: BaseResponse<NotificationResponseModel> = emptyInbox();
  /** Every page loaded so far, in reply order. */
  notificationList: NotificationModel[] = [];
  unreadCount = 0;
  /** A tapped payload parked by the push click handler until the splash screen consumes it. */
  pendingNotification: PushPayload | null = null;

  private readonly removeLogoutReset: () => void;
  /** Page-1 loads that have not answered: no next page is asked for meanwhile. */
  #firstPagesOut = 0;
  /** The "mark all read" call that is out: a second tap waits for it instead of sending again. */
  #readingAll: Promise<boolean> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      notificationResponse: observableRef,
      notificationList: observable,
      unreadCount: observable,
    });
    // The next user on this phone must see neither the inbox nor a tap meant for this one.
    this.removeLogoutReset = UserManager.registerLogoutReset(() => this.resetForLogout());
  }

  override onClose(): void {
    this.removeLogoutReset();
  }

  resetForLogout(): void {
    runInAction(() => {
      this.notificationResponse = emptyInbox();
      this.notificationList = [];
      this.unreadCount = 0;
      this.pageIndex = FIRST_PAGE;
      this.lastPage = FIRST_PAGE;
    });
    this.pendingNotification = null;
  }

  /** The parked payload, or null; it is cleared. */
  consume(): PushPayload | null {
    const payload = this.pendingNotification;
    this.pendingNotification = null;
    return payload;
  }

  /** Loads one page of the inbox; true when the reply was applied. Nothing is sent while logged out. */
  async initNotificationList({ pageIndex = FIRST_PAGE }: { pageIndex?: number } = {}): Promise<boolean> {
    if (!UserManager.instance.isLoggedIn) return false;
    // A page 1 counts as out until its reply is applied (so the list that draws its rows may
    // ask for the next page at once) or it has failed.
    let out = pageIndex === FIRST_PAGE;
    if (out) this.#firstPagesOut++;
    const answered = () => {
      if (!out) return;
      out = false;
      this.#firstPagesOut--;
    };
    try {
      const outcome = await runRequest(this.widgets, {
        send: () => this.getNotificationListRepo(pageIndex),
        loading: false,
        onSuccess: (result) => {
          answered();
          this.applyNotificationList(result, pageIndex);
        },
        ...this.closingReports(),
      });
      return outcome.ok;
    } finally {
      answered();
    }
  }

  /**
   * Loads the next page, one at a time, while there is one (the paged-list rules). Nothing is
   * sent while a page 1 is out: its reply replaces the rows and the page counters, so a next page
   * asked for now would be of the rows it replaces.
   */
  onLoadMore(): Promise<void> {
    if (this.#firstPagesOut > 0) return Promise.resolve();
    return loadNextPage(this, (page) => this.initNotificationList({ pageIndex: page }));
  }

  /** Pull-to-refresh: page 1 again; its arrival puts the page counters back to it. */
  async onRefresh(): Promise<void> {
    await this.initNotificationList({ pageIndex: FIRST_PAGE });
  }

  /**
   * Marks one notification read, or all of them without an id; true when the reply was applied.
   * While a "mark all" call is out, another one sends nothing and yields that call's outcome.
   */
  readNotification({ id }: { id?: number | null } = {}): Promise<boolean> {
    if (id !== undefined && id !== null) return this.sendReadNotification(id);
    if (this.#readingAll === null) {
      const reading = this.sendReadNotification(null);
      this.#readingAll = reading;
      void reading.finally(() => {
        if (this.#readingAll === reading) this.#readingAll = null;
      });
    }
    return this.#readingAll;
  }

  private async sendReadNotification(id: number | null): Promise<boolean> {
    if (!UserManager.instance.isLoggedIn) return false;
    const outcome = await runRequest(this.widgets, {
      send: () => this.readNotificationRepo(id),
      loading: false,
      onSuccess: (result) => this.applyReadNotification(result, id),
      ...this.closingReports(),
    });
    return outcome.ok;
  }

  /**
   * The inbox's requests show no dialog of their own; a failure closes any loading dialog open
   * (the login's, while it loads the inbox) before it is reported.
   */
  private closingReports() {
    return closingOpenDialog(this.widgets, { fallbackTitle: new StringClass().error_message_opps });
  }

  private applyNotificationList(result: Result, page: number): void {
    if (result.data === null) return;
    const response = BaseResponse.fromJson(result.data, NotificationResponseModel);
    const items = response.data?.list ?? [];
    const pagination = response.data?.pagination;
    if (pagination === null || pagination === undefined) {
      throw new TypeError("The inbox reply has no pagination");
    }
    const unreadFromReply = replyData(result)?.unread_count;
    runInAction(() => {
      this.notificationResponse = response;
      this.lastPage = pagination.lastPage ?? 1;
      this.notificationList = mergePage(this.notificationList, page, items);
      if (page === FIRST_PAGE) {
        this.pageIndex = FIRST_PAGE;
        this.unreadCount = items.filter((item) => item.read === 0).length;
      } else {
        // A later page alone cannot tell the count over every page: the reply's own count does,
        // else the unread items of every page held.
        this.unreadCount =
          typeof unreadFromReply === "string" && /^\d+$/.test(unreadFromReply)
            ? Number.parseInt(unreadFromReply, 10)
            : this.notificationList.filter((item) => item.read === 0).length;
      }
    });
  }

  private applyReadNotification(result: Result, id: number | null): void {
    if (result.data === null) return;
    const data = replyData(result);
    const unread =
      data !== null && data.unread_count !== undefined && data.unread_count !== null
        ? wholeNumberText(data.unread_count, "unread_count")
        : null;
    runInAction(() => {
      if (unread !== null) this.unreadCount = unread;
      this.notificationList = this.notificationList.map((item) =>
        id === null || item.id === id ? { ...item, read: 1 } : item,
      );
    });
  }

  /**
   * Opens what a tapped payload names, after loading what that screen needs. Which taps reach
   * this (login, current screen, timing) is the push click handler's and the splash screen's
   * decision. Nothing of the payload is logged: it may carry a verification code.
   */
  async handleNotificationClick(payload: PushPayload | null | undefined): Promise<void> {
    const data = payloadData(payload);
    if (data === null) return;
    const route = textOnly(data.route);
    if (route === null) return;
    const id = textForm(data.id);

    if (route === WireRoute.walletTransactionDetail && id !== null) {
      const dashboard = await lookUpLoaded("dashboard", { register: true, permanent: true });
      if (dashboard === null) return;
      await dashboard.getWalletTrxDetails(id, { showLoading: false });
      void appNavigator.offAllNamed(RouteNames.walletTrxDetail);
      return;
    }
    if (route === WireRoute.cardTransactionDetail && id !== null) {
      // Waits for the card module: without its controller and screen nothing opens.
      const cards = await lookUpLoaded("cards", { register: true });
      if (cards === null || !appNavigator.hasRoute(RouteNames.cardTrxDetail)) return;
      await cards.getCardTrxDetails(id, { showLoading: false });
      void appNavigator.offAllNamed(RouteNames.cardTrxDetail);
      return;
    }
    if (route === WireRoute.googleWalletVerification) {
      const code = textOnly(data.code);
      const sheet = lookUp("googleWalletSheet");
      if (code !== null && sheet !== null) await sheet(code);
      return;
    }
    if (route === WireRoute.transactionChallengeInitiated) {
      const redirectId = textOnly(data.redirect_id);
      if (redirectId === null) return;
      const approval = await lookUpLoaded("approval", { register: true, permanent: true });
      if (approval === null) return;
      const loaded = await approval.getTransactionApproval(redirectId);
      if (loaded) void appNavigator.offAllNamed(RouteNames.davezo2z, { parameters: { id: redirectId } });
      return;
    }
    if (route === WireRoute.kycStatus) {
      // Waits for the identity-verification module's status page.
      if (!appNavigator.hasRoute(RouteNames.kycStatus)) return;
      const status = lookUp("kyc")?.kycStatusResponse?.data?.status;
      if (status === undefined || status === null) {
        const cards = await lookUpLoaded("cards", { register: true });
        if (cards !== null) void cards.kycStatusVerified();
      }
      void appNavigator.offAllNamed(RouteNames.home);
      void appNavigator.offNamedUntil(RouteNames.kycStatus, RouteNames.home, {
        arguments: {},
        parameters: { fromNotification: "true" },
      });
      return;
    }
    if (route === WireRoute.applyCard || route === WireRoute.freezeCard || route === WireRoute.unfreezeCard) {
      // Waits for the card module: the card tab shows what its controller loaded.
      const cards = await lookUpLoaded("cards", { register: true });
      if (cards === null) return;
      await cards.initCardProductList();
      await cards.getCardDashboard();
      void openHomeTab(HomeTab.card);
    }
    // Any other route, "security_alert" included, opens nothing.
  }
}

/** Ensures the app-wide notification controller (created and registered when none is). */
export function ensureNotificationController(): NotificationController {
  return ensureRegistered(NotificationController);
}

/** The notification module's entry of the look-up table: the push handlers route taps through it. */
export function installNotificationLookups(): void {
  installLookup("notifications", { type: NotificationController });
}
