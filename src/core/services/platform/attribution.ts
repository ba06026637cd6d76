// Install attribution and invite links: the AppsFlyer plugin on the phone; in the browser the
// client does nothing and invite links are built from their fixed parameters.
import { AppsFlyer } from "appsflyer-capacitor-plugin";

export interface AttributionOptions {
  devKey: string;
  isDebug: boolean;
  /** The client starts only when told (`start`). */
  manualStart: boolean;
}

export interface InviteLinkRequest {
  campaign: string;
  channel: string;
  baseDeeplink: string;
  brandDomain: string;
  /** Custom values carried by the link. */
  addParameters: Record<string, string>;
}

export interface AttributionPlatform {
  /** Keeps the client's options; nothing is sent before `initialize`. */
  configure(options: AttributionOptions): void;
  setOneLinkCustomDomain(domains: string[]): Promise<void>;
  /** Sets the invite-link template; resolves with the service's answer. */
  setAppInviteOneLink(templateId: string): Promise<unknown>;
  initialize(): Promise<void>;
  start(): Promise<void>;
  /** The service's result (a link text or a map holding one); rejects on the service's failure. */
  generateInviteLink(request: InviteLinkRequest): Promise<unknown>;
}

export function createNativeAttribution(): AttributionPlatform {
  let options: AttributionOptions | undefined;
  return {
    configure(given) {
      options = given;
    },
    async setOneLinkCustomDomain(domains) {
      await AppsFlyer.setOneLinkCustomDomain({ domains });
    },
    async setAppInviteOneLink(templateId) {
      await AppsFlyer.setAppInviteOneLink({ onelinkID: templateId });
      return "success";
    },
    async initialize() {
      if (!options) throw new Error("The attribution client was not configured");
      await AppsFlyer.initSDK({
        devKey: options.devKey,
        // Android reads the app id from the package; only the developer key is a setting.
        appID: "",
        isDebug: options.isDebug,
        manualStart: options.manualStart,
        registerConversionListener: false,
        registerOnAppOpenAttribution: false,
        registerOnDeepLink: false,
      });
    },
    async start() {
      await AppsFlyer.startSDK();
    },
    generateInviteLink(request) {
      return AppsFlyer.generateInviteLink({
        campaign: request.campaign,
        channel: request.channel,
        baseDeeplink: request.baseDeeplink,
        brandDomain: request.brandDomain,
        addParameters: request.addParameters,
      });
    },
  };
}

/** The invite link the service would make, from its template and the request's parameters. */
export function buildInviteLink(templateId: string, request: InviteLinkRequest): string {
  const query = new URLSearchParams({
    pid: "af_app_invites",
    c: request.campaign,
    af_channel: request.channel,
    af_dp: request.baseDeeplink,
    ...request.addParameters,
  });
  return `https://${request.brandDomain}/${encodeURIComponent(templateId)}?${query.toString()}`;
}

export function createWebAttribution(): AttributionPlatform {
  let templateId = "";
  return {
    configure() {},
    async setOneLinkCustomDomain() {},
    async setAppInviteOneLink(id) {
      templateId = id;
      return "success";
    },
    async initialize() {},
    async start() {},
    async generateInviteLink(request) {
      return buildInviteLink(templateId, request);
    },
  };
}
