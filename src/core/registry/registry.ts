import type { ControllerType, Lifecycle, Registry } from "./types";

type Kind = "put" | "lazy" | "create";

interface Registration {
  kind: Kind;
  factory: () => unknown;
  permanent: boolean;
  fenix: boolean;
  instance: unknown;
  hasInstance: boolean;
  /** Registered by a route's binding: lives while one of the owning entries is on the stack. */
  scoped: boolean;
  owners: Set<number>;
  /** For an unscoped lazy registration: the page that was on top when the instance was made. */
  instanceOwner: number | undefined;
  /** For `create`: every instance handed out, with the page it was made for. */
  created: Map<unknown, number | undefined>;
}

type AnyType = ControllerType<unknown>;

function scheduleNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

function typeName(type: AnyType): string {
  return type.name || "(anonymous)";
}

/**
 * Controllers by type. Route entries own what their binding registers: the navigator runs a
 * binding inside `runScoped(entryId, …)` and calls `releaseOwner(entryId)` when the entry leaves
 * the stack. A registration bound by several live entries stays until the last of them leaves.
 */
export class ControllerRegistry implements Registry {
  private readonly registrations = new Map<AnyType, Registration>();
  private readonly closed = new WeakSet<object>();
  private scope: number | undefined;
  private ownerProvider: () => number | undefined = () => undefined;

  put<T>(type: ControllerType<T>, factory: () => T, options?: { permanent?: boolean }): T {
    const existing = this.registrations.get(type);
    if (existing) {
      this.adoptIntoScope(existing);
      return this.find(type);
    }
    const reg = this.newRegistration("put", factory, options?.permanent ?? false, false);
    const instance = factory();
    reg.instance = instance;
    reg.hasInstance = true;
    this.registrations.set(type, reg);
    this.start(instance);
    return instance;
  }

  lazyPut<T>(
    type: ControllerType<T>,
    factory: () => T,
    options?: { fenix?: boolean; permanent?: boolean },
  ): void {
    const existing = this.registrations.get(type);
    if (existing) {
      this.adoptIntoScope(existing);
      return;
    }
    const registration = this.newRegistration(
      "lazy",
      factory,
      options?.permanent ?? false,
      options?.fenix ?? false,
    );
    this.registrations.set(type, registration);
  }

  create<T>(type: ControllerType<T>, factory: () => T): void {
    const existing = this.registrations.get(type);
    if (existing) {
      this.adoptIntoScope(existing);
      return;
    }
    this.registrations.set(type, this.newRegistration("create", factory, false, false));
  }

  /**
   * The registered instance; `owner` names the route entry a new instance is made for (the
   * screen's own entry), else the page on top is taken.
   */
  find<T>(type: ControllerType<T>, owner?: number): T {
    const reg = this.registrations.get(type);
    if (!reg) {
      throw new Error(`"${typeName(type)}" is not registered; register it in a binding first.`);
    }
    if (reg.kind === "create") {
      const instance = reg.factory();
      reg.created.set(instance, owner ?? this.ownerProvider());
      this.start(instance);
      return instance as T;
    }
    if (!reg.hasInstance) {
      const instance = reg.factory();
      reg.instance = instance;
      reg.hasInstance = true;
      reg.instanceOwner = reg.scoped || reg.permanent ? undefined : (owner ?? this.ownerProvider());
      this.start(instance);
    }
    return reg.instance as T;
  }

  isRegistered<T>(type: ControllerType<T>): boolean {
    return this.registrations.has(type);
  }

  /** Removes a registration (a permanent one only with force); a fenix one keeps its factory. */
  delete<T>(type: ControllerType<T>, options?: { force?: boolean }): boolean {
    const reg = this.registrations.get(type);
    if (!reg) return false;
    const force = options?.force ?? false;
    if (reg.permanent && !force) return false;
    this.drop(type, reg, reg.fenix && !force);
    return true;
  }

  /** Runs a route's binding so that what it registers belongs to that route entry. */
  runScoped(owner: number, fn: () => void): void {
    const previous = this.scope;
    this.scope = owner;
    try {
      fn();
    } finally {
      this.scope = previous;
    }
  }

  /** The route entry `owner` left the stack: remove what only it kept alive. */
  releaseOwner(owner: number): void {
    for (const [type, reg] of [...this.registrations]) {
      for (const [instance, instanceOwner] of [...reg.created]) {
        if (instanceOwner === owner) {
          reg.created.delete(instance);
          this.close(instance);
        }
      }
      if (reg.permanent) continue;
      if (reg.scoped) {
        if (reg.owners.delete(owner) && reg.owners.size === 0) this.drop(type, reg, reg.fenix);
      } else if (reg.kind === "lazy" && reg.hasInstance && reg.instanceOwner === owner) {
        this.drop(type, reg, reg.fenix);
      }
    }
  }

  /** Tells the registry which page is on top, for instances made outside a screen. */
  setOwnerProvider(provider: () => number | undefined): void {
    this.ownerProvider = provider;
  }

  /** Removes everything (tests). */
  reset(): void {
    for (const [type, reg] of [...this.registrations]) this.drop(type, reg, false);
    this.scope = undefined;
  }

  private newRegistration(
    kind: Kind,
    factory: () => unknown,
    permanent: boolean,
    fenix: boolean,
  ): Registration {
    const scoped = this.scope !== undefined && !permanent;
    return {
      kind,
      factory,
      permanent,
      fenix,
      instance: undefined,
      hasInstance: false,
      scoped,
      owners: scoped && this.scope !== undefined ? new Set([this.scope]) : new Set(),
      instanceOwner: undefined,
      created: new Map(),
    };
  }

  /** A second registration has no effect, except that a route binding it also keeps it alive. */
  private adoptIntoScope(reg: Registration): void {
    if (this.scope !== undefined && reg.scoped) reg.owners.add(this.scope);
  }

  /** Closes the instances; with keepFactory the registration stays and makes a new one on find. */
  private drop(type: AnyType, reg: Registration, keepFactory: boolean): void {
    const instances = reg.hasInstance ? [reg.instance] : [];
    instances.push(...reg.created.keys());
    reg.created.clear();
    reg.instance = undefined;
    reg.hasInstance = false;
    reg.instanceOwner = undefined;
    if (keepFactory) {
      // The next instance lives like one registered outside a route.
      reg.scoped = false;
      reg.owners.clear();
    } else {
      this.registrations.delete(type);
    }
    for (const instance of instances) this.close(instance);
  }

  private start(instance: unknown): void {
    const hooks = instance as Lifecycle | null;
    if (!hooks || typeof hooks !== "object") return;
    hooks.onInit?.();
    if (typeof hooks.onReady === "function") {
      scheduleNextFrame(() => {
        if (!this.closed.has(hooks)) hooks.onReady?.();
      });
    }
  }

  private close(instance: unknown): void {
    const hooks = instance as Lifecycle | null;
    if (!hooks || typeof hooks !== "object" || this.closed.has(hooks)) return;
    this.closed.add(hooks);
    try {
      hooks.onClose?.();
    } catch (error) {
      // One failing clean-up must not keep the others from running.
      console.error("Controller clean-up failed:", error);
    }
  }
}

export const registry = new ControllerRegistry();
