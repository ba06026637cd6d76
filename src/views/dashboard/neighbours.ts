// The two neighbours the dashboard reaches that live in other modules: the install-attribution
// service (invite links) and the home shell's tab controller. Each is looked up when used, so
// the dashboard works before they are registered and picks them up once they are.

/** What the dashboard asks of the install-attribution service. */
export interface InviteLinkService {
  /** The invite link for a referral code; "" when the service fails. */
  generateInviteLink(referralCode: string): Promise<string>;
}

/** What the dashboard asks of the home shell's tab controller. */
export interface HomeTabs {
  changeTab(index: number): void;
}

let inviteLinkLookup: () => InviteLinkService | null = () => null;
let homeTabsLookup: () => HomeTabs | null = () => null;

/** Installed by the attribution service's registration (start-up). */
export function setInviteLinkServiceLookup(lookup: () => InviteLinkService | null): void {
  inviteLinkLookup = lookup;
}

/** Installed by the home shell (its tab controller). */
export function setHomeTabsLookup(lookup: () => HomeTabs | null): void {
  homeTabsLookup = lookup;
}

export function findInviteLinkService(): InviteLinkService | null {
  return inviteLinkLookup();
}

export function findHomeTabs(): HomeTabs | null {
  return homeTabsLookup();
}
