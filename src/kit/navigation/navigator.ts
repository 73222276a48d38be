import { observable, runInAction } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { reportDiagnostic } from '../../platform/diagnostics.ts';
import { withDialogDefaults } from '../layers/dialog_options.ts';
import { type NoticeQueue, notices } from '../layers/notices.ts';
import { type ControllerRegistry, registry } from '../registry/registry.ts';
import { LOAD_FAILED_TEXT, LOAD_FAILED_TITLE } from './load_failed.ts';
import type {
  DialogEntry,
  DialogHandle,
  DialogOptions,
  PageEntry,
  PageHandle,
  RouteArgs,
  RouteDef,
  StackEntry,
} from './navigation_types.ts';
import { resolveRoute } from './route_resolver.ts';

export type * from './navigation_types.ts';

const NO_ARGS: RouteArgs = Object.freeze({});

/** Pages and dialogs in one stack, as on a phone; notices float above it. */
export class AppNavigator {
  readonly registry: ControllerRegistry;
  readonly notices: NoticeQueue;
  readonly #stack = observable.box<readonly StackEntry[]>([], { deep: false });
  readonly #routes = new Map<string, RouteDef>();
  /** Resolve the `closed` promise of each open dialog. */
  readonly #settlers = new Map<string, () => void>();
  #building: PageEntry | undefined;
  #lastId = 0;
  /** Routes whose code has arrived, and the loads still under way. */
  readonly #loaded = new Set<string>();
  readonly #loading = new Map<string, Promise<void>>();
  /** Openings waiting for their route's code; the same opening asked again meanwhile adds nothing. */
  readonly #waitingToOpen = new Set<string>();

  constructor(controllers: ControllerRegistry, noticeQueue: NoticeQueue) {
    this.registry = controllers;
    this.notices = noticeQueue;
    controllers.setCurrentRouteResolver(() => this.currentPage?.id);
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this.#routes.clear();
    for (const route of routes) this.#routes.set(route.name, route);
  }

  get stack(): readonly StackEntry[] {
    return this.#stack.get();
  }

  get currentPage(): PageEntry | undefined {
    const stack = this.stack;
    for (let i = stack.length - 1; i >= 0; i -= 1) {
      const entry = stack[i];
      if (entry?.kind === 'page') return entry;
    }
    return undefined;
  }

  get currentRoute(): string | undefined {
    return this.currentPage?.name;
  }

  get hasDialog(): boolean {
    return this.stack.at(-1)?.kind === 'dialog';
  }

  /** A pinned layer is showing: nothing may cover it. */
  get isPinned(): boolean {
    return this.stack.some(isPinned);
  }

  /** The args of the page being built, else of the top-most page. */
  get args(): RouteArgs {
    return this.#building?.args ?? this.currentPage?.args ?? NO_ARGS;
  }

