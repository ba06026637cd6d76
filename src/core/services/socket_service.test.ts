import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizationService } from "@/core/localization/localization";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import { registry } from "@/core/registry/registry";
import { resetPlatformForTests } from "@/core/services/platform";
import { type FakePlatform, installFakePlatform } from "@/core/services/platform/fakes";
import { defaultStartUpSteps, startUp } from "@/start_up";
import { SocketService } from "./socket_service";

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
    ["with a stored session", "token-1", 1],
    ["without a stored session", null, 0],
    ["with an empty stored token", "", 0],
  ])("%s connects %i time(s)", async (_name, token, expected) => {
    if (token !== null) fakes.secureStore.data.set("authToken", token);
    vi.spyOn(LocalizationService.instance, "initialize").mockResolvedValue(undefined);
    const connect = vi.spyOn(SocketService.prototype, "connect").mockImplementation(() => {});
    await startUp(defaultStartUpSteps(() => {}));
    expect(connect).toHaveBeenCalledTimes(expected);
    expect(fakes.orientation.locked).toBe(true);
  });
});
