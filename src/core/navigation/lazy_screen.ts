import { type ComponentType, createElement, use } from "react";

/** A screen whose code is a chunk of its own, fetched on first use or ahead by `preload`. */
export interface LazyScreen<P extends object = object> {
  (props: P): ReturnType<typeof createElement>;
  /** Fetches the chunk now (once); settles when the screen can be drawn without waiting. */
  preload(): Promise<void>;
  displayName?: string;
}

/**
 * Like `React.lazy`, but a screen whose chunk has arrived is drawn at once: the lazy wrapper of
 * React suspends on its first render even then, and the page waits for Suspense's reveal throttle
 * (about 300 ms) for code that is already there. Until the chunk arrives it suspends as usual; a
 * failed fetch is thrown to the page's error boundary, as with `React.lazy`.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then((screen) => {
      loaded = screen;
    });
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, like React.lazy
  const Screen = (props: P) => {
    if (!loaded) use(preload());
    return createElement(loaded as ComponentType<P>, props);
  };
  Screen.preload = preload;
  return Screen;
}

/** Fetches a screen's chunk ahead when it is a lazy screen; settles at once for any other. */
export function preloadScreen(screen: unknown): Promise<void> {
  const lazy = screen as Partial<LazyScreen> | undefined;
  return typeof lazy?.preload === "function" ? lazy.preload() : Promise.resolve();
}
