import { platform } from "./platform";
import type { Unsubscribe } from "./platform/types";

export type AppLifecycleState = "detached" | "resumed" | "inactive" | "hidden" | "paused";

/** Whether the app is in the foreground; the push click handler compares it with "resumed". */
export class AppLifecycleService {
  private static current: AppLifecycleService | undefined;

  static get instance(): AppLifecycleService {
    AppLifecycleService.current ??= new AppLifecycleService();
    return AppLifecycleService.current;
  }

  /** Stops observing and forgets the instance, for tests. */
  static resetForTests(): void {
    AppLifecycleService.current?.stopObserving();
    AppLifecycleService.current = undefined;
  }

  /** The state the platform reported last; detached before the first report. */
  lifecycleState: AppLifecycleState = "detached";

  private unsubscribe: Unsubscribe | undefined;

  /**
   * Follows the platform's foreground and background changes for the rest of the run, taking
   * over the state the platform is in right now. Calling it again does nothing.
   */
  async startObserving(): Promise<void> {
    if (this.unsubscribe) return;
    let changed = false;
    this.unsubscribe = platform.appLifecycle.onStateChange((isActive) => {
      changed = true;
      this.didChangeAppLifecycleState(isActive ? "resumed" : "paused");
    });
    const active = await platform.appLifecycle.isActive();
    // Taken over as it stands, not a change; one reported while we were asking is newer.
    if (!changed) this.lifecycleState = active ? "resumed" : "paused";
  }

  stopObserving(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState = state;
    console.log(`App lifecycle changed: ${state}`);
  }
}
