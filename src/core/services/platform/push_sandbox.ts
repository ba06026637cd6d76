// The sandbox back end plays the push service in development and tests: pushes arrive on its
// "/__sandbox" socket namespace for this device's token, and are shown as an in-app banner.
import type { Socket } from "socket.io-client";
import { config } from "@/core/config";
import { ListenerSlot, type PushMessage, type PushPlatform, toPushMessage } from "./push";
import { showPushBanner } from "./push_banner";

const TOKEN_KEY = "sandboxPushDeviceToken";

function randomId(): string {
  return typeof crypto !== "undefined" && "randomUUID" in crypto
    ? crypto.randomUUID()
    : Math.random().toString(36).slice(2);
}

export class SandboxPush implements PushPlatform {
  private socket: Socket | null | undefined;
  private token: string | undefined;
  private readonly received = new ListenerSlot<PushMessage>();
  private readonly tapped = new ListenerSlot<PushMessage>();

  /** Kept across reloads, as a push service keeps a device's registration. */
  private deviceToken(): string {
    if (this.token !== undefined) return this.token;
    let stored: string | null = null;
    try {
      stored = localStorage.getItem(TOKEN_KEY);
    } catch {
      stored = null;
    }
    this.token = stored ?? `sandbox-${randomId()}`;
    try {
      localStorage.setItem(TOKEN_KEY, this.token);
    } catch {
      // Storage refused: this run keeps its token in memory.
    }
    return this.token;
  }

  /** Loads the socket.io client here, not with the first screen; a call while it loads opens nothing more. */
  listen(): void {
    if (this.socket !== undefined) return;
    this.socket = null;
    void import("socket.io-client").then(({ io }) => {
      // A connection of its own: io() would otherwise share the app socket's connection to the
      // same host, which is created with auto-connect off, and this namespace would never connect.
      this.socket = io(`${config.apiBaseUrl}/__sandbox`, {
        forceNew: true,
        transports: ["websocket"],
        auth: { deviceToken: this.deviceToken() },
      });
      this.socket.on("push", (payload: unknown) => this.received.emit(toPushMessage(payload)));
    });
  }

  setNotificationListener(listener: (payload: PushMessage) => void): void {
    this.received.set(listener);
  }

  setNotificationClickListener(listener: (payload: PushMessage) => void): void {
    this.tapped.set(listener);
  }

  async register(): Promise<string> {
    return this.deviceToken();
  }

  async subscribe(): Promise<void> {}

  async notify(title: string, body: string, payload: PushMessage): Promise<void> {
    showPushBanner(title, body, () => this.tapped.emit(payload));
  }
}
