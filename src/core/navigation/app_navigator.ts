// The navigator: one stack of pages, dialogs and sheets, the pages built ahead of it and the back
// action. It stays one file, a little over 400 lines, because every operation changes that one
// stack and releases what its entries owned through the same path (`removeEntries`).
import { action, computed, makeObservable, observableShallow } from "mobx";
import { type ControllerRegistry, registry } from "../registry/registry";
import type { Bindings } from "../registry/types";
import { preloadScreen } from "./lazy_screen";
import { parseRouteName, resolveRouteName } from "./route_name";
import type {
  AppRoute,
  BackInterceptor,
  BottomSheetOptions,
  DialogOptions,
  NamedRouteOptions,
  Navigator,
  OverlayHandle,
  OverlayRender,
  RouteOptions,
  RouteParameters,
} from "./types";

export type EntryKind = "page" | "dialog" | "bottomSheet";

/** One entry of the stack as the host renders it. */
export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** Route path without its query ("" for dialogs and sheets). */
  readonly path: string;
  /** Path plus the encoded query of its parameters. */
  readonly name: string;
  readonly arguments: unknown;
  readonly parameters: RouteParameters;
  /** The table's entry for a page; undefined when the table lacks the route. */
  readonly route: AppRoute | undefined;
  // biome-ignore lint/suspicious/noExplicitAny: overlays render results of any type
  readonly render?: OverlayRender<any>;
  // biome-ignore lint/suspicious/noExplicitAny: see above
  readonly handle?: OverlayHandle<any>;
  readonly dismissible: boolean;
  /**
   * Whether the system back closes this overlay: as a tap outside would, unless the overlay
   * said otherwise (pages: always).
   */
  readonly closesOnBack: boolean;
  readonly dialogKind?: DialogOptions["kind"];
  readonly sheet?: BottomSheetOptions;
  /** False for the very first page, which appears without a slide. */
  readonly animate: boolean;
}

interface Deferred {
  promise: Promise<unknown>;
  resolve: (value: unknown) => void;
}

