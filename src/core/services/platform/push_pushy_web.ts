// Pushy web push in the browser. Our own service worker (public/service-worker.js) shows a
// notification while no window of the app is visible and tells open windows about received
// and tapped notifications; while the app is visible it shows the notification itself.
import { ListenerSlot, type PushMessage, type PushPlatform, toPushMessage } from "./push";
import { showPushBanner } from "./push_banner";

const SERVICE_WORKER_FILE = "service-worker.js";

const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

type PushySdk = typeof import("pushy-sdk-web").default;

let sdk: Promise<PushySdk> | undefined;
// Loaded on first use: the SDK starts a credentials check when it is imported.
function loadSdk(): Promise<PushySdk> {
  sdk ??= import("pushy-sdk-web").then((module) => module.default);
  return sdk;
}

function stripMarkers(data: Record<string, unknown>): Record<string, unknown> {
  const { _pushy: _marker, ...rest } = data;
  return rest;
}

export class WebPush implements PushPlatform {
  private listening = false;
  private readonly received = new ListenerSlot<PushMessage>();
  private readonly tapped = new ListenerSlot<PushMessage>();

  listen(): void {
    if (this.listening || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== "object" || data === null) return;
      const message = data as Record<string, unknown>;
      if (message._zandrelPushClick === true) this.tapped.emit(toPushMessage(message.payload));
      else if (message._pushy === true) this.received.emit(toPushMessage(stripMarkers(message)));
    });
  }

  setNotificationListener(listener: (payload: PushMessage) => void): void {
    this.received.set(listener);
  }

  setNotificationClickListener(listener: (payload: PushMessage) => void): void {
    this.tapped.set(listener);
  }

  async register(): Promise<string> {
    const pushy = await loadSdk();
    const appId = env.VITE_PUSHY_APP_ID;
    return pushy.register({ appId: appId ? appId : undefined, serviceWorkerFile: SERVICE_WORKER_FILE });
  }

  async subscribe(topic: string): Promise<void> {
    const pushy = await loadSdk();
    await pushy.subscribe(topic);
  }

  async notify(title: string, body: string, payload: PushMessage): Promise<void> {
    // While no window is visible the service worker has shown it already.
    if (typeof document !== "undefined" && document.visibilityState !== "visible") return;
    const allowed = typeof Notification !== "undefined" && Notification.permission === "granted";
    if (allowed && "serviceWorker" in navigator) {
      const registration = await navigator.serviceWorker.getRegistration(`/${SERVICE_WORKER_FILE}`);
      if (registration) {
        await registration.showNotification(title, {
          body,
          icon: "/assets/app_icon.png",
          data: { payload },
        });
        return;
      }
    }
    showPushBanner(title, body, () => this.tapped.emit(payload));
  }
}