  toNamed(name: string, args: RouteArgs = NO_ARGS): void {
    const route = resolveRoute(this.#routes, name);
    this.#whenLoaded(route, openingKey('to', name, args), () => {
      const page = this.#buildPage(
        route.name,
        route.view,
        route.name === name ? args : NO_ARGS,
        route.binding,
      );
      this.#setStack([...this.stack, page]);
    });
  }

  /** Replaces every entry; the old pages' controllers make way for the new page's own. */
  offAllNamed(name: string, args: RouteArgs = NO_ARGS): void {
    const route = resolveRoute(this.#routes, name);
    this.#whenLoaded(route, openingKey('offAll', name, args), () => {
      const old = this.stack;
      for (const entry of old) {
        if (entry.kind === 'page') this.registry.markRouteRemoving(entry.id);
      }
      const page = this.#buildPage(
        route.name,
        route.view,
        route.name === name ? args : NO_ARGS,
        route.binding,
      );
      this.#setStack([page, ...old.filter(isPinned)]);
      this.#release(old.filter((entry) => !isPinned(entry)));
    });
  }

  /** Replaces the top page with a fresh page of the named route; its controllers make way for the new ones. */
  offNamed(name: string, args: RouteArgs = NO_ARGS): void {
    const route = resolveRoute(this.#routes, name);
    this.#whenLoaded(route, openingKey('off', name, args), () => {
      const top = this.currentPage;
      if (top) this.registry.markRouteRemoving(top.id);
      const page = this.#buildPage(
        route.name,
        route.view,
        route.name === name ? args : NO_ARGS,
        route.binding,
      );
      this.#setStack([...this.stack.filter((entry) => entry !== top), page]);
      if (top) this.#release([top]);
    });
  }

  /** Fetches a route's code ahead of its first opening (the entry does this for the first screen). */
  preload(name: string): Promise<void> {
    const route = this.#routes.get(name);
    return route ? this.#load(route) : Promise.resolve();
  }

  /** Opens at once when the route's code is here; otherwise once it has arrived. */
  #whenLoaded(route: RouteDef, key: string, open: () => void): void {
    if (!route.load || this.#loaded.has(route.name)) {
      open();
      return;
    }
    // A second tap while the code is on its way would otherwise open the page twice.
    if (this.#waitingToOpen.has(key)) {
      reportDiagnostic(`route ${route.name} is already opening`);
      return;
    }
    this.#waitingToOpen.add(key);
    this.#load(route).then(
      () => {
        this.#waitingToOpen.delete(key);
        try {
          open();
        } catch (error) {
          reportDiagnostic(`route ${route.name} could not open`, error);
        }
      },
      (error: unknown) => {
        this.#waitingToOpen.delete(key);
        // The tap that asked for the page would otherwise do nothing at all; the next one fetches again.
        reportDiagnostic(`route ${route.name} could not load`, error);
        this.showNotice(LOAD_FAILED_TITLE, LOAD_FAILED_TEXT);
      },
    );
  }

  #load(route: RouteDef): Promise<void> {
    const { load } = route;
    if (!load || this.#loaded.has(route.name)) return Promise.resolve();
    let loading = this.#loading.get(route.name);
    if (!loading) {
      loading = load().then(
        () => {
          this.#loaded.add(route.name);
          this.#loading.delete(route.name);
        },
        (error: unknown) => {
          // A failed fetch (offline) is tried again at the next opening.
          this.#loading.delete(route.name);
          throw error;
        },
      );
      this.#loading.set(route.name, loading);
    }
    return loading;
  }

  /** Pushes a page without a route name. */
  to(view: ComponentType, options: { binding?: () => void } = {}): void {
    this.#setStack([...this.stack, this.#buildPage(undefined, view, NO_ARGS, options.binding)]);
  }

  openDialog<R = unknown>(content: ReactNode, options: DialogOptions = {}): DialogHandle<R> {
    const id = this.#nextId('dialog');
    let result: R | undefined;
    let resolve: (value: R | undefined) => void = () => {};
    const closed = new Promise<R | undefined>((settle) => {
      resolve = settle;
    });
    const isOpen = (): boolean => this.stack.some((entry) => entry.id === id);
    const handle: DialogHandle<R> = {
      id,
      closed,
      get isOpen() {
        return isOpen();
      },
      close: (value?: R) => {
        if (!isOpen()) return;
        result = value;
        this.#remove(id);
      },
    };
    this.#settlers.set(id, () => resolve(result));
    const entry: DialogEntry = { kind: 'dialog', id, content, options: withDialogDefaults(options), handle };
    this.#setStack([...this.stack, entry]);
    return handle;
  }

  /**
   * Closes the notice or dialog on top, else the top page when one lies below it. False when there was
   * nothing above the root page, so the back key may leave the app; a dialog that must be answered
   * stays and counts as something to go back from.
   */
  back(): boolean {
    if (this.notices.current) {
      this.notices.dismiss();
      return true;
    }
    return this.pop();
  }

  /**
   * A title bar's back arrow: like back(), but a notice showing is left to run out, so it never costs
   * the user a second tap.
   */
  pop(): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    if (top.kind === 'dialog') {
      if (top.options.canPop) this.#remove(top.id);
      return true;
    }
    if (this.#pageCount() <= 1) return false;
    this.#remove(top.id);
    return true;
  }

  /**
   * The handle of the page being built, else of the top-most page: what its controllers keep so that a
   * late reply closes their own page, never whatever lies on top by then.
   */
  pageHandle(): PageHandle {
    const page = this.#building ?? this.currentPage;
    const id = page?.id ?? '';
    const isOpen = (): boolean => this.stack.some((entry) => entry.id === id);
    return {
      id,
      get isOpen() {
        return isOpen();
      },
      close: () => {
        if (isOpen() && this.#pageCount() > 1) this.#remove(id);
      },
    };
  }

  showNotice(title: string, message: string): void {
    this.notices.show(title, message);
  }

  /** Empties the stack, the routes and the notices. */
  reset(): void {
    const old = this.stack;
    this.#setStack([]);
    this.#release(old);
    this.#routes.clear();
    this.notices.reset();
  }

  #buildPage(
    name: string | undefined,
    view: ComponentType,
    args: RouteArgs,
    binding: (() => void) | undefined,
  ): PageEntry {
    const page: PageEntry = { kind: 'page', id: this.#nextId('page'), name, args, view };
    if (!binding) return page;
    const outer = this.#building;
    this.#building = page;
    try {
      this.registry.runInRoute(page.id, binding);
    } catch (error) {
      void this.registry.disposeRoute(page.id);
      throw error;
    } finally {
      this.#building = outer;
    }
    return page;
  }

  #remove(id: string): void {
    const removed = this.stack.filter((entry) => entry.id === id);
    this.#setStack(this.stack.filter((entry) => entry.id !== id));
    this.#release(removed);
  }

  /** Disposes the controllers of removed pages and settles removed dialogs, top first. */
  #release(removed: readonly StackEntry[]): void {
    for (const entry of [...removed].reverse()) {
      if (entry.kind === 'page') {
        void this.registry.disposeRoute(entry.id);
      } else {
        const settle = this.#settlers.get(entry.id);
        this.#settlers.delete(entry.id);
        settle?.();
      }
    }
  }

  #pageCount(): number {
    return this.stack.filter((entry) => entry.kind === 'page').length;
  }

  /** Pinned layers stay above whatever is added after them. */
  #setStack(next: readonly StackEntry[]): void {
    const ordered = next.some(isPinned)
      ? [...next.filter((entry) => !isPinned(entry)), ...next.filter(isPinned)]
      : next;
    runInAction(() => this.#stack.set(ordered));
  }

  #nextId(kind: StackEntry['kind']): string {
    this.#lastId += 1;
    return `${kind}-${this.#lastId}`;
  }
}

function isPinned(entry: StackEntry): boolean {
  return entry.kind === 'dialog' && entry.options.pinned;
}

/** The process-wide navigator. */
export const navigator = new AppNavigator(registry, notices);

/** Names one way of opening a route with its arguments; arguments that cannot be written get a unique name. */
function openingKey(how: string, name: string, args: RouteArgs): string {
  try {
    return `${how} ${name} ${JSON.stringify(args)}`;
  } catch {
    return `${how} ${name} ${Math.random()}`;
  }
}