function deferred(): Deferred {
  let resolve: (value: unknown) => void = () => {};
  const promise = new Promise<unknown>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The app's route stack: pages, dialogs and bottom sheets, each entry with the promise of the
 * value it leaves with. Every operation goes through `removeEntries`, so route-owned
 * controllers are released whichever way an entry leaves.
 */
/** What a page guard answers: the page to open instead, with its options. */
export type PageGuard = (path: string) => { name: string; options?: RouteOptions } | null;

export class AppNavigator implements Navigator {
  stack: StackEntry[] = [];
  /**
   * Pages built ahead, off the stack: the host draws them hidden (laid out, their effects not
   * yet run), and the next opening of the same page without arguments takes one over as it is.
   */
  prepared: StackEntry[] = [];
  private routes = new Map<string, AppRoute>();
  private readonly results = new Map<number, Deferred>();
  private readonly interceptors = new Map<number, BackInterceptor[]>();
  /** The entries whose screen's own binding has run (`runRouteBinding`). */
  private readonly bound = new Set<number>();
  private nextId = 1;
  private bindingOwner: number | undefined;
  private backInProgress = false;
  private pageGuard: PageGuard | null = null;

  constructor(private readonly controllers: ControllerRegistry = registry) {
    makeObservable<AppNavigator, "pushEntry" | "removeEntries" | "makePage">(this, {
      stack: observableShallow,
      prepared: observableShallow,
      currentRoute: computed,
      previousRoute: computed,
      canGoBack: computed,
      isDialogOpen: computed,
      isBottomSheetOpen: computed,
      topPage: computed,
      back: action,
      until: action,
      pushEntry: action,
      removeEntries: action,
      makePage: action,
      prepare: action,
      dropPrepared: action,
      reset: action,
    });
    controllers.setOwnerProvider(() => this.bindingOwner ?? this.topPage?.id);
  }

  /**
   * A rule that may send every page opening elsewhere: given the bare path asked for, it names
   * the page to show instead (which then replaces the whole stack), or null to let it through.
   * Dialogs and sheets are not affected. Null removes the rule.
   */
  setPageGuard(guard: PageGuard | null): void {
    this.pageGuard = guard;
  }

  /** The page the guard opens in place of `name`, or null when `name` may open. */
  private guarded(name: string): Promise<undefined> | null {
    const redirect = this.pageGuard?.(parseRouteName(name).path) ?? null;
    if (redirect === null) return null;
    // Already there: nothing else opens.
    if (this.currentRoute === resolveRouteName(redirect.name, redirect.options?.parameters).name) {
      return Promise.resolve(undefined);
    }
    void this.offAllNamed(redirect.name, redirect.options);
    return Promise.resolve(undefined);
  }

  /** The route table; names are matched exactly, without their query. */
  setRoutes(routes: readonly AppRoute[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  hasRoute(path: string): boolean {
    return this.routes.has(path);
  }

  /**
   * Fetches the code of a route's screen ahead of opening it, so the page is drawn at once when
   * it opens. Settles when it is there; a route without a table entry or a lazy screen settles at once.
   */
  preload(path: string): Promise<void> {
    return preloadScreen(this.routes.get(path)?.screen);
  }

  /**
   * Builds a page ahead of its opening: its entry (binding run, owned by it) is kept off the
   * stack, and the host draws it hidden. The next `toNamed`, `offNamed`, `offAllNamed` or
   * `offNamedUntil` of the same name without arguments opens that very page instead of a new
   * one; a page nobody opens stays until `dropPrepared`. Nothing happens for a route the table
   * lacks, one the page guard would send elsewhere, or one already prepared.
   */
  prepare(name: string, options?: { parameters?: RouteParameters }): void {
    const resolved = resolveRouteName(name, options?.parameters);
    if (!this.routes.has(resolved.path) || this.pageGuard?.(resolved.path)) return;
    if (this.prepared.some((entry) => entry.name === resolved.name)) return;
    // It opens in place of the page now on top (the splash) as it is, drawn already: no slide in,
    // which would keep it out of reach for the slide's length.
    const entry = this.newPage(resolved, undefined, false);
    this.prepared = [...this.prepared, entry];
  }

  /** Drops the pages built ahead that nobody opened, with what their bindings registered. */
  dropPrepared(): void {
    const dropped = this.prepared;
    if (dropped.length === 0) return;
    this.prepared = [];
    for (const entry of dropped) this.release(entry);
  }

  /**
   * Runs the binding that came with a page's screen, for its route entry, once: before the
   * screen's first render, so what it registers is there for the screen and leaves with the
   * entry. Nothing for an entry that is neither on the stack nor prepared.
   */
  runRouteBinding(entryId: number, binding: Bindings): void {
    if (this.bound.has(entryId)) return;
    if (!this.isOpen(entryId) && !this.prepared.some((entry) => entry.id === entryId)) return;
    this.bound.add(entryId);
    this.runBinding(entryId, binding);
  }

  get topPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === "page") return this.stack[i];
    }
    return undefined;
  }

  get currentRoute(): string {
    return this.topPage?.name ?? "";
  }

  get previousRoute(): string {
    let seen = 0;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind !== "page") continue;
      if (seen === 1) return this.stack[i].name;
      seen++;
    }
    return "";
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  get arguments(): unknown {
    return this.topPage?.arguments;
  }

  get parameters(): RouteParameters {
    return this.topPage?.parameters ?? {};
  }

  get isDialogOpen(): boolean {
    return this.stack.at(-1)?.kind === "dialog";
  }

  get isBottomSheetOpen(): boolean {
    return this.stack.at(-1)?.kind === "bottomSheet";
  }

  isOpen(id: number): boolean {
    return this.stack.some((entry) => entry.id === id);
  }

  toNamed<T = unknown, N extends string = string>(
    name: N,
    options?: NamedRouteOptions<N>,
  ): Promise<T | undefined> {
    const redirected = this.guarded(name);
    if (redirected) return redirected;
    if (this.isDuplicate(name)) return Promise.resolve(undefined);
    const entry = this.makePage(name, options);
    return this.pushEntry(entry, []) as Promise<T | undefined>;
  }

  back<T = unknown>(result?: T): void {
    if (this.stack.length <= 1) return;
    this.removeEntries([this.stack[this.stack.length - 1]], result);
  }

  offNamed<T = unknown, N extends string = string>(
    name: N,
    options?: NamedRouteOptions<N>,
  ): Promise<T | undefined> {
    const redirected = this.guarded(name);
    if (redirected) return redirected;
    if (this.isDuplicate(name)) return Promise.resolve(undefined);
    const entry = this.makePage(name, options);
    const top = this.topPage;
    const from = top ? this.stack.indexOf(top) : this.stack.length;
    return this.pushEntry(entry, this.stack.slice(from)) as Promise<T | undefined>;
  }

  offAllNamed<T = unknown, N extends string = string>(
    name: N,
    options?: NamedRouteOptions<N>,
  ): Promise<T | undefined> {
    const redirected = this.guarded(name);
    if (redirected) return redirected;
    const entry = this.makePage(name, options);
    return this.pushEntry(entry, [...this.stack]) as Promise<T | undefined>;
  }

  offNamedUntil<T = unknown, N extends string = string>(
    name: N,
    untilName: string,
    options?: NamedRouteOptions<N>,
  ): Promise<T | undefined> {
    const redirected = this.guarded(name);
    if (redirected) return redirected;
    const entry = this.makePage(name, options);
    const keep = this.stack.findLastIndex((e) => e.kind === "page" && e.name === untilName);
    return this.pushEntry(entry, this.stack.slice(keep + 1)) as Promise<T | undefined>;
  }

  until(name: string): void {
    const keep = this.stack.findLastIndex((e) => e.kind === "page" && e.name === name);
    this.removeEntries(this.stack.slice(Math.max(keep, 0) + 1), undefined);
  }

  dialog<T = unknown>(render: OverlayRender<T>, options?: DialogOptions): OverlayHandle<T> {
    const dismissible = options?.dismissible ?? true;
    return this.openOverlay("dialog", render, dismissible, {
      dialogKind: options?.kind,
      closesOnBack: options?.closesOnBack ?? dismissible,
    });
  }

  bottomSheet<T = unknown>(render: OverlayRender<T>, options?: BottomSheetOptions): OverlayHandle<T> {
    const dismissible = options?.dismissible ?? true;
    return this.openOverlay("bottomSheet", render, dismissible, {
      sheet: options ?? {},
      closesOnBack: options?.closesOnBack ?? dismissible,
    });
  }

  /**
   * Settles when the entry leaves the stack, with the value it left with (a page's own leave
   * handling); at once with undefined for an entry no longer on the stack.
   */
  resultOf(id: number): Promise<unknown> {
    return this.results.get(id)?.promise ?? Promise.resolve(undefined);
  }

  /** Closes one overlay or page wherever it stands in the stack. */
  close(id: number, result?: unknown): void {
    const entry = this.stack.find((e) => e.id === id);
    if (entry) this.removeEntries([entry], result);
  }

  /** A page's hook: the latest interceptor of the top page decides a system back. */
  addBackInterceptor(entryId: number, interceptor: BackInterceptor): () => void {
    const list = this.interceptors.get(entryId) ?? [];
    list.push(interceptor);
    this.interceptors.set(entryId, list);
    return () => {
      const current = this.interceptors.get(entryId);
      if (!current) return;
      const index = current.lastIndexOf(interceptor);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this.interceptors.delete(entryId);
    };
  }

  /**
   * The Android back button or browser back: closes the top overlay when back may close it, else
   * asks the top page's interceptor, else pops the page. Resolves false when there was nothing to pop (the caller
   * may then leave the app).
   */
  async systemBack(): Promise<boolean> {
    if (this.backInProgress) return true;
    const top = this.stack.at(-1);
    if (!top) return false;
    if (top.kind !== "page") {
      // An overlay that must stay swallows the back: nothing under it moves either.
      if (top.closesOnBack) this.close(top.id);
      return true;
    }
    const interceptor = this.interceptors.get(top.id)?.at(-1);
    if (interceptor) {
      this.backInProgress = true;
      try {
        if (await interceptor()) return true;
      } finally {
        this.backInProgress = false;
      }
      // The interceptor may have navigated itself; pop only the page it was asked about.
      if (this.stack.at(-1)?.id !== top.id) return true;
    }
    if (this.stack.length <= 1) return false;
    this.back();
    return true;
  }

  /** Empties the stack and drops the prepared pages (tests, and nothing else). */
  reset(): void {
    this.removeEntries([...this.stack], undefined);
    this.dropPrepared();
    this.nextId = 1;
  }

  private isDuplicate(name: string): boolean {
    return this.stack.length > 0 && parseRouteName(name).path === this.currentRoute;
  }

  private makePage(name: string, options: RouteOptions | undefined): StackEntry {
    const resolved = resolveRouteName(name, options?.parameters);
    const index =
      options?.arguments === undefined
        ? this.prepared.findIndex((entry) => entry.name === resolved.name)
        : -1;
    if (index < 0) return this.newPage(resolved, options?.arguments, this.stack.length > 0);
    // The page built ahead is opened as it is: the same entry object, so the host keeps what it
    // drew and its screen need not draw again.
    const built = this.prepared[index];
    this.prepared = this.prepared.filter((_, i) => i !== index);
    return built;
  }

  private newPage(
    resolved: ReturnType<typeof resolveRouteName>,
    args: unknown,
    animate: boolean,
  ): StackEntry {
    const route = this.routes.get(resolved.path);
    const entry: StackEntry = {
      id: this.nextId++,
      kind: "page",
      path: resolved.path,
      name: resolved.name,
      arguments: args,
      parameters: resolved.parameters,
      route,
      dismissible: true,
      closesOnBack: true,
      animate,
    };
    if (route?.binding) this.runBinding(entry.id, route.binding);
    return entry;
  }

  private runBinding(owner: number, binding: Bindings): void {
    const previous = this.bindingOwner;
    this.bindingOwner = owner;
    try {
      this.controllers.runScoped(owner, () => binding.dependencies());
    } finally {
      this.bindingOwner = previous;
    }
  }

  /** What an entry leaving the stack (or a dropped prepared page) leaves behind. */
  private release(entry: StackEntry): void {
    this.interceptors.delete(entry.id);
    this.bound.delete(entry.id);
    this.controllers.releaseOwner(entry.id);
  }

  private openOverlay<T>(
    kind: EntryKind,
    render: OverlayRender<T>,
    dismissible: boolean,
    extra: Pick<StackEntry, "dialogKind" | "sheet" | "closesOnBack">,
  ): OverlayHandle<T> {
    const id = this.nextId++;
    const result = deferred();
    const navigator = this;
    const handle: OverlayHandle<T> = {
      id,
      close(value?: T) {
        navigator.close(id, value);
      },
      result: result.promise as Promise<T | undefined>,
      get isOpen() {
        return navigator.isOpen(id);
      },
    };
    const entry: StackEntry = {
      id,
      kind,
      path: "",
      name: "",
      arguments: undefined,
      parameters: {},
      route: undefined,
      render,
      handle,
      dismissible,
      ...extra,
      animate: true,
    };
    this.pushEntry(entry, [], result);
    return handle;
  }

  private pushEntry(entry: StackEntry, replaced: StackEntry[], result = deferred()): Promise<unknown> {
    this.results.set(entry.id, result);
    this.stack.push(entry);
    this.removeEntries(replaced, undefined);
    return result.promise;
  }

  private removeEntries(entries: readonly StackEntry[], result: unknown): void {
    if (entries.length === 0) return;
    const gone = new Set(entries.map((e) => e.id));
    this.stack = this.stack.filter((e) => !gone.has(e.id));
    // Top first, as if popped one by one.
    for (const entry of [...entries].reverse()) {
      this.release(entry);
      const pending = this.results.get(entry.id);
      this.results.delete(entry.id);
      pending?.resolve(result);
    }
  }
}

export const appNavigator = new AppNavigator();
