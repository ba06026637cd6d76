import { type ComponentType, createElement, use } from "react";

/** A screen whose code is a chunk of its own, fetched on first use or ahead by `preload`. */
export interface LazyScreen<P extends object = object> {
  (props: P): ReturnType<typeof createElement>;
  /** Fetches the chunk now (once); settles when the screen can be drawn without waiting. */
  preload(): Promise<void>;
  displayName?: string;
}

/**
 * Marks `promise` with its outcome as it settles ("status", and "value" or "reason"): the form in
 * which `use` reads a settled promise at once instead of suspending on it.
 */
function tracked<T>(promise: Promise<T>): Promise<T> {
  Object.assign(promise, { status: "pending" });
  // The handlers return nothing: returning the promise itself would make the derived one
  // adopt its rejection, and that one nobody handles.
  promise.then(
    (value) => {
      Object.assign(promise, { status: "fulfilled", value });
    },
    (reason: unknown) => {
      Object.assign(promise, { status: "rejected", reason });
    },
  );
  return promise;
}

/**
 * Like `React.lazy`, but a screen whose chunk has arrived is drawn at once: the lazy wrapper of
 * React suspends on its first render even then, and the page waits for Suspense's reveal throttle
 * (about 300 ms) for code that is already there. Every render reads the chunk through `use`: the
 * fetch's promise records its outcome on itself, so a chunk that is there is read without
 * suspending, and one on its way suspends as usual; a failed fetch is thrown to the page's error
 * boundary, as with `React.lazy`.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let chunk: Promise<ComponentType<P>> | undefined;
  const fetchChunk = () => {
    chunk ??= tracked(load());
    return chunk;
  };
  const preload = () => fetchChunk().then(() => undefined);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, like React.lazy
  const Screen = (props: P) => createElement(use(fetchChunk()), props);
  Screen.preload = preload;
  return Screen;
}

/** Fetches a screen's chunk ahead when it is a lazy screen; settles at once for any other. */
export function preloadScreen(screen: unknown): Promise<void> {
  const lazy = screen as Partial<LazyScreen> | undefined;
  return typeof lazy?.preload === "function" ? lazy.preload() : Promise.resolve();
}
