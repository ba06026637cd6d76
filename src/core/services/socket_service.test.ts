/*
 * Covers when start-up connects the socket and how many client sockets the service opens. The
 * first group runs the real start-up steps with `connect` replaced by a spy, so only the decision
 * to call it is tested. The second runs the real `connect` against a fake `socket.io-client` and
 * counts the sockets created. Singletons, registry and platform are reset around each test, so no
 * session carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizationService } from "@/core/localization/localization";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import { registry } from "@/core/registry/registry";
import { defaultStartUpSteps, startUp } from "@/start_up";
import { type FakePlatform, installFakePlatform } from "@/test/platform_fakes";
import { resetPlatformForTests } from "./platform";
import { SocketService } from "./socket_service";

// A client whose sockets never reach a server, to count the sockets opened.
const fakeIo = vi.hoisted(() =>
  vi.fn(() => ({ connected: false, connect: vi.fn(), close: vi.fn(), on: vi.fn() })),
);
// Vitest moves this call above the imports, which is why `fakeIo` is created through `vi.hoisted`:
// it must exist by then.
vi.mock("socket.io-client", () => ({ io: fakeIo }));

let fakes: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  StorageBoxManager.resetForTests();
  UserManager.resetForTests();
  registry.reset();
});

afterEach(() => {
  SocketService.resetForTests();
  registry.reset();
  resetPlatformForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("start-up's socket", () => {
  it.each([
    ["with a stored session", "connects the socket once", "token-1", 1],
    ["without a stored session", "leaves the socket unconnected", null, 0],
    ["with an empty stored token", "leaves the socket unconnected", "", 0],
  ])("%s, start-up %s", async (_name, _times, token, expected) => {
    // Null leaves the key absent, while an empty string is really stored; both must count as no
    // session.
    if (token !== null) fakes.secureStore.data.set("authToken", token);
    vi.spyOn(LocalizationService.instance, "initialize").mockResolvedValue(undefined);
    const connect = vi.spyOn(SocketService.prototype, "connect").mockResolvedValue(undefined);
    await startUp(defaultStartUpSteps(() => {}));
    expect(connect).toHaveBeenCalledTimes(expected);
    // Checked in each row, so the orientation lock does not depend on a session.
    expect(fakes.orientation.locked).toBe(true);
  });
});

describe("SocketService's lazily loaded client", () => {
  it("opens one socket for connects made while the client loads, and replaces one not yet connected", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    fakeIo.mockClear();
    const service = new SocketService();
    expect(service.socket).toBeUndefined();
    // Both calls start before the client has loaded, so the second must not open a socket of its
    // own.
    await Promise.all([service.connect(), service.connect()]);
    expect(fakeIo).toHaveBeenCalledTimes(1);
    expect(fakeIo).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ transports: ["websocket"], autoConnect: false }),
    );
    const first = service.socket;
    expect(first?.connect).toHaveBeenCalledTimes(1);

    // The fake's `connected` stays false, so this call closes the first socket and opens another,
    // bringing the count from 1 to 2.
    await service.connect();
    expect(fakeIo).toHaveBeenCalledTimes(2);
    expect(first?.close).toHaveBeenCalledTimes(1);
    expect(service.socket).not.toBe(first);
  });
});
