/*
 * Checks the attribution service against a fake client that records what it is given and can be
 * told what to answer or throw, then checks the browser's own link builder without the service.
 * Each service test starts from an empty registry with the look-up installed again. Those that
 * need a working client go through `ready`, which initialises a service without registering it;
 * only the start-up step does that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideConfig, resetConfig } from "@/core/config";
import { installLookup, lookUp } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { createWebAttribution } from "@/core/services/platform/attribution";
import { type FakePlatform, installFakePlatform } from "@/test/platform_fakes";
import {
  AppAppsFlyerService,
  INVITE_BASE_DEEP_LINK,
  initAttributionService,
  installAttributionLookups,
  inviteLinkDomain,
  Mode,
  oneLinkTemplateId,
} from "./attribution_service";
import { resetPlatformForTests } from "./platform";

let fakes: FakePlatform;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fakes = installFakePlatform();
  registry.reset();
  installAttributionLookups();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  registry.reset();
  installLookup("inviteLinks", null);
  resetConfig();
  resetPlatformForTests();
  vi.restoreAllMocks();
});

async function ready(): Promise<AppAppsFlyerService> {
  const service = new AppAppsFlyerService(Mode.production);
  await service.initialize();
  return service;
}

describe("AppAppsFlyerService", () => {
  it("starts the client manually with the developer key, the link domain and the template", async () => {
    // Set before `ready`, because `initialize` reads the key from the configuration at the moment
    // it runs.
    overrideConfig({ devKeyAndroid: "DEV-123" });
    await ready();
    expect(fakes.attribution.options).toEqual({ devKey: "DEV-123", isDebug: false, manualStart: true });
    expect(fakes.attribution.domains).toEqual([inviteLinkDomain]);
    expect(fakes.attribution.templateId).toBe(oneLinkTemplateId);
    expect(fakes.attribution.initialized && fakes.attribution.started).toBe(true);
    expect(log).toHaveBeenCalledWith("✅ OneLink ID configuration result: success");
  });

  it("start-up's step registers the service where the dashboard finds it", async () => {
    const service = await initAttributionService();
    expect(registry.find(AppAppsFlyerService)).toBe(service);
    expect(lookUp("inviteLinks")).toBe(service);
  });

  // The code goes to the client as it stands: spaces and "&" are not escaped by the service, and
  // an empty code is still sent.
  it.each(["REF123", "a b&c=d", ""])("asks for the link of %j with the fixed parameters", async (code) => {
    const service = await ready();
    await service.generateInviteLink(code);
    expect(fakes.attribution.requests).toEqual([
      {
        campaign: "Referral",
        channel: "prod_app",
        baseDeeplink: "zandrel://dashboard",
        brandDomain: inviteLinkDomain,
        addParameters: { deep_link_value: "register_page", deep_link_sub1: code },
      },
    ]);
  });

  // Each result passes through linkOf and then usableLink. `{ payload: {} }` has no userInviteURL,
  // so it becomes "", which the URL parser refuses. The script address does parse, but its
  // protocol is neither http nor https, so it ends as "" too.
  it.each([
    ["a plain link", "https://invite.example/abcd?x=1", "https://invite.example/abcd?x=1"],
    [
      "a map with payload",
      { payload: { userInviteURL: "https://invite.example/p" } },
      "https://invite.example/p",
    ],
    ["the plugin's link", { link: "https://invite.example/l" }, "https://invite.example/l"],
    ["an empty text", "", ""],
    ["a text that is no link", "Invite link unavailable", ""],
    ["a map without the link", { payload: {} }, ""],
    ["a map of something else", { status: "ok" }, ""],
    ["a script address", "javascript:alert(1)", ""],
    ["nothing", null, ""],
  ])("a result that is %s gives %j", async (_name, result, expected) => {
    const service = await ready();
    fakes.attribution.nextResult = result;
    expect(await service.generateInviteLink("REF")).toBe(expected);
  });

  it("the client's failure gives an empty link and one log line", async () => {
    const service = await ready();
    // Initialising has already logged its success line; without clearing it the exact comparison
    // below would find two calls.
    log.mockClear();
    fakes.attribution.nextError = new Error("no network");
    expect(await service.generateInviteLink("REF")).toBe("");
    expect(log.mock.calls).toEqual([["❌ AppsFlyer Invite link generation error: no network"]]);
  });

  it("before initialisation it gives an empty link without asking", async () => {
    // Built without `ready`, so no client is set, and the first line logged is the one from
    // generateInviteLink.
    const service = new AppAppsFlyerService();
    expect(await service.generateInviteLink("REF")).toBe("");
    expect(fakes.attribution.requests).toEqual([]);
    expect(String(log.mock.calls[0][0])).toMatch(/^❌ generateInviteLink Exception: /);
  });
});

describe("the browser's invite link", () => {
  it("carries the fixed parameters and the referral code unchanged", async () => {
    const web = createWebAttribution();
    await web.setAppInviteOneLink("zR3f");
    const link = (await web.generateInviteLink({
      campaign: "Referral",
      channel: "prod_app",
      baseDeeplink: INVITE_BASE_DEEP_LINK,
      brandDomain: "invite.example",
      addParameters: { deep_link_value: "register_page", deep_link_sub1: "a b&c=d" },
    })) as string;
    // Parsing the link back compares decoded values, so escaping and order do not matter, while an
    // extra parameter fails the test. Left unescaped, "a b&c=d" would split into a shorter
    // deep_link_sub1 and a second `c`.
    const url = new URL(link);
    expect(`${url.origin}${url.pathname}`).toBe("https://invite.example/zR3f");
    expect(Object.fromEntries(url.searchParams)).toEqual({
      pid: "af_app_invites",
      c: "Referral",
      af_channel: "prod_app",
      af_dp: "zandrel://dashboard",
      deep_link_value: "register_page",
      deep_link_sub1: "a b&c=d",
    });
  });
});
