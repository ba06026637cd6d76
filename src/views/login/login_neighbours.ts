// The notification inbox controller lives in its own feature module, which may not be part of
// the build yet. It is found at build time by path: when the module exists it is loaded on
// first use and registered for the whole run; when it does not, login and the splash screen
// go on without an inbox.
import { registry } from "@/core/registry/registry";

/** What the login and the splash screen ask of the notification inbox controller. */
export interface NotificationInbox {
  /** The payload parked while the app was starting, or none; clears it. */
  consume(): unknown;
  /** Opens what a tapped notification names. */
  handleNotificationClick(payload: unknown): unknown;
  /** Loads page 1 of the inbox (does nothing while logged out). */
  initNotificationList(): Promise<unknown>;
}

type InboxConstructor = new () => NotificationInbox;

// Lazy: the inbox's chunk is loaded only when asked for.
const inboxModules = import.meta.glob<{ NotificationController: InboxConstructor }>(
  "../notification/notification_controller.ts",
);

let loadInboxType: () => Promise<InboxConstructor | null> = async () => {
  const load = Object.values(inboxModules)[0];
  if (!load) return null;
  return (await load()).NotificationController ?? null;
};

/** Replaces how the inbox controller's type is found (tests). */
export function setNotificationControllerLoader(loader: () => Promise<InboxConstructor | null>): void {
  loadInboxType = loader;
}

/**
 * The registered inbox controller; one is created and registered for the whole run when none
 * is. Null when the inbox module is not part of the build or fails to load.
 */
export async function ensureNotificationController(): Promise<NotificationInbox | null> {
  let type: InboxConstructor | null;
  try {
    type = await loadInboxType();
  } catch (error) {
    console.warn("Notification inbox unavailable:", error instanceof Error ? error.message : error);
    return null;
  }
  if (type === null) return null;
  if (!registry.isRegistered(type)) registry.put(type, () => new type(), { permanent: true });
  return registry.find(type);
}
