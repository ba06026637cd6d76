// The one table through which a module reaches a piece of another feature without importing it:
// the push handlers, the connectivity watcher, the home shell, the dashboard, the login and the
// shared sheets ask for an entry by name and get it, or null while its owner is absent from the
// build or not registered yet.
//
// Installing: the composition root (`src/binding/app_binding.ts`, `installFeatureLookups`) puts
// every entry in once at start-up, before the first screen. An owner in the first screen's code
// is installed as it is:
//
//   installLookup("login", { type: LoginController });
//   installLookup("googleWalletSheet", { value: showGoogleWalletSheet });
//
// An owner whose code is a chunk of its own is installed with the chunk that brings it, so that
// the first screen carries none of it:
//
//   installLookup("cards", { chunk: loadCardsController });   // a dynamic import of its module
//
// and the owner's module, as it is evaluated (wherever its chunk was loaded from: a page, a tab,
// this table), registers its controller for the whole run and provides the entry's source:
//
//   provideController(CardsController, ["cards"]);
//   provideLookup("payCardDepositRate", { find: () => findCards()?.payByDepositRate });
//
// A `type` entry is a controller class: `lookUp` gives its registered instance, and
// `lookUpOrRegister` registers one (owned by the page on top, not for the whole run) when none
// is. A `find` entry is asked afresh at every look-up; a `value` entry is handed out as it is. A
// `chunk` entry answers with what its chunk provided, null while the chunk is not there (nothing
// of the owner exists then); `lookUpLoaded` fetches the chunk first.
//
// Reading, at a call site:
//
//   const cards = lookUp("cards");               // CardsNeighbour | null
//   if (cards !== null) await cards.getCardDashboard();
//   const approval = await lookUpLoaded("approval");   // fetches the owner's chunk when needed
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

/**
 * What the push handlers, the connectivity watcher and the notification router ask of the
 * dashboard controller.
 */
export interface DashboardNeighbour {
  initPage(): Promise<void>;
  /** Sends the dashboard's load ahead of its page, whose own load then takes its reply. */
  loadAhead(): void;
  /** Loads one wallet transaction for its detail page; false when it could not be loaded. */
  getWalletTrxDetails(id: string, options: { showLoading: boolean }): Promise<boolean>;
}

/** What the notification router asks of the payment-approval controller. */
export interface ApprovalNeighbour {
  /** Loads the payment request to approve; false when it could not be loaded. */
  getTransactionApproval(uuid: string): Promise<boolean>;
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
  approval: ApprovalNeighbour;
}

export type LookupName = keyof LookupEntries;

/** A class whose instances the registry makes; controller constructors take no arguments here. */
// biome-ignore lint/suspicious/noExplicitAny: controller constructors take no arguments here
type ControllerClass<T> = new (...args: any[]) => T;

/** Where an entry comes from. */
export type LookupSource<T> =
  | { type: ControllerClass<T> }
  | { find: () => T | null | undefined }
  | { value: T }
  /** The owner's chunk: once evaluated, its module provides the entry's own source (`provideLookup`). */
  | { chunk: () => Promise<unknown> };

/** A source as the owner's loaded code gives it. */
type OwnSource<T> = Exclude<LookupSource<T>, { chunk: unknown }>;

const table: { [K in LookupName]?: LookupSource<LookupEntries[K]> } = {};

/**
 * What loaded chunks provided, by entry. It describes code that is there for the rest of the
 * run, so emptying the table keeps it: a `chunk` entry installed again answers from it at once.
 */
const provided: { [K in LookupName]?: OwnSource<LookupEntries[K]> } = {};

/** The controllers registered for the whole run by their own modules, with how they live. */
const forTheRun = new Map<ControllerClass<unknown>, { fenix: boolean }>();

/** Puts an entry in (a second install replaces the first); `null` takes it out again. */
export function installLookup<K extends LookupName>(
  name: K,
  source: LookupSource<LookupEntries[K]> | null,
): void {
  if (source === null) delete table[name];
  else table[name] = source as (typeof table)[K];
}

/**
 * Gives a `chunk` entry its source: called by the owner's module as it is evaluated. A fake
 * installed in the table in the meantime (tests) stays in front of it.
 */
