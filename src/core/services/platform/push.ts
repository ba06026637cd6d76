// One push interface of ours with three providers: the Pushy plugin on the phone, the Pushy web
// SDK in the browser, and the sandbox's push delivery for development and tests. The build
// setting VITE_PUSH_PROVIDER ("pushy", "web", "sandbox") picks the browser's provider; the phone
// always uses the plugin.
import type { Unsubscribe } from "./types";

/** A push payload as the push service hands it over: "title", "body" and "data" (JSON text). */
export type PushMessage = Record<string, unknown>;

export interface PushPlatform {
  /** Starts receiving notifications (received and tapped). */
  listen(): void;
  /** Runs for every received notification; the last listener set wins. */
  setNotificationListener(listener: (payload: PushMessage) => void): void;
  /** Runs for every tapped notification; the last listener set wins. */
  setNotificationClickListener(listener: (payload: PushMessage) => void): void;
  /** Registers this device with the push service; resolves with the device token. */
  register(): Promise<string>;
  subscribe(topic: string): Promise<void>;
  /**
   * Shows a notification carrying the payload; tapping it delivers the payload to the click
   * listener. Where the push service shows received notifications itself (the phone), nothing
   * more is shown.
   */
  notify(title: string, body: string, payload: PushMessage): Promise<void>;
}

/** A listener slot whose listener can be replaced; taps that come before one is set are dropped. */
export class ListenerSlot<T> {
  private listener: ((value: T) => void) | undefined;
  set(listener: (value: T) => void): Unsubscribe {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
  emit(value: T): void {
    this.listener?.(value);
  }
}

/** A payload normalised to a map (the services hand over objects; anything else becomes empty). */
export function toPushMessage(value: unknown): PushMessage {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
  const message: PushMessage = { ...(value as Record<string, unknown>) };
  // The sandbox and some senders put an object under "data"; the app reads it as JSON text.
  if (typeof message.data === "object" && message.data !== null) message.data = JSON.stringify(message.data);
  return message;
}
