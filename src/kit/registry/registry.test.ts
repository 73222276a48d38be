/*
 * Tests how ControllerRegistry ties instances to routes and runs their lifecycle hooks. Each test
 * starts with an empty registry whose current route is read from a variable, so assigning that
 * variable simulates navigation. Controllers are registered with put() or putFactory(), then
 * readyRoute() and disposeRoute() drive the later hooks. The recorded events show which hooks ran,
 * in what order and how often.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDiagnosticSink } from '../../platform/diagnostics.ts';
import { Controller } from './controller.ts';
import { ControllerNotFoundError, ControllerRegistry } from './registry.ts';

/**
 * Logs its hooks in call order, so one comparison catches a missing, repeated or misplaced call.
 */
class Counter extends Controller {
  readonly events: string[] = [];
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
}

/**
 * Does not extend Controller and has no onInit or onReady, so it also shows that absent hooks are
 * skipped.
 */
class Other {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

describe('ControllerRegistry', () => {
  let registry: ControllerRegistry;
  let current: string | undefined;

  beforeEach(() => {
    registry = new ControllerRegistry();
    current = 'page-1';
    // The resolver closes over the variable and is asked at each lookup, so later assignments to
    // current take effect without registering it again.
    registry.setCurrentRouteResolver(() => current);
  });

  it('keeps the registered instance and does not call a second create', () => {
    const first = new Counter();
    const second = vi.fn(() => new Counter());

    expect(registry.put(Counter, () => first)).toBe(first);
    expect(registry.put(Counter, second)).toBe(first);

    expect(second).not.toHaveBeenCalled();
    expect(registry.find(Counter)).toBe(first);
    expect(first.events).toEqual(['init']);
  });

  it('throws ControllerNotFoundError for a type that is not registered', () => {
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(() => registry.find(Counter)).toThrow(ControllerNotFoundError);
  });

  it('calls the hooks of plain objects that do not extend Controller', async () => {
    const other = registry.put(Other, () => new Other());
    await registry.disposeRoute('page-1');
    expect(other.closed).toBe(true);
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it('ties put() inside runInRoute to that route, not to the current one', async () => {
    const built = registry.runInRoute('page-2', () => registry.put(Counter, () => new Counter()));

    // page-1 is still the current route, but runInRoute took precedence when the counter was put,
    // so disposing page-1 finds nothing to close.
    await registry.disposeRoute('page-1');
    expect(registry.find(Counter)).toBe(built);

    await registry.disposeRoute('page-2');
    expect(built.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('builds a fresh factory instance per find and closes each with the route of its lookup', async () => {
    registry.putFactory(Counter, () => new Counter());

    const onHome = registry.find(Counter);
    const onHomeAgain = registry.find(Counter);
    // Only lookups from here on belong to page-2; the two earlier instances stay with page-1.
    current = 'page-2';
    const onSettings = registry.find(Counter);

    expect(new Set([onHome, onHomeAgain, onSettings]).size).toBe(3);
    expect(onHome.events).toEqual(['init']);
    expect(onSettings.events).toEqual(['init']);

    await registry.disposeRoute('page-2');
    expect(onSettings.events).toEqual(['init', 'close']);
    expect(onHome.events).toEqual(['init']);
    // Disposing a route closes the instances a factory built there but leaves the factory itself
    // registered.
    expect(registry.isRegistered(Counter)).toBe(true);

    await registry.disposeRoute('page-1');
    expect(onHome.events).toEqual(['init', 'close']);
    expect(onHomeAgain.events).toEqual(['init', 'close']);
  });

  it('lets a new route register its own instance while the old route is being removed', async () => {
    // Given an instance registered by the old page
    const old = registry.put(Counter, () => new Counter());
    // When the old page is marked removing and a new page registers the same type
    registry.markRouteRemoving('page-1');
    // Without the removing mark, put() would return the old counter and the new page would lose it
    // when page-1 is disposed.
    const fresh = registry.runInRoute('page-2', () => registry.put(Counter, () => new Counter()));
    await registry.disposeRoute('page-1');
    // Then the old one is closed and the new one stays registered
    expect(fresh).not.toBe(old);
    expect(old.events).toEqual(['init', 'close']);
    expect(fresh.events).toEqual(['init']);
    // Disposal deletes a registration only if it still holds the disposed entry. Here page-2's
    // entry has replaced it under the same type, so it stays.
    expect(registry.find(Counter)).toBe(fresh);
  });

  it('closes every controller of a route even when one onClose throws or rejects', async () => {
    const diagnostics = vi.fn();
    // The sink captures the reports, since hook failures go to diagnostics instead of reaching the
    // caller.
    const detach = setDiagnosticSink(diagnostics);
    class Throws {
      onClose(): void {
        throw new Error('sync');
      }
    }
    class Rejects {
      async onClose(): Promise<void> {
        throw new Error('async');
      }
    }
    registry.put(Throws, () => new Throws());
    const counter = registry.put(Counter, () => new Counter());
    registry.put(Rejects, () => new Rejects());
    const other = registry.put(Other, () => new Other());

    // Failures are caught per controller, so the combined promise resolves even though two hooks
    // fail.
    await expect(registry.disposeRoute('page-1')).resolves.toBeUndefined();

    expect(counter.events).toContain('close');
    expect(other.closed).toBe(true);
    detach();
    // Closing runs newest first, so Rejects is called before Throws. The synchronous error is
    // still reported first, because it is caught at once while the rejection is handled only after
    // an await.
    expect(diagnostics.mock.calls).toEqual([
      ['onClose failed', new Error('sync')],
      ['onClose failed', new Error('async')],
    ]);
    expect([Throws, Counter, Rejects, Other].some((type) => registry.isRegistered(type))).toBe(false);
  });

  it('runs onReady once per controller put in the route, and at once for a put after the frame', () => {
    const early = registry.put(Counter, () => new Counter());
    registry.putFactory(Other, () => new Other());
    // Puts a factory-built instance in the route too; readyRoute() passes over such instances and
    // readies only those from put().
    registry.find(Other);

    registry.readyRoute('page-1');
    registry.readyRoute('page-1');
    // A subclass is a separate key. Putting Counter again would just return the early instance.
    class Late extends Counter {}
    // page-1 is already marked ready, so put() runs onReady itself, right after onInit.
    const late = registry.put(Late, () => new Late());

    expect(early.events).toEqual(['init', 'ready']);
    expect(late.events).toEqual(['init', 'ready']);
  });

  it('does not ready controllers of other routes', () => {
    const elsewhere = registry.runInRoute('page-2', () => registry.put(Counter, () => new Counter()));
    registry.readyRoute('page-1');
    expect(elsewhere.events).toEqual(['init']);
  });
});
