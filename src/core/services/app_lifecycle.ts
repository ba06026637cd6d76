import { platform } from "./platform";
import type { Unsubscribe } from "./platform/types";

export type AppLifecycleState = "detached" | "resumed" | "inactive" | "hidden" | "paused";

/** Whether the app is in the foreground; the push click handler compares it with "resumed". */
let current: AppLifecycleService | undefined;

/** Forgets the process-wide instance, for a test that starts from a fresh one. */
export function forgetAppLifecycleService(): void {
  current?.stopObserving();
  current = undefined;
}

export class AppLifecycleService {
  static get instance(): AppLifecycleService {
    current ??= new AppLifecycleService();
    return current;
  }

  /** Forgets the instance: installed by the unit tests' set-up (src/test/instances.ts), absent from builds. */
  declare static resetForTests: () => void;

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
