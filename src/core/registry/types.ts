/** A controller type: any class; the registry keys by the constructor. */
// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape are keys
export type ControllerType<T> = abstract new (...args: any[]) => T;

/** Optional lifecycle hooks a registered object may implement. */
export interface Lifecycle {
  /** Right after creation. */
  onInit?(): void;
  /** After the next frame following creation. */
  onReady?(): void;
  /** When removed from the registry (release cameras, timers, subscriptions). */
  onClose?(): void;
}

export interface Registry {
  /** Creates now and keeps; permanent ones survive their route's removal. */
  put<T>(type: ControllerType<T>, factory: () => T, options?: { permanent?: boolean }): T;
  /**
   * Creates on first find; with fenix, a removed one is created again on its next find; a
   * permanent one, once made, stays for the whole run.
   */
  lazyPut<T>(
    type: ControllerType<T>,
    factory: () => T,
    options?: { fenix?: boolean; permanent?: boolean },
  ): void;
  /** A new instance at every find. */
  create<T>(type: ControllerType<T>, factory: () => T): void;
  find<T>(type: ControllerType<T>): T;
  isRegistered<T>(type: ControllerType<T>): boolean;
  delete<T>(type: ControllerType<T>, options?: { force?: boolean }): boolean;
}

/** What a route (or the app shell) runs to register the controllers its screens find. */
export interface Bindings {
  dependencies(): void;
}
