/*
 * Drives the lifecycle service through a fake platform whose active flag the tests flip, and reads
 * the outcome from its state and the console. The service is one shared instance, so each test
 * ends by resetting it along with the platform.
 */
import { afterEach, expect, it, vi } from "vitest";
import { installFakePlatform } from "@/test/platform_fakes";
import { AppLifecycleService } from "./app_lifecycle";
import { resetPlatformForTests } from "./platform";

afterEach(() => {
  AppLifecycleService.resetForTests();
  resetPlatformForTests();
  vi.restoreAllMocks();
});

it("is detached until observed, then follows the app with one log line per change", async () => {
  const { appLifecycle } = installFakePlatform();
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const service = AppLifecycleService.instance;
  expect(service.lifecycleState).toBe("detached");

  await service.startObserving();
  expect(service.lifecycleState).toBe("resumed");
  // Starting writes the field directly instead of going through didChangeAppLifecycleState, so it
  // logs nothing.
  expect(log).not.toHaveBeenCalled();

  appLifecycle.setActive(false);
  expect(service.lifecycleState).toBe("paused");
  appLifecycle.setActive(true);
  expect(service.lifecycleState).toBe("resumed");
  expect(log.mock.calls).toEqual([["App lifecycle changed: paused"], ["App lifecycle changed: resumed"]]);
});

it("takes over a background start and subscribes only once", async () => {
  const { appLifecycle } = installFakePlatform();
  vi.spyOn(console, "log").mockImplementation(() => {});
  appLifecycle.active = false;
  const service = AppLifecycleService.instance;
  await service.startObserving();
  await service.startObserving();
  expect(service.lifecycleState).toBe("paused");
  // The listener looks this method up on the instance at each report, so a spy set after
  // subscribing still counts; a second subscription would make it 2.
  const didChange = vi.spyOn(service, "didChangeAppLifecycleState");
  appLifecycle.setActive(true);
  expect(didChange).toHaveBeenCalledTimes(1);
});
