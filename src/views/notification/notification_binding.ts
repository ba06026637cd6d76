import { registry } from "@/core/registry/registry";
import type { Bindings } from "@/core/registry/types";
import { NotificationController } from "./notification_controller";

/** Binding of the inbox and its detail; the app-wide instance is normally registered already. */
export class NotificationBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(NotificationController, () => new NotificationController());
  }
}
