// The one table through which a module reaches a piece of another feature without importing it:
// the push handlers, the connectivity watcher, the home shell, the dashboard and the shared
// sheets ask for an entry by name and get it, or null while its owner is absent from the build
// or not registered yet.
//
// Installing: each feature module has one install function that puts all of its entries in,
// and the composition root (`src/binding/app_binding.ts`, `installFeatureLookups`) calls every
// one of them once at start-up, before the first screen:
//
//   export function installCardsLookups(): void {
//     installLookup("cards", { type: CardsController });
//     installLookup("cardProducts", { type: CardsController });
//     installLookup("payCardDepositRate", { find: () => registry.find(CardsController).payCardDepositRate });
//     installLookup("googleWalletSheet", { value: showGoogleWalletSheet });
//   }
//
// A `type` entry is a controller class: `lookUp` gives its registered instance, and
// `lookUpOrRegister` registers one (owned by the page on top, not for the whole run) when none
// is. A `find` entry is asked afresh at every look-up; a `value` entry is handed out as it is.
//
// Reading, at a call site:
//
//   const cards = lookUp("cards");            // CardsNeighbour | null
//   if (cards !== null) await cards.getCardDashboard();
//
// The entry types below are what a call site may ask of the owner; the owner's class satisfies
// them structurally, so the table never imports a feature. Tests install fakes the same way and
// `resetLookups()` empties the table.
import type { TextEditingController } from "@/common/text_editing_controller";
import type { CountryResponse, DepositRateModel } from "@/models";
import type { ValidationItem } from "@/utils/validation/validation_item";
import { registry } from "./registry";

/** What the push side asks of the card controller. */
export interface CardsNeighbour {
  getCardTrxDetails(id: string, options: { showLoading: boolean }): Promise<unknown>;
  getCardDashboard(): Promise<unknown>;
  initCardProductList(): Promise<unknown>;
  kycStatusVerified(): Promise<unknown>;
}

/** What the push side and the connectivity watcher ask of the identity-verification controller. */
export interface KycNeighbour {
  /** The last KYC status reply; its data's "status" is the user's KYC status. */
  readonly kycStatusResponse: { data: { status?: unknown } | null } | null | undefined;
  /** The KYC countries; empty until the KYC option lists were loaded in this run. */
  readonly countryList: readonly unknown[];
  initKYCStatus(): unknown;
  /** Reloads the user's KYC status (and the session's KYC-verified flag). */
  checkUserKYC(options?: { showLoading?: boolean }): Promise<unknown>;
  /** The non-dismissible e-mail verification sheet; its Verify Now runs `action`. */
  showVerifyEmailBottomSheet(action: () => void): unknown;
}

export interface ProfileNeighbour {
  /** The user as last known (the data of the last "/user/my-profile" reply); "is_email_verified" is 1 once verified. */
  readonly userProfile: { isEmailVerified?: number | null } | null | undefined;
  initProfile(): unknown;
  getMyProfile(): Promise<unknown>;
}

export interface AddressNeighbour {
  initCountryList(): unknown;
}

/** Shows the digital-wallet verification code; settles when the sheet closes. */
export type GoogleWalletSheet = (code: string) => Promise<unknown>;

/** The piece of a card product the home shell reads. */
export interface CardProductStatus {
  statusName?: string | null;
}

/** What the home shell asks of the card controller. */
export interface CardProductsNeighbour {
  readonly cardProductList: readonly CardProductStatus[];
  /** Reloads the card products (not a refresh, no loading dialog). */
  initCardProductList(): Promise<unknown>;
}

/** What the home shell asks of the report controller. */
export interface ReportTabsNeighbour {
  /** The selected report type; null while the report-type tabs do not exist yet. */
  readonly reportTypeIndex: number | null;
  /** Selects a report type and tells its observers. */
  selectReportType(index: number): void;
  /** null clears every filter. */
  setReportQuery(query: null): void;
  getReports(options: { pageIndex?: number; showLoading?: boolean }): Promise<unknown>;
}

/** What the expandable sheet calls on the controller that keeps its expanded flag (the KYC one). */
export interface ExpandableSheetController {
  toggleBottomSheet(): void;
  setBottomSheetExpanded(expanded: boolean): void;
}

/**
 * The new-password fields and the typed one-time code that the forgotten-password OTP page and the
 * new-password page share with the profile's password pages (the profile controller holds them).
 */
