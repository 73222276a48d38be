import { reportDiagnostic } from '../../platform/diagnostics.ts';
import { callHook } from './lifecycle.ts';

/** A controller's class, used as its key in the registry. */
export type ControllerType<T> = abstract new (...args: never[]) => T;

type AnyType = ControllerType<object>;

type Owned = {
  type: AnyType;
  instance: object;
  /** Registered by put(): the one instance find() returns while it stays registered. */
  single: boolean;
  ready: boolean;
};

type SingleEntry = Owned & { routeId: string | undefined };

export class ControllerNotFoundError extends Error {
  constructor(typeName: string) {
    super(`${typeName || 'controller'} is not registered`);
    this.name = 'ControllerNotFoundError';
  }
}

export class ControllerRegistry {
  readonly #singles = new Map<AnyType, SingleEntry>();
  readonly #factories = new Map<AnyType, () => object>();
  readonly #routes = new Map<string, Owned[]>();
  readonly #removing = new Set<string>();
  readonly #readyRoutes = new Set<string>();
  readonly #building: string[] = [];
  #currentRoute: () => string | undefined = () => undefined;

  /**
   * Keeps an instance already registered (and not being removed) and returns it without calling create;
   * otherwise registers create()'s instance, runs its onInit and ties it to the route in scope.
   */
  put<T extends object>(type: ControllerType<T>, create: () => T): T {
    const existing = this.#singles.get(type);
    if (existing && !this.#isRemoving(existing.routeId)) return existing.instance as T;
    const instance = create();
    const routeId = this.#scopeRoute();
    const entry: SingleEntry = { type, instance, single: true, ready: false, routeId };
    this.#singles.set(type, entry);
    this.#own(routeId, entry);
    callHook(instance, 'onInit');
    // A controller put after its route's first frame would otherwise never get onReady.
    if (routeId !== undefined && this.#readyRoutes.has(routeId)) this.#ready(entry);
    return instance;
  }

  /** Every find() builds a fresh instance, tied to the route in scope at that lookup. */
  putFactory<T extends object>(type: ControllerType<T>, create: () => T): void {
    this.#factories.set(type, create);
  }

  find<T extends object>(type: ControllerType<T>): T {
    const single = this.#singles.get(type);
    if (single) return single.instance as T;
    const create = this.#factories.get(type);
    if (!create) throw new ControllerNotFoundError(type.name);
    const instance = create() as T;
    this.#own(this.#scopeRoute(), { type, instance, single: false, ready: false });
    callHook(instance, 'onInit');
    return instance;
  }

  isRegistered(type: AnyType): boolean {
    return this.#singles.has(type) || this.#factories.has(type);
  }

  setCurrentRouteResolver(resolve: () => string | undefined): void {
    this.#currentRoute = resolve;
  }

  /** Registrations made inside build are tied to routeId. */
  runInRoute<R>(routeId: string, build: () => R): R {
    this.#building.push(routeId);
    try {
      return build();
    } finally {
      this.#building.pop();
    }
  }

  /** The route's instances stop counting as registered for put(), so a new route can register its own. */
  markRouteRemoving(routeId: string): void {
    this.#removing.add(routeId);
  }

  /** Closes the route's controllers, newest first, and drops those that are still the registered ones. */
  async disposeRoute(routeId: string): Promise<void> {
    this.#removing.add(routeId);
    const owned = (this.#routes.get(routeId) ?? []).reverse();
    this.#routes.delete(routeId);
    this.#readyRoutes.delete(routeId);
    // The synchronous part of every onClose runs while its siblings are still registered.
    const closing = owned.map((entry) => closeQuietly(entry.instance));
    for (const entry of owned) {
      if (entry.single && this.#singles.get(entry.type) === entry) this.#singles.delete(entry.type);
    }
    this.#removing.delete(routeId);
    await Promise.all(closing);
  }

  /** Runs onReady of the controllers put() in the route, once each. */
  readyRoute(routeId: string): void {
    if (this.#readyRoutes.has(routeId)) return;
    this.#readyRoutes.add(routeId);
    for (const entry of this.#routes.get(routeId) ?? []) {
      if (entry.single) this.#ready(entry);
    }
  }

  /** Forgets everything without closing anything; the route resolver stays. */
  reset(): void {
    this.#singles.clear();
    this.#factories.clear();
    this.#routes.clear();
    this.#removing.clear();
    this.#readyRoutes.clear();
    this.#building.length = 0;
  }

  #scopeRoute(): string | undefined {
    return this.#building.at(-1) ?? this.#currentRoute();
  }

  #isRemoving(routeId: string | undefined): boolean {
    return routeId !== undefined && this.#removing.has(routeId);
  }

  #own(routeId: string | undefined, entry: Owned): void {
    if (routeId === undefined) return;
    const list = this.#routes.get(routeId);
    if (list) list.push(entry);
    else this.#routes.set(routeId, [entry]);
  }

  #ready(entry: Owned): void {
    if (entry.ready) return;
    entry.ready = true;
    try {
      callHook(entry.instance, 'onReady');
    } catch (error) {
      reportDiagnostic('onReady failed', error);
    }
  }
}

async function closeQuietly(instance: object): Promise<void> {
  try {
    await callHook(instance, 'onClose');
  } catch (error) {
    reportDiagnostic('onClose failed', error);
  }
}

/** The process-wide registry. */
export const registry = new ControllerRegistry();
