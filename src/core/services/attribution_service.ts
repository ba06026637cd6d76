// Install attribution and referral invite links. Start-up creates the service, initialises it
// and keeps it for the whole run; the dashboard asks it for an invite link when the back end
// holds none for the user.

import { config } from "@/core/config";
import { installLookup } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { errorText } from "@/utils/error_text";
import { platform } from "./platform";

const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

/** The branded host of invite links (the deployment's). */
export const inviteLinkDomain = env.VITE_INVITE_LINK_DOMAIN || "invite.zandrel.com";
/** The 4-character id of the invite-link template (the deployment's). */
export const oneLinkTemplateId = env.VITE_ONELINK_TEMPLATE_ID || "zR3f";

export const INVITE_CAMPAIGN = "Referral";
export const INVITE_CHANNEL = "prod_app";
export const INVITE_BASE_DEEP_LINK = "zandrel://dashboard";

export const Mode = { production: "production" } as const;
export type Mode = (typeof Mode)[keyof typeof Mode];

/** "Mode." followed by the member name. */
export function modeText(mode: Mode): string {
  return `Mode.${mode}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The link a result carries: "payload"."userInviteURL", the plugin's "link", or the result's text. */
function linkOf(result: unknown): string {
  if (isObject(result)) {
    if (isObject(result.payload)) return String(result.payload.userInviteURL ?? "");
    if (typeof result.link === "string") return result.link;
    return "";
  }
  return result === undefined || result === null ? "" : String(result);
}

/** Only an http(s) address is a link a user can open; anything else would be saved as garbage. */
function usableLink(text: string): string {
  const trimmed = text.trim();
  try {
    const url = new URL(trimmed);
    return (url.protocol === "https:" || url.protocol === "http:") && url.hostname !== "" ? trimmed : "";
  } catch {
    return "";
  }
}

export class AppAppsFlyerService {
  /** Set by `initialize`. */
  private appsflyerSdk: typeof platform.attribution | undefined;

  constructor(readonly mode: Mode = Mode.production) {}

  /** Creates and starts the attribution client; a failure stops start-up (a packaging fault). */
  async initialize(): Promise<void> {
    const client = platform.attribution;
    client.configure({ devKey: config.devKeyAndroid, isDebug: false, manualStart: true });
    await client.setOneLinkCustomDomain([inviteLinkDomain]);
    const answer = await client.setAppInviteOneLink(oneLinkTemplateId);
    console.log(`✅ OneLink ID configuration result: ${String(answer)}`);
    await client.initialize();
    await client.start();
    this.appsflyerSdk = client;
  }

  /** The invite link for a referral code, or "" on any failure; never raises. */
  async generateInviteLink(referralCode: string): Promise<string> {
    const client = this.appsflyerSdk;
    if (client === undefined) {
      console.log("❌ generateInviteLink Exception: the attribution client is not initialised");
      return "";
    }
    let result: unknown;
    try {
      result = await client.generateInviteLink({
        campaign: INVITE_CAMPAIGN,
        channel: INVITE_CHANNEL,
        baseDeeplink: INVITE_BASE_DEEP_LINK,
        brandDomain: inviteLinkDomain,
        addParameters: { deep_link_value: "register_page", deep_link_sub1: referralCode },
      });
    } catch (error) {
      console.log(`❌ AppsFlyer Invite link generation error: ${errorText(error)}`);
      return "";
    }
    const link = usableLink(linkOf(result));
    if (link === "") console.log("❌ AppsFlyer Invite link generation error: the result is not a link");
    return link;
  }
}

/** The attribution service's entry of the look-up table: the dashboard's invite links. */
export function installAttributionLookups(): void {
  installLookup("inviteLinks", { type: AppAppsFlyerService });
}

/** Start-up's step: create in production mode, initialise, register for the whole run. */
export async function initAttributionService(): Promise<AppAppsFlyerService> {
  const service = new AppAppsFlyerService(Mode.production);
  await service.initialize();
  registry.put(AppAppsFlyerService, () => service, { permanent: true });
  return registry.find(AppAppsFlyerService);
}