export function provideLookup<K extends LookupName>(name: K, source: OwnSource<LookupEntries[K]>): void {
  provided[name] = source as (typeof provided)[K];
}

/** The entries whose type a class satisfies. */
type EntriesServedBy<T> = { [K in LookupName]: T extends LookupEntries[K] ? K : never }[LookupName];

/**
 * Called by a feature's controller module as it is evaluated: registers the controller for the
 * whole run, made at its first look-up (by type through the registry, or by one of `names`
 * through this table), and provides those entries. Wherever the module's chunk was loaded from,
 * the controller is registered before any code holding its class can ask for it, so to every
 * caller it is as if it had been registered at start-up. With `fenix` it is instead made on its
 * first look-up and again after the page it was made on has left.
 */
export function provideController<T>(
  type: ControllerClass<T>,
  names: readonly EntriesServedBy<T>[] = [],
  { fenix = false }: { fenix?: boolean } = {},
): void {
  forTheRun.set(type, { fenix });
  registerForTheRun(type, fenix);
  for (const name of names) provideLookup(name, { type } as OwnSource<LookupEntries[typeof name]>);
}

function registerForTheRun(type: ControllerClass<unknown>, fenix: boolean): void {
  registry.lazyPut(type, () => new type(), fenix ? { fenix } : { permanent: true });
}

/**
 * Registers again every controller whose module has provided it so far (the app-wide binding,
 * which may run after a registry was emptied); a registered one keeps its instance.
 */
export function registerProvidedControllers(): void {
  for (const [type, { fenix }] of forTheRun) registerForTheRun(type, fenix);
}

/** The source to answer from: a `chunk` entry's provided one; undefined while there is none. */
function sourceOf<K extends LookupName>(name: K): OwnSource<LookupEntries[K]> | undefined {
  const source = table[name] as LookupSource<LookupEntries[K]> | undefined;
  if (source !== undefined && "chunk" in source)
    return provided[name] as OwnSource<LookupEntries[K]> | undefined;
  return source;
}

/** The entry, or null when none is installed, its chunk is not there, or its controller is not registered. */
export function lookUp<K extends LookupName>(name: K): LookupEntries[K] | null {
  const source = sourceOf(name);
  if (source === undefined) return null;
  if ("value" in source) return source.value;
  if ("find" in source) return source.find() ?? null;
  return registry.isRegistered(source.type) ? registry.find(source.type) : null;
}

/**
 * Like `lookUp`, but a controller entry that is installed and not registered is created and
 * registered first (owned by the page on top, or for the whole run with `permanent`). Null only
 * while no owner installed the entry, or its chunk is not there.
 */
export function lookUpOrRegister<K extends LookupName>(
  name: K,
  { permanent = false }: { permanent?: boolean } = {},
): LookupEntries[K] | null {
  const source = sourceOf(name);
  if (source === undefined || !("type" in source)) return lookUp(name);
  const type = source.type;
  if (!registry.isRegistered(type)) registry.put(type, () => new type(), { permanent });
  return registry.find(type);
}

/**
 * `lookUp` (or with `register`, `lookUpOrRegister`) once the entry's chunk is there: fetches it
 * first when it is not. For a caller that may run before anything of the owner was loaded (a
 * push, the login), where a look-up must find the owner as it would had it been there from the
 * start. A chunk that cannot be fetched rejects, as its page would.
 */
export async function lookUpLoaded<K extends LookupName>(
  name: K,
  { register = false, permanent = false }: { register?: boolean; permanent?: boolean } = {},
): Promise<LookupEntries[K] | null> {
  const source = table[name];
  if (source !== undefined && "chunk" in source && provided[name] === undefined) await source.chunk();
  return register ? lookUpOrRegister(name, { permanent }) : lookUp(name);
}

/** Whether an owner installed the entry (its controller may still be unregistered). */
export function isLookupInstalled(name: LookupName): boolean {
  return table[name] !== undefined;
}

/** Empties the table (tests); what loaded chunks provided stays. */
export function resetLookups(): void {
  for (const name of Object.keys(table) as LookupName[]) delete table[name];
}

/** The registered instance of a type, creating and registering one (not for the whole run) when none is. */
export function ensureRegistered<T>(type: new () => T): T {
  if (!registry.isRegistered(type)) registry.put(type, () => new type());
  return registry.find(type);
}
