/*
 * Drives ConnectionService through losses and returns of the internet and checks its two effects:
 * the booleans published on its stream and the controllers asked to reload. Fake timers stand in
 * for the periodic checks, while the fake platform's reachability and network settings decide what
 * a check finds. A test picks its route, calls start and usually settles before changing the
 * connection. The fakes push into the shared reloads list, which is emptied before each test along
 * with the events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/core/navigation/navigator";
import { installLookup } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import type { FakePlatform } from "@/test/platform_fakes";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { CHECK_INTERVAL_MS, ConnectionService } from "./connection_service";

let fakes: FakePlatform;
let service: ConnectionService | undefined;
let events: boolean[];
const reloads: string[] = [];

class FakeProfile {
  readonly userProfile = null;
  initProfile() {
    reloads.push("profile");
  }
  async getMyProfile() {}
}
class FakeAddress {
  initCountryList() {
    reloads.push("address");
  }
}
class FakeKyc {
  readonly kycStatusResponse = null;
  readonly countryList = [];
  initKYCStatus() {
    reloads.push("kyc");
  }
  async checkUserKYC() {}
  showVerifyEmailBottomSheet() {}
}

async function settle(): Promise<void> {
  // Moving the clock by zero lets pending promises finish without reaching the 5000 ms tick, so
  // only the check begun during construction completes here.
  await vi.advanceTimersByTimeAsync(0);
}

/** The internet goes away (the network stays up) and is seen by the next periodic test. */
async function loseInternet(): Promise<void> {
  // The flag has to change before the clock moves, because the tick that falls within this one
  // interval reads it.
  fakes.reachability.reachable = false;
  await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
}

async function regainInternet(): Promise<void> {
  fakes.reachability.reachable = true;
  await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
}

function start(): ConnectionService {
  service = new ConnectionService();
  // The first status is reported only after an awaited check, so subscribing right after
  // construction still catches it. The stream replays nothing to later listeners.
  service.stream.listen((online) => events.push(online));
  return service;
}

beforeEach(async () => {
  // Comes before any service is created, so that its setInterval runs on the fake clock.
  vi.useFakeTimers();
  fakes = (await startFreshApp({ open: null })).platform;
  reloads.length = 0;
  events = [];
  vi.spyOn(DashboardController.prototype, "initPage").mockImplementation(async () => {
    reloads.push("dashboard");
  });
  registry.put(DashboardController, () => new DashboardController());
  for (const type of [FakeProfile, FakeAddress, FakeKyc]) registry.put(type, () => new type());
  installLookup("profile", { type: FakeProfile });
  installLookup("address", { type: FakeAddress });
  installLookup("kyc", { type: FakeKyc });
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so the interval is cleared on the clock
  // that created it.
  service?.dispose();
  service = undefined;
  stopFreshApp();
  vi.useRealTimers();
});

describe("ConnectionService", () => {
  // Each row pairs a route with the reloads it must cause. For example, the address route with
  // "?type=billing" is cut to its path, matches the address case and pushes "address" once; the
  // wallet route matches no case and pushes nothing.
  it.each([
    [RouteNames.home, ["dashboard"]],
    [RouteNames.cardDashboard, ["dashboard"]],
    [RouteNames.confirmOrder, ["dashboard"]],
    [RouteNames.editProfile, ["profile"]],
    [RouteNames.updateTrxPin, ["profile"]],
    [RouteNames.addAddress, ["address"]],
    [RouteNames.kycSelectCountry, ["kyc"]],
    [RouteNames.wallet, []],
    // Chosen by the path: the pages opened with parameters are refreshed too.
    [`${RouteNames.addAddress}?type=billing`, ["address"]],
    [`${RouteNames.kycSelectCountry}?countryId=1&docType=id_card&expiryDate=&idNumber=`, ["kyc"]],
    [`${RouteNames.wallet}?id=3`, []],
  ])("offline then online on %s reloads %j once", async (route, expected) => {
    void appNavigator.toNamed(route);
    start();
    await settle();
    await loseInternet();
    await regainInternet();
    expect(reloads).toEqual(expected);
    // Staying online reloads nothing more.
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS * 3);
    expect(reloads).toEqual(expected);
    // The three extra checks add no events, because the checker drops a status equal to its last
    // one.
    expect(events).toEqual([true, false, true]);
  });

  it("names the page it came back on without its parameters", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    void appNavigator.toNamed(`${RouteNames.addAddress}?type=billing&postcode=50450`);
    start();
    await settle();
    await loseInternet();
    await regainInternet();
    const lines = log.mock.calls.map((c) => c.join(" ")).join("\n");
    expect(lines).toContain(`Back online on ${RouteNames.addAddress}`);
    expect(lines).not.toMatch(/billing|50450/);
  });

  it("starting online and staying online never reloads", async () => {
    void appNavigator.toNamed(RouteNames.home);
    start();
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS * 4);
    expect(reloads).toEqual([]);
    expect(service?.wasOnline).toBe(true);
  });

  it("a start without internet counts as a loss", async () => {
    void appNavigator.toNamed(RouteNames.home);
    fakes.reachability.reachable = false;
    start();
    await settle();
    // The checker has no previous status at this point, so even a first "disconnected" is reported
    // and clears wasOnline.
    expect(service?.wasOnline).toBe(false);
    await regainInternet();
    expect(reloads).toEqual(["dashboard"]);
  });

  it("every return after a loss reloads again", async () => {
    void appNavigator.toNamed(RouteNames.home);
    start();
    await settle();
    // wasOnline stays false after the first loss, so the second reload depends on the checker
    // reporting "connected" once per return.
    for (let i = 0; i < 2; i++) {
      await loseInternet();
      await regainInternet();
    }
    expect(reloads).toEqual(["dashboard", "dashboard"]);
  });

  it("losing the network reports offline at once, without waiting for the next test", async () => {
    void appNavigator.toNamed(RouteNames.home);
    start();
    await settle();
    // The service also runs its own reachability check when the network kind changes, so this must
    // be false too, or that check would find the internet again.
    fakes.reachability.reachable = false;
    fakes.network.setConnected(false);
    await settle();
    expect(events.at(-1)).toBe(false);
    expect(service?.wasOnline).toBe(false);
  });

  it("switching from Wi-Fi to mobile data adds one true and reloads nothing", async () => {
    void appNavigator.toNamed(RouteNames.home);
    start();
    await settle();
    // The new kind makes the service publish its own check result, which is the second true. The
    // checker's status is still "connected", so no status change follows and no reload starts.
    fakes.network.setConnected(true, "cellular");
    await settle();
    // The same kind again is no change.
    fakes.network.setConnected(true, "cellular");
    await settle();
    expect(events).toEqual([true, true]);
    expect(reloads).toEqual([]);
  });

  it("dispose stops the tests and ends the stream", async () => {
    void appNavigator.toNamed(RouteNames.home);
    const connection = start();
    await settle();
    connection.dispose();
    // Keeps afterEach from disposing the same service again.
    service = undefined;
    // Read after dispose, so any later increase would mean that a timer or subscription survived.
    const checks = fakes.reachability.checks;
    fakes.reachability.reachable = false;
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS * 3);
    expect(fakes.reachability.checks).toBe(checks);
    expect(events).toEqual([true]);
    expect(connection.stream.isClosed).toBe(true);
  });

  it("a reload whose module is absent is skipped", async () => {
    installLookup("profile", null);
    void appNavigator.toNamed(RouteNames.editProfile);
    start();
    await settle();
    await loseInternet();
    await regainInternet();
    expect(reloads).toEqual([]);
  });
});
