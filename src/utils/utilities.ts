import { createElement, type ReactNode } from "react";
import { showGlobalBottomSheet } from "@/common/bottom_sheets";
import { CustomAlertDialog } from "@/common/custom_alert_dialog";
import { DropdownList } from "@/common/dropdown_list";
import {
  CustomerServiceDialog,
  EmailDialog,
  ForceUpdateDialog,
  WelcomeDialog,
} from "@/common/utility_dialogs";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { RouteNames } from "@/core/routes/route_names";
import { platform } from "@/core/services/platform";
import type { DropdownItemModel } from "@/models/response/profile_response";
import { AppColors } from "@/utils/color/app_colors";
import { argb, type Color } from "./color/app_colors";
import { formatAPIsFilterDate, formatFilterDate, formatTrxDate } from "./date_format";
import { addThousandSeparator, type DecimalOptions, getDecimalCount } from "./decimal";
import { AppDimension } from "./dimension/app_dimension";
import { isStringNullOrEmpty } from "./string_utils";
import { launchExternalUrl } from "./url_launcher";

/** The lowest app version the back end still serves. */
export const MINIMUM_VERSION = "1.0.1";

const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

/** The app's page in the store, opened by the forced-update dialog (a setting). */
export const STORE_APP_URL = `https://play.google.com/store/apps/details?id=${encodeURIComponent(
  env.VITE_STORE_APP_ID || "com.zandrel.app",
)}`;

export const SUPPORT_URL_ERROR = "Could not open support URL";

const TRX_PIN_ROUTE = RouteNames.updateTrxPin;

/** What the amount colour reads of a transaction row. */
export interface TrxAmountColorSource {
  statusName?: string | null;
  type?: string | null;
}

// The forced-update dialog is opened by every reply that reports an old version; one is enough.
let forceUpdateHandle: OverlayHandle | undefined;
// The open e-mail prompt: a reload while it is open waits for it rather than stacking a copy.
let emailPromptHandle: OverlayHandle | undefined;

/**
 * Shared small operations. The object holds nothing: make one where needed, or call the
 * static members directly.
 */
export class Utilities {
  /** Null, "" and the text "null" are empty; a blank, "NULL", "0" and 0 are not. */
  static isStringNullOrEmpty(value: unknown): boolean {
    return isStringNullOrEmpty(value);
  }

  static addThousandSeparator(text: string, options: DecimalOptions = {}): string {
    return addThousandSeparator(text, options);
  }

  static formatTrxDate(text: string): string {
    return formatTrxDate(text);
  }

  static formatFilterDate(date: Date): string {
    return formatFilterDate(date);
  }

  static formatAPIsFilterDate(date: Date): string {
    return formatAPIsFilterDate(date);
  }

  getDecimalCount(text: string): number {
    return getDecimalCount(text);
  }

  /**
   * The transaction-PIN gate: with a PIN set, opens the PIN screen and calls `onVerified`
   * only when it closes with true. Without a PIN, offers to set one; `onVerified` is not called.
   */
  async verifyPin(onVerified: () => unknown): Promise<void> {
    if (UserManager.instance.hasTransactionPin) {
      const result = await appNavigator.toNamed<unknown>(TRX_PIN_ROUTE, {
        parameters: { isUpdate: "false" },
      });
      if (result === true) void onVerified();
      return;
    }
    const handle = appNavigator.dialog(
      (h) => {
        const s = new StringClass();
        return createElement(CustomAlertDialog, {
          iconPath: "assets/icons/warning_icon_v3.png",
          title: s.warning,
          description: s.setup_trx_pin_required_msg,
          confirmText: s.setup_now,
          cancelText: s.cancel,
          height: 330,
          onConfirm: () =>
            void appNavigator.offNamedUntil(TRX_PIN_ROUTE, RouteNames.home, {
              parameters: { isUpdate: "true" },
            }),
          onCancel: () => h.close(),
        });
      },
      { dismissible: false, kind: "alert" },
    );
    await handle.result;
  }

  /** True when the installed version is below the minimum the back end serves. */
  async checkForUpdate(): Promise<boolean> {
    return this.isVersionLower(await this.getCurrentVersion());
  }

