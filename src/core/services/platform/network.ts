/*
 * Reports the device's connection state, either once on request or on every change the plugin
 * announces, with both paths copying the same two fields into a fresh object.
 */
import { Network } from "@capacitor/network";
import { fromHandle } from "./app_lifecycle";
import type { NetworkPlatform, NetworkStatus } from "./types";

// Capacitor Network works in both places (its web implementation follows navigator.onLine).
export const capacitorNetwork = {
  async getStatus(): Promise<NetworkStatus> {
    const status = await Network.getStatus();
    return { connected: status.connected, connectionType: status.connectionType };
  },
  // addListener gives a promise of a handle, so fromHandle receives it unawaited and its result is
  // returned synchronously.
  onChange(listener: (status: NetworkStatus) => void) {
    return fromHandle(
      Network.addListener("networkStatusChange", (status) =>
        listener({ connected: status.connected, connectionType: status.connectionType }),
      ),
    );
  },
} satisfies NetworkPlatform;

export const nativeNetwork = capacitorNetwork satisfies NetworkPlatform;
export const webNetwork = capacitorNetwork satisfies NetworkPlatform;
