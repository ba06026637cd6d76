import { registry } from "@/core/registry/registry";
import { platform } from "./platform";

/** The installed app's version, sent with every back-end request; registered once for the whole run. */
export class DeviceInfoServices {
  appVersion = "";

  /** Reads the version from the platform; fails (and start-up with it) when the platform cannot tell. */
  async initialize(): Promise<DeviceInfoServices> {
    this.appVersion = await platform.device.appVersion();
    return this;
  }
}

/** The device's id and model for the request headers; asked afresh for each lookup. */
export class MyDeviceInfo {
  private readonly device = platform.device;

  /** The device's identifier, sent as "device-id". */
  deviceID(): Promise<string> {
    return this.device.deviceId();
  }

  /** The device's model name, sent as "device-name". */
  deviceName(): Promise<string> {
    return this.device.deviceName();
  }
}

export const AsyncBindingsServices = {
  /** Start-up: creates the device-information service, reads the app version and registers it. */
  async setupDependencies(): Promise<void> {
    const service = new DeviceInfoServices();
    await service.initialize();
    registry.put(DeviceInfoServices, () => service, { permanent: true });
  },
};
