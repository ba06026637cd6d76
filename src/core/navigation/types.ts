import type { ComponentType, ReactNode } from "react";
import type { ArgumentsOf, ParametersOf } from "@/core/routes/route_names";
import type { Bindings } from "../registry/types";

/** Texts passed to a route; they never reach the address bar or a log line. */
export type RouteParameters = Record<string, string>;

export interface RouteOptions {
  /** Any values handed to the screen. */
  arguments?: unknown;
  /** Texts handed to the screen; merged with a query in the route name. */
  parameters?: RouteParameters;
}

/**
 * Route options checked against the route's entries of `RouteParameterMap` and
 * `RouteArgumentMap`.
 */
export interface NamedRouteOptions<N extends string> {
  arguments?: ArgumentsOf<N>;
  parameters?: ParametersOf<N>;
}

export interface DialogOptions {
  /** A tap outside closes it (default true). */
  dismissible?: boolean;
  /**
   * Whether the system back closes it; by default back closes what a tap outside closes. True
   * for a non-dismissible dialog that back may still close (it has nothing to lose by it).
   */
  closesOnBack?: boolean;
  /** A marker so shared helpers can tell a loading dialog from an alert. */
  kind?: "loading" | "alert" | "popup" | "sessionExpired" | "forceUpdate" | "other";
}

export interface BottomSheetOptions {
  /** A tap outside closes it (default true). */
  dismissible?: boolean;
  /** Drag the sheet down to close it. */
  enableDrag?: boolean;
  /** Whether the sheet may grow over most of the screen. */
  isScrollControlled?: boolean;
  /** Whether the system back closes it; by default back closes what a tap outside closes. */
  closesOnBack?: boolean;
}

/** What `dialog` and `bottomSheet` return: the owner closes its own entry through it. */
export interface OverlayHandle<T = unknown> {
  readonly id: number;
  /** Closes this entry only; does nothing once it has left the stack. */
  close(result?: T): void;
  /** Settles when the entry leaves the stack, with the value it was closed with. */
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
}

export type OverlayRender<T = unknown> = (handle: OverlayHandle<T>) => ReactNode;

export interface Navigator {
  toNamed<T = unknown>(name: string, options?: RouteOptions): Promise<T | undefined>;
  back<T = unknown>(result?: T): void;
  offNamed<T = unknown>(name: string, options?: RouteOptions): Promise<T | undefined>;
  offAllNamed<T = unknown>(name: string, options?: RouteOptions): Promise<T | undefined>;
  offNamedUntil<T = unknown>(name: string, untilName: string, options?: RouteOptions): Promise<T | undefined>;
  until(name: string): void;
  readonly currentRoute: string;
  readonly previousRoute: string;
  readonly canGoBack: boolean;
  /** Arguments of the top page. */
  readonly arguments: unknown;
  /** Parameters of the top page (query of the name merged with the passed texts). */
  readonly parameters: RouteParameters;
  dialog<T = unknown>(render: OverlayRender<T>, options?: DialogOptions): OverlayHandle<T>;
  bottomSheet<T = unknown>(render: OverlayRender<T>, options?: BottomSheetOptions): OverlayHandle<T>;
  /** Whether the top entry is a dialog (not a page or a sheet). */
  readonly isDialogOpen: boolean;
  /** Whether the top entry is a bottom sheet. */
  readonly isBottomSheetOpen: boolean;
}

/**
 * One entry of the route table: the screen (usually a `React.lazy` import), the binding run
 * when the route opens, and, for screens that take inputs, how they are read from the arguments.
 */
// biome-ignore lint/suspicious/noExplicitAny: a table holds screens of every prop shape
export interface AppRoute<P = any> {
  name: string;
  screen: ComponentType<P>;
  binding?: Bindings;
  props?: (args: unknown) => P;
}

/** Reacts to a system back on a page; return true when it was handled (the page stays). */
export type BackInterceptor = () => boolean | Promise<boolean>;
