import { registerLanguageController } from "@/binding/app_binding";
import { LocalizationService } from "@/core/localization/localization";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import { AppLifecycleService } from "@/core/services/app_lifecycle";
import { initAttributionService } from "@/core/services/attribution_service";
import { AsyncBindingsServices } from "@/core/services/device_info_service";
import { platform } from "@/core/services/platform";
import { SocketService } from "@/core/services/socket_service";
import { startupFlags } from "@/core/startup_flags";
import { errorText } from "@/utils/error_text";

/** The steps of start-up, injectable so the order and the guarded block can be tested. */
export interface StartUpSteps {
  startLifecycleObserving(): Promise<void>;
  initAttribution(): Promise<void>;
  initStore(): Promise<void>;
  setupDependencies(): Promise<void>;
  renderRoot(): void;
  restoreLocale(): Promise<void>;
  checkAuthStatus(): Promise<void>;
  checkUserType(): Promise<void>;
  isLoggedIn(): boolean;
  connectSocket(): void;
  lockPortrait(): Promise<void>;
}

export const NOTIFICATION_GATE_MS = 1500;

/** Creates the attribution service in production mode, initialises it and registers it for the whole run. */
async function initAttribution(): Promise<void> {
  await initAttributionService();
}

/** Connects the socket (not awaited). */
function connectSocket(): void {
  void SocketService.instance.connect();
}

export function defaultStartUpSteps(renderRoot: () => void): StartUpSteps {
  return {
    startLifecycleObserving: () => AppLifecycleService.instance.startObserving(),
    initAttribution,
    initStore: () => StorageBoxManager.instance.initialize(),
    setupDependencies: () => AsyncBindingsServices.setupDependencies(),
    renderRoot,
    restoreLocale: async () => {
      registerLanguageController();
      await LocalizationService.instance.initialize();
    },
    checkAuthStatus: () => UserManager.instance.checkAuthStatus(),
    checkUserType: () => UserManager.instance.checkUserType(),
    isLoggedIn: () => UserManager.instance.isLoggedIn,
    connectSocket,
    lockPortrait: () => platform.orientation.lockPortrait(),
  };
}

/**
 * Brings the app up in a fixed order. Up to the root view a failure stops start-up (a
 * packaging or platform fault); after it, one guarded block restores locale and session,
 * connects the socket and locks the orientation, and a failure there is logged and skipped.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  // Follows the foreground state from before the notification gate opens; not awaited, so a
  // slow platform answer holds nothing up.
  void steps.startLifecycleObserving().catch((error) => {
    console.warn("App lifecycle observing failed:", errorText(error));
  });
  await steps.initAttribution();
  await steps.initStore();
  await steps.setupDependencies();

  steps.renderRoot();

  setTimeout(() => {
    startupFlags.notificationClicksEnabled = true;
    console.log("🎯 App is now genuinely listening for NEW notification clicks.");
  }, NOTIFICATION_GATE_MS);

  try {
    await steps.restoreLocale();
    await steps.checkAuthStatus();
    await steps.checkUserType();
    if (steps.isLoggedIn()) steps.connectSocket();
    await steps.lockPortrait();
  } catch (error) {
    console.error(`Initialization error: ${errorText(error)}`);
  }
}