  /** Compares the first three numeric pieces with the minimum; throws on a piece that is not a whole number. */
  isVersionLower(version: string): boolean {
    const piece = (text: string): number => {
      if (!/^\d+$/.test(text.trim())) throw new Error(`Not a version number: ${version}`);
      return Number.parseInt(text, 10);
    };
    const installed = version.split(".");
    const minimum = MINIMUM_VERSION.split(".").map(piece);
    for (let i = 0; i < minimum.length; i++) {
      const mine = i < installed.length ? piece(installed[i]) : 0;
      if (mine < minimum[i]) return true;
      if (mine > minimum[i]) return false;
    }
    return false;
  }

  /** The installed version name, without the build number. */
  getCurrentVersion(): Promise<string> {
    return platform.device.appVersion();
  }

  /** "Version: v1.0.1" for the profile page. */
  async getVersionApp(): Promise<string> {
    const version = await this.getCurrentVersion();
    return `${new StringClass().version_no}v${version}`;
  }

  getTrxAmountColor(trx: TrxAmountColorSource): Color {
    const status = trx.statusName;
    if (status === "pending" || status === "processing") return argb(0xffe8ae1b);
    if (status === "approved" || status === "posted") {
      if (trx.type === "out") return argb(0xffde2b6b);
      if (trx.type === "in") return AppColors.accentGreen;
    }
    return argb(0xffa0a0a0);
  }

  /** A list of options in the app's bottom sheet; a tap picks one and closes the sheet. */
  showDropdownListWithoutIcon({
    items,
    onSelected,
    title,
  }: {
    items: readonly DropdownItemModel[];
    onSelected: (item: DropdownItemModel) => void;
    title: string;
  }): void {
    void showGlobalBottomSheet(
      title,
      (sheet) => this.getDropdownWidget({ items, onSelected, sheet }),
      this.getDropdownListHeight(items.length),
    );
  }

  /** 45 per item plus 30 for up to four items; beyond that 40 % of the window height less 53. */
  getDropdownListHeight(count: number): number {
    if (count <= 4) return 45 * count + 30;
    return AppDimension.heightPercent(40) - 53;
  }

  getDropdownWidget({
    items,
    onSelected,
    sheet,
  }: {
    items: readonly DropdownItemModel[];
    onSelected: (item: DropdownItemModel) => void;
    sheet?: OverlayHandle;
  }): ReactNode {
    return createElement(DropdownList, { items, onSelected, sheet });
  }

  /** The non-dismissible forced-update dialog; its button opens the store page and keeps it open. */
  showForceUpdateDialog({ latestVersion }: { latestVersion?: string | null } = {}): OverlayHandle {
    if (forceUpdateHandle?.isOpen) return forceUpdateHandle;
    forceUpdateHandle = appNavigator.dialog(
      () =>
        createElement(ForceUpdateDialog, {
          latestVersion: latestVersion ?? undefined,
          onUpdate: () => void launchExternalUrl(STORE_APP_URL, SUPPORT_URL_ERROR).catch(() => {}),
        }),
      // Back must not leave the app usable below the update it requires.
      { dismissible: false, kind: "forceUpdate" },
    );
    return forceUpdateHandle;
  }

  showWelcomeDialog(): OverlayHandle {
    // A tap outside leaves it open; the system back closes it.
    return appNavigator.dialog((h) => createElement(WelcomeDialog, { handle: h }), {
      dismissible: false,
      closesOnBack: true,
      kind: "other",
    });
  }

  /** The e-mail set-up prompt (one at a time); settles when it is closed. */
  async showEmailDialog(): Promise<void> {
    if (!emailPromptHandle?.isOpen) {
      // A tap outside leaves it open; the system back closes it.
      emailPromptHandle = appNavigator.dialog((h) => createElement(EmailDialog, { handle: h }), {
        dismissible: false,
        closesOnBack: true,
        kind: "other",
      });
    }
    await emailPromptHandle.result;
  }

  showCustomerServiceDialog(supportUrl: string | null | undefined): OverlayHandle {
    return appNavigator.dialog(
      (h) =>
        createElement(CustomerServiceDialog, {
          handle: h,
          supportUrl,
          openSupportUrl: (url: string) => this.openSupportUrl(url),
        }),
      // Only its own buttons close it: neither a tap outside nor the system back.
      { dismissible: false, kind: "other" },
    );
  }

  /** Opens an https, mailto or tel address outside the app; fails for anything else. */
  openSupportUrl(address: string): Promise<void> {
    return launchExternalUrl(address, SUPPORT_URL_ERROR);
  }
}
