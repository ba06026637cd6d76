import type { CountryResponse } from "@/models";

/**
 * What the sign-up asks of the app-wide login controller: its country list (copied, loaded first
 * when empty) and the push-token registration that follows a successful sign-up.
 */
export interface LoginNeighbour {
  readonly countryList: readonly CountryResponse[];
  getCountryList(): Promise<boolean>;
  updateDeviceToken(): Promise<boolean>;
}

let lookup: () => LoginNeighbour | null = () => null;

/** Installed where the login controller is registered. */
export function setLoginNeighbourLookup(find: () => LoginNeighbour | null): void {
  lookup = find;
}

export function findLoginNeighbour(): LoginNeighbour | null {
  return lookup();
}
