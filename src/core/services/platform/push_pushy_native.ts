// The Pushy Cordova plugin on the phone (exposed by the plugin as `window.Pushy`). Received
// notifications are shown by the plugin's native receiver, also in the background and when the
// app is not running; a tap reaches the click listener.
import { type PushMessage, type PushPlatform, toPushMessage } from "./push";

type NodeCallback<T> = (error: unknown, value?: T) => void;

interface PushyPlugin {
  listen(): void;
  register(callback: NodeCallback<string>): void;
  subscribe(topic: string, callback: (error: unknown) => void): void;
  setNotificationListener(callback: (data: unknown) => void): void;
  setNotificationClickListener(callback: (data: unknown) => void): void;
}

function plugin(): PushyPlugin {
  const found = (globalThis as { Pushy?: PushyPlugin }).Pushy;
  if (!found) throw new Error("The push plugin is not installed in this build");
  return found;
}

export const nativePush = {
  listen() {
    plugin().listen();
  },
  setNotificationListener(listener: (payload: PushMessage) => void) {
    plugin().setNotificationListener((data) => listener(toPushMessage(data)));
  },
  setNotificationClickListener(listener: (payload: PushMessage) => void) {
    plugin().setNotificationClickListener((data) => listener(toPushMessage(data)));
  },
  register() {
    return new Promise<string>((resolve, reject) => {
      plugin().register((error, token) => {
        if (error) reject(error instanceof Error ? error : new Error(String(error)));
        else if (typeof token !== "string" || token === "") reject(new Error("No device token"));
        else resolve(token);
      });
    });
  },
  subscribe(topic: string) {
    return new Promise<void>((resolve, reject) => {
      plugin().subscribe(topic, (error) => {
        if (error) reject(error instanceof Error ? error : new Error(String(error)));
        else resolve();
      });
    });
  },
  // The native receiver has already shown it.
  async notify() {},
} satisfies PushPlatform;
