import { type ComponentType, createContext, createElement, use, useContext } from "react";
import type { Bindings } from "../registry/types";

/** A screen whose code is a chunk of its own, fetched on first use or ahead by `preload`. */
export interface LazyScreen<P extends object = object> {
  (props: P): ReturnType<typeof createElement>;
  /** Fetches the chunk now (once); settles when the screen can be drawn without waiting. */
  preload(): Promise<void>;
  displayName?: string;
}

/**
 * Runs a route's binding for the page being drawn: given by the navigator's host to each page,
 * it runs a binding once per route entry, scoped to that entry (what it registers leaves with
 * the entry), and does nothing for an entry no longer open.
 */
export type RouteBinder = (binding: Bindings) => void;

export const RouteBinderContext = createContext<RouteBinder | null>(null);

/**
 * Marks `promise` with its outcome as it settles ("status", and "value" or "reason"): the form in
 * which `use` reads a settled promise at once instead of suspending on it.
 */
function tracked<T>(promise: Promise<T>): Promise<T> {
  Object.assign(promise, { status: "pending" });
  // The handlers return nothing: returning the promise itself (what Object.assign gives) would
  // make the promise they chain follow it, and a failed fetch would be an unhandled rejection.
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

interface Chunk<P> {
  screen: ComponentType<P>;
  binding: Bindings | undefined;
}

/**
 * Like `React.lazy`, but a screen whose chunk has arrived is drawn at once: the lazy wrapper of
 * React suspends on its first render even then, and the page waits for Suspense's reveal throttle
 * (about 300 ms) for code that is already there. Every render reads the chunk through `use`: the
 * fetch's promise records its outcome on itself, so a chunk that is there is read without
 * suspending, and one on its way suspends as usual; a failed fetch is thrown to the page's error
 * boundary, as with `React.lazy`.
 *
 * `binding` loads the route's binding with the screen's code (so the first screen carries no
 * binding of a later page, nor the controllers it names); it runs for the page's route entry
 * before the screen's first render, so the screen finds what it registers.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  binding?: () => Promise<Bindings>,
): LazyScreen<P> {
  let chunk: Promise<Chunk<P>> | undefined;
  const fetchChunk = () => {
    chunk ??= tracked(
      Promise.all([load(), binding?.()]).then(([screen, loaded]) => ({ screen, binding: loaded })),
    );
    return chunk;
  };
  const preload = () => fetchChunk().then(() => undefined);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, like React.lazy
  const Screen = (props: P) => {
    const bind = useContext(RouteBinderContext);
    const loaded = use(fetchChunk());
    if (loaded.binding !== undefined) bind?.(loaded.binding);
    return createElement(loaded.screen, props);
  };
  Screen.preload = preload;
  return Screen;
}

/** Fetches a screen's chunk ahead when it is a lazy screen; settles at once for any other. */
export function preloadScreen(screen: unknown): Promise<void> {
  const lazy = screen as Partial<LazyScreen> | undefined;
  return typeof lazy?.preload === "function" ? lazy.preload() : Promise.resolve();
}
