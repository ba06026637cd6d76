// The feature controllers the push handlers, the notification router and the connectivity
// watcher reach in modules that may not be part of the build yet (cards, KYC, profile,
// address form) and the digital-wallet code sheet. Each owner installs its type here where it
// registers it (`setNeighbourType("cards", CardsController)`); until then the call sites that
// need it do nothing.
import { registry } from "@/core/registry/registry";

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

interface Neighbours {
  cards: CardsNeighbour;
  kyc: KycNeighbour;
  profile: ProfileNeighbour;
  address: AddressNeighbour;
}

export type NeighbourName = keyof Neighbours;

type NeighbourType<T> = new () => T;

const types: { [K in NeighbourName]?: NeighbourType<Neighbours[K]> } = {};

/** Installed by the module that owns the controller; `null` takes it out again (tests). */
export function setNeighbourType<K extends NeighbourName>(
  name: K,
  type: NeighbourType<Neighbours[K]> | null,
): void {
  if (type === null) delete types[name];
  else types[name] = type as (typeof types)[K];
}

/** The registered controller, or null when none is registered or its module is absent. */
export function findNeighbour<K extends NeighbourName>(name: K): Neighbours[K] | null {
  const type = types[name] as NeighbourType<Neighbours[K]> | undefined;
  if (type === undefined || !registry.isRegistered(type)) return null;
  return registry.find(type);
}

/**
 * The registered controller; when none is, one is created and registered (owned by the page on
 * top, not for the whole run). Null only while the controller's module is absent.
 */
export function ensureNeighbour<K extends NeighbourName>(name: K): Neighbours[K] | null {
  const type = types[name] as NeighbourType<Neighbours[K]> | undefined;
  if (type === undefined) return null;
  if (!registry.isRegistered(type)) registry.put(type, () => new type());
  return registry.find(type);
}

/** The registered instance of a type, creating and registering one (not for the whole run) when none is. */
export function ensureRegistered<T>(type: new () => T): T {
  if (!registry.isRegistered(type)) registry.put(type, () => new type());
  return registry.find(type);
}

/** Shows the digital-wallet verification code; settles when the sheet closes. */
export type GoogleWalletSheet = (code: string) => Promise<unknown>;

let googleWalletSheet: GoogleWalletSheet | null = null;

/** Installed by the card module, which owns the sheet. */
export function setGoogleWalletSheet(sheet: GoogleWalletSheet | null): void {
  googleWalletSheet = sheet;
}

export function findGoogleWalletSheet(): GoogleWalletSheet | null {
  return googleWalletSheet;
}