export interface NewPasswordForm {
  readonly newPasswordController: TextEditingController;
  readonly confirmPasswordController: TextEditingController;
  readonly isNewPasswordVisible: boolean;
  readonly isConfirmPasswordVisible: boolean;
  readonly newPasswordValidation: ValidationItem;
  readonly confirmPasswordValidation: ValidationItem;
  readonly showNewPasswordError: boolean;
  readonly showConfirmPasswordError: boolean;
  /** The code typed in the six boxes of the OTP page. */
  otpCode: string;
  newPasswordFieldValidation(): boolean;
  confirmPasswordFieldValidation(): boolean;
  onToggleNewPwd(): void;
  onToggleConfirmPwd(): void;
}

/** What the dashboard asks of the install-attribution service. */
export interface InviteLinkService {
  /** The invite link for a referral code; "" when the service fails. */
  generateInviteLink(referralCode: string): Promise<string>;
}

/** What the dashboard asks of the home shell's tab controller. */
export interface HomeTabs {
  changeTab(index: number): void;
}

/**
 * What the sign-up asks of the app-wide login controller: its country list (copied, loaded first
 * when empty) and the push-token registration that follows a successful sign-up.
 */
export interface LoginNeighbour {
  readonly countryList: readonly CountryResponse[];
  getCountryList(): Promise<boolean>;
  updateDeviceToken(): Promise<boolean>;
}

/** What the push handlers ask of the notification controller. */
export interface NotificationsNeighbour {
  /** A tapped notification parked until the app is in the foreground again. */
  pendingNotification: Record<string, unknown> | null;
  consume(): unknown;
  initNotificationList(options: { pageIndex?: number }): Promise<unknown>;
  handleNotificationClick(payload: Record<string, unknown> | null | undefined): Promise<void>;
}

/** What the push handlers and the connectivity watcher ask of the dashboard controller. */
export interface DashboardNeighbour {
  initPage(): Promise<void>;
}

/** Every entry of the table, by name. */
export interface LookupEntries {
  cards: CardsNeighbour;
  kyc: KycNeighbour;
  profile: ProfileNeighbour;
  address: AddressNeighbour;
  googleWalletSheet: GoogleWalletSheet;
  cardProducts: CardProductsNeighbour;
  reportTabs: ReportTabsNeighbour;
  payCardDepositRate: DepositRateModel;
  kycSheetController: ExpandableSheetController;
  newPasswordForm: NewPasswordForm;
  inviteLinks: InviteLinkService;
  homeTabs: HomeTabs;
  login: LoginNeighbour;
  notifications: NotificationsNeighbour;
  dashboard: DashboardNeighbour;
}

export type LookupName = keyof LookupEntries;

/** Where an entry comes from. */
export type LookupSource<T> =
  // biome-ignore lint/suspicious/noExplicitAny: controller constructors take no arguments here
  { type: new (...args: any[]) => T } | { find: () => T | null | undefined } | { value: T };

const table: { [K in LookupName]?: LookupSource<LookupEntries[K]> } = {};

/** Puts an entry in (a second install replaces the first); `null` takes it out again. */
export function installLookup<K extends LookupName>(
  name: K,
  source: LookupSource<LookupEntries[K]> | null,
): void {
  if (source === null) delete table[name];
  else table[name] = source as (typeof table)[K];
}

/** The entry, or null when none is installed or its controller is not registered. */
export function lookUp<K extends LookupName>(name: K): LookupEntries[K] | null {
  const source = table[name] as LookupSource<LookupEntries[K]> | undefined;
  if (source === undefined) return null;
  if ("value" in source) return source.value;
  if ("find" in source) return source.find() ?? null;
  return registry.isRegistered(source.type) ? registry.find(source.type) : null;
}

/**
 * Like `lookUp`, but a controller entry that is installed and not registered is created and
 * registered first (owned by the page on top, or for the whole run with `permanent`). Null only
 * while no owner installed the entry.
 */
export function lookUpOrRegister<K extends LookupName>(
  name: K,
  { permanent = false }: { permanent?: boolean } = {},
): LookupEntries[K] | null {
  const source = table[name] as LookupSource<LookupEntries[K]> | undefined;
  if (source === undefined || !("type" in source)) return lookUp(name);
  const type = source.type;
  if (!registry.isRegistered(type)) registry.put(type, () => new type(), { permanent });
  return registry.find(type);
}

/** Whether an owner installed the entry (its controller may still be unregistered). */
export function isLookupInstalled(name: LookupName): boolean {
  return table[name] !== undefined;
}

/** Empties the table (tests). */
export function resetLookups(): void {
  for (const name of Object.keys(table) as LookupName[]) delete table[name];
}

/** The registered instance of a type, creating and registering one (not for the whole run) when none is. */
export function ensureRegistered<T>(type: new () => T): T {
  if (!registry.isRegistered(type)) registry.put(type, () => new type());
  return registry.find(type);
}
