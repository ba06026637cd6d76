/*
 * Covers the device details from two sides: the services that read them through the platform, and
 * the browser implementation that has to produce them itself. The first group installs a fake
 * platform per test and resets it together with the registry afterwards; the second passes storage
 * and user agent text in directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "@/core/registry/registry";
import { installFakePlatform } from "@/test/platform_fakes";
import { AsyncBindingsServices, DeviceInfoServices, MyDeviceInfo } from "./device_info_service";
import { resetPlatformForTests } from "./platform";
import { createWebDevice, deviceNameFromUserAgent } from "./platform/device";

afterEach(() => {
  // The service is registered as permanent, yet the failure test expects none to be registered, so
  // the registry has to be emptied between tests.
  registry.reset();
  resetPlatformForTests();
});

describe("device information", () => {
  it("registers the service with the installed version, whatever it is", async () => {
    installFakePlatform().device.version = "2.3.0-beta+7";
    await AsyncBindingsServices.setupDependencies();
    expect(registry.find(DeviceInfoServices).appVersion).toBe("2.3.0-beta+7");
  });

  it("fails start-up when the platform cannot give the version", async () => {
    installFakePlatform().device.appVersion = async () => {
      throw new Error("no package info");
    };
    await expect(AsyncBindingsServices.setupDependencies()).rejects.toThrow("no package info");
    // The version is read before the service is registered, so a failed read leaves no half-filled
    // service behind.
    expect(registry.isRegistered(DeviceInfoServices)).toBe(false);
  });

  it("looks up the id and model through the platform", async () => {
    installFakePlatform();
    // MyDeviceInfo takes platform.device when it is constructed, so the fake has to be installed
    // first.
    const info = new MyDeviceInfo();
    expect([await info.deviceID(), await info.deviceName()]).toEqual(["fake-device-id", "Pixel Fake"]);
  });
});

describe("browser device", () => {
  it("makes its id once and keeps it", async () => {
    const stored = new Map<string, string>();
    const storage = {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
    };
    const first = await createWebDevice(storage, () => "", "1.0.1").deviceId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // A second device over the same storage must return the first one's id, so the id has to
    // outlive the object that made it.
    expect(await createWebDevice(storage, () => "", "1.0.1").deviceId()).toBe(first);
  });

  // An Android model is used when the text gives one; the bare "K" of Chrome's reduced user agent
  // is not a model, so browser and system are named instead. Chrome's text also contains "Safari",
  // and the iPhone's contains "Mac OS X", so the more specific match has to win.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36",
      "Pixel 7",
    ],
    [
      "Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36",
      "SM-S918B",
    ],
    [
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36",
      "Chrome on Android",
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
      "Chrome on Linux",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1",
      "Safari on iOS",
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0",
      "Firefox on Windows",
    ],
    ["", "Browser"],
  ])("names %s as %s", (userAgent, name) => {
    expect(deviceNameFromUserAgent(userAgent)).toBe(name);
  });
});
