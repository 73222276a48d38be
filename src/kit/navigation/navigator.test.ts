/*
 * Tests AppNavigator together with a real controller registry and notice queue, since opening and
 * closing pages also creates and disposes controllers. The first suite opens routes by name and
 * then checks the stack, the controllers' close counts and the dialogs' promises. The later suites
 * cover routes that fetch their code first, where a test holds the load's promise and decides when
 * it settles. Several checks wait a microtask or poll, because the effect they look for may come
 * after the call returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDiagnosticSink } from '../../platform/diagnostics.ts';
import { NoticeQueue } from '../layers/notices.ts';
import { Controller } from '../registry/controller.ts';
import { ControllerRegistry } from '../registry/registry.ts';
import type { Middleware, RouteArgs } from './navigation_types.ts';
import { AppNavigator } from './navigator.ts';

const View = () => null;

/**
 * Counts its closings, so a test can tell a controller closed once from one never closed or closed
 * twice.
 */
class Closing extends Controller {
  closes = 0;
  override onClose(): void {
    this.closes += 1;
  }
}
/**
 * The registry is asked for controllers by class, so each route needs a class of its own.
 */
class HomeCtl extends Closing {}
class LoginCtl extends Closing {}
class DetailCtl extends Closing {}

describe('AppNavigator', () => {
  let registry: ControllerRegistry;
  let notices: NoticeQueue;
  let nav: AppNavigator;
  let token: string | undefined;
  // Reads token at the moment a route is opened, so a test can end the login between two openings
  // by clearing it.
  const loginGuard: Middleware = { redirect: () => (token === undefined ? '/login' : null) };
  const homeBinding = vi.fn(() => {
    registry.put(HomeCtl, () => new HomeCtl());
  });
  const seenArgs: RouteArgs[] = [];

  beforeEach(() => {
    registry = new ControllerRegistry();
    notices = new NoticeQueue();
    nav = new AppNavigator(registry, notices);
    token = 't';
    // The spy and the list outlive a single test, so they are emptied here, while the registry,
    // queue and navigator are built anew.
    homeBinding.mockClear();
    seenArgs.length = 0;
    nav.setRoutes([
      { name: '/home', view: View, binding: homeBinding, middlewares: [loginGuard] },
      { name: '/login', view: View, binding: () => void registry.put(LoginCtl, () => new LoginCtl()) },
      {
        name: '/detail',
        view: View,
        binding: () => {
          // Read inside the binding, to prove that the args already belong to the page being
          // opened and not to the one below it.
          seenArgs.push(nav.args);
          registry.put(DetailCtl, () => new DetailCtl());
        },
      },
    ]);
  });

  const names = () => nav.stack.map((entry) => (entry.kind === 'page' ? entry.name : 'dialog'));

  describe('guards', () => {
    it.each([
      ['toNamed', (n: AppNavigator) => n.toNamed('/home'), ['/detail', '/login']],
      ['offAllNamed', (n: AppNavigator) => n.offAllNamed('/home'), ['/login']],
    ] as const)('redirect before the binding runs (%s)', (_mode, open, expected) => {
      // This page shows how the two modes differ after the redirect: toNamed keeps it under the
      // login page, offAllNamed removes it.
      nav.toNamed('/detail');
      token = undefined;

      open(nav);

      // A guard that redirects must win before the binding runs, or the home controllers would be
      // created for a page that never opens.
      expect(homeBinding).not.toHaveBeenCalled();
      expect(names()).toEqual(expected);
      expect(registry.isRegistered(HomeCtl)).toBe(false);
      expect(registry.isRegistered(LoginCtl)).toBe(true);
    });

    it('lets the route open when the guard keeps it', () => {
      nav.toNamed('/home');
      expect(homeBinding).toHaveBeenCalledOnce();
      expect(nav.currentRoute).toBe('/home');
    });

    it('runs the guards of the redirect target and reports a loop', () => {
      nav.setRoutes([
        { name: '/a', view: View, middlewares: [{ redirect: () => '/b' }] },
        { name: '/b', view: View, middlewares: [{ redirect: () => '/a' }] },
      ]);
      // The guards lead from /a to /b and back to /a. Opening throws instead of going round for
      // good, and the stack stays empty.
      expect(() => nav.toNamed('/a')).toThrow(/loop/);
      expect(nav.stack).toEqual([]);
    });

    it('throws for an unknown route name', () => {
      expect(() => nav.toNamed('/nowhere')).toThrow(/nowhere/);
    });
  });

  it('shows the page args to its binding and as navigator.args', () => {
    nav.toNamed('/home');
    nav.toNamed('/detail', { scene: '2' });
    expect(seenArgs).toEqual([{ scene: '2' }]);
    expect(nav.args).toEqual({ scene: '2' });
    expect(nav.currentPage?.args).toEqual({ scene: '2' });
  });

  it('offAllNamed disposes every old page and resolves open dialogs', async () => {
    // Given two pages with controllers and an open dialog
    nav.toNamed('/home');
    nav.toNamed('/detail');
    const home = registry.find(HomeCtl);
    const detail = registry.find(DetailCtl);
    const dialog = nav.openDialog<string>('body');

    // When every route is replaced by the login page
    nav.offAllNamed('/login');

    // Then only the login page is left, the old controllers are closed, and the dialog settles empty
    expect(names()).toEqual(['/login']);
    // Code waiting on a dialog's result must not hang when the routes are replaced; it gets
    // undefined, as no close() gave a value.
    await expect(dialog.closed).resolves.toBeUndefined();
    expect(dialog.isOpen).toBe(false);
    expect([home.closes, detail.closes]).toEqual([1, 1]);
    expect(registry.isRegistered(HomeCtl)).toBe(false);
  });

  it('offAllNamed onto the same route builds fresh controllers and keeps them', async () => {
    nav.toNamed('/login');
    const old = registry.find(LoginCtl);

    nav.offAllNamed('/login');
    // Gives a disposal put off to a microtask the chance to run, so one that hit the fresh
    // controller instead of the old would show below.
    await Promise.resolve();

    const fresh = registry.find(LoginCtl);
    expect(fresh).not.toBe(old);
    expect(old.closes).toBe(1);
    expect(fresh.closes).toBe(0);
  });

  it('offNamed replaces the top page with a fresh one of the route, with its own arguments', () => {
    // Given the home page with a detail page on top
    nav.toNamed('/home');
    nav.toNamed('/detail', { type: '1' });
    const old = registry.find(DetailCtl);
    // When the detail route is asked for again with other arguments
    nav.offNamed('/detail', { type: '3' });
    // Then one detail page is on top of home, built afresh with the new arguments
    expect(names()).toEqual(['/home', '/detail']);
    expect(nav.currentPage?.args).toEqual({ type: '3' });
    // Already closed when offNamed returns; nothing is awaited here.
    expect(old.closes).toBe(1);
    expect(registry.find(DetailCtl)).not.toBe(old);
    expect(registry.find(HomeCtl).closes).toBe(0);
  });

  describe('back()', () => {
    it('closes the notice, then a poppable dialog, then the page with a page below', () => {
      nav.toNamed('/home');
      nav.toNamed('/detail');
      const dialog = nav.openDialog('x');
      nav.showNotice('提示', 'm');

      nav.back();
      expect(notices.current).toBeUndefined();
      expect(dialog.isOpen).toBe(true);

      nav.back();
      expect(dialog.isOpen).toBe(false);
      expect(names()).toEqual(['/home', '/detail']);

      expect(nav.back()).toBe(true);
      expect(names()).toEqual(['/home']);

      // On the root page with nothing over it there is nothing left to go back from
      expect(nav.back()).toBe(false);
      expect(names()).toEqual(['/home']);
    });

    it('leaves a dialog that must be answered, and counts it as something to go back from', () => {
      nav.toNamed('/home');
      const dialog = nav.openDialog('x', { canPop: false, barrierDismissible: false });
      // True means the press was used up, even though the dialog stays; false would make the back
      // key leave the app.
      expect(nav.back()).toBe(true);
      expect(dialog.isOpen).toBe(true);
      expect(nav.hasDialog).toBe(true);
    });

    it('disposes the controllers of the page it removes', async () => {
      nav.toNamed('/home');
      nav.toNamed('/detail');
      const detail = registry.find(DetailCtl);
      nav.back();
      await Promise.resolve();
      expect(detail.closes).toBe(1);
      expect(registry.isRegistered(DetailCtl)).toBe(false);
      expect(registry.isRegistered(HomeCtl)).toBe(true);
    });
  });

  describe('pop()', () => {
    it('goes back past a notice, which stays its time', () => {
      nav.toNamed('/home');
      nav.toNamed('/detail');
      nav.showNotice('提示', 'm');
      nav.pop();
      expect(names()).toEqual(['/home']);
      // This is where pop() differs from back(), which would have spent the call on closing the
      // notice.
      expect(notices.current?.message).toBe('m');
      nav.pop();
      expect(names()).toEqual(['/home']);
    });

    it('closes a poppable dialog first and leaves one that must be answered', () => {
      nav.toNamed('/home');
      nav.toNamed('/detail');
      const answered = nav.openDialog('loading', { canPop: false });
      nav.pop();
      expect(answered.isOpen).toBe(true);
      // canPop: false stops pop() but not the handle, so the code that opened the dialog can still
      // end it.
      answered.close();
      const dialog = nav.openDialog('x');
      nav.pop();
      expect(dialog.isOpen).toBe(false);
      expect(names()).toEqual(['/home', '/detail']);
    });
  });

  describe('pageHandle()', () => {
    it('taken while a page is built, closes that page even when another lies on top by then', async () => {
      nav.toNamed('/home');
      let handle: ReturnType<AppNavigator['pageHandle']> | undefined;
      nav.setRoutes([
        { name: '/home', view: View },
        {
          name: '/detail',
          view: View,
          binding: () => {
            // Taken from inside the binding, the handle has to belong to the page being built, not
            // to the home page still below it.
            handle = nav.pageHandle();
          },
        },
        { name: '/other', view: View },
      ]);
      nav.toNamed('/detail');
      nav.toNamed('/other');
      const dialog = nav.openDialog('x');

      // The page is closed from under another page and a dialog, and both of those stay.
      handle?.close();

      expect(names()).toEqual(['/home', '/other', 'dialog']);
      expect(dialog.isOpen).toBe(true);
      expect(handle?.isOpen).toBe(false);
    });

    it('does nothing once its page has gone, so a late reply pops no other page', () => {
      nav.toNamed('/home');
      nav.toNamed('/detail');
      const handle = nav.pageHandle();
      nav.back();
      // A second page of the same route. A handle that went by route name would close this one by
      // mistake, so it has to go by the page itself.
      nav.toNamed('/detail');

      handle.close();

      expect(names()).toEqual(['/home', '/detail']);
    });

    it('never removes the only page and leaves notices alone', () => {
      nav.toNamed('/home');
      nav.showNotice('提示', 'm');
      // Closing the only page would leave an empty stack, so the call does nothing.
      nav.pageHandle().close();
      expect(names()).toEqual(['/home']);
      expect(notices.current?.message).toBe('m');
    });
  });

  describe('a pinned dialog', () => {
    it('stays on top of later dialogs and pages, and through offAllNamed', async () => {
      nav.toNamed('/home');
      const warning = nav.openDialog('warning', { pinned: true, canPop: false, barrierDismissible: false });
      const later = nav.openDialog('notice');
      nav.toNamed('/detail');
      // The warning was opened before the other dialog and the detail page, yet it is still the
      // last entry, which is the top of the stack.
      expect(nav.stack.at(-1)?.id).toBe(warning.id);

      nav.offAllNamed('/login');
      // Only the pinned dialog outlives the change of routes; an ordinary one settles with
      // undefined as usual.
      await expect(later.closed).resolves.toBeUndefined();

      expect(names()).toEqual(['/login', 'dialog']);
      expect(warning.isOpen).toBe(true);
      expect(nav.isPinned).toBe(true);
      // Pinning is about place in the stack; it is canPop: false that makes the back action leave
      // the dialog open.
      nav.back();
      expect(warning.isOpen).toBe(true);
    });
  });

  it('handle.close removes its dialog from under another and resolves with the result', async () => {
    nav.toNamed('/home');
    const lower = nav.openDialog<number>('lower');
    const upper = nav.openDialog('upper');

    lower.close(7);
    // The first result stands: the second call finds the dialog closed and changes nothing, so
    // closed gives 7 and not 8.
    lower.close(8);

    await expect(lower.closed).resolves.toBe(7);
    expect(upper.isOpen).toBe(true);
    expect(nav.stack.map((entry) => entry.id)).toEqual([nav.currentPage?.id, upper.id]);
  });

  it('ties unnamed pages and their binding to a route of their own', async () => {
    nav.toNamed('/home');
    // to() takes a view instead of a route name, so currentRoute is undefined while the page still
    // gets an id and owns what its binding registers.
    nav.to(View, { binding: () => void registry.put(DetailCtl, () => new DetailCtl()) });
    expect(nav.currentRoute).toBeUndefined();
    expect(nav.currentPage?.id).toMatch(/^page-/);

    const detail = registry.find(DetailCtl);
    nav.back();
    await Promise.resolve();
    expect(detail.closes).toBe(1);
  });

  it('resolves the registry scope to the top-most page, even under dialogs', async () => {
    registry.putFactory(Closing, () => new Closing());
    nav.toNamed('/home');
    nav.toNamed('/detail');
    const dialog = nav.openDialog('x');
    // Looked up while a dialog lies over the detail page. The instance is closed by the time that
    // page has gone and home is still open, so it was not tied to home.
    const lookedUp = registry.find(Closing);

    dialog.close();
    nav.back();
    await Promise.resolve();

    expect(lookedUp.closes).toBe(1);
  });
});

describe('routes whose code loads on first opening', () => {
  it('run their guard at once, then bind and open once the code has arrived, and load only once', async () => {
    const registry = new ControllerRegistry();
    const nav = new AppNavigator(registry, new NoticeQueue());
    const steps: string[] = [];
    // Replaced when load() runs, so the test can settle the fetch at a moment of its own choosing.
    let arrive: () => void = () => {};
    const load = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          arrive = () => {
            steps.push('loaded');
            resolve();
          };
        }),
    );
    nav.setRoutes([
      { name: '/base', view: () => null },
      {
        name: '/late',
        // void makes the guard return undefined, which keeps the route; the number push() returns
        // is not a route name.
        view: () => null,
        load,
        middlewares: [{ redirect: () => void steps.push('guard') }],
        binding: () => void steps.push(`binding ${nav.args.id}`),
      },
    ]);
    nav.offAllNamed('/base');
    nav.toNamed('/late', { id: 'a' });
    nav.toNamed('/late', { id: 'b' });
    // Both guards ran during the calls themselves, while the bindings and pages wait for the code.
    expect(steps).toEqual(['guard', 'guard']);
    expect(nav.currentRoute).toBe('/base');

    arrive();
    // arrive() only queues what follows the load. Two microtask turns are enough for both waiting
    // openings to bind and open, in the order they were asked for.
    await Promise.resolve();
    await Promise.resolve();
    expect(steps).toEqual(['guard', 'guard', 'loaded', 'binding a', 'binding b']);
    expect(nav.stack.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind))).toEqual([
      '/base',
      '/late',
      '/late',
    ]);
    expect(load).toHaveBeenCalledOnce();

    // Once loaded it opens at once.
    nav.toNamed('/late', { id: 'c' });
    // Checked without awaiting: with the code at hand, toNamed binds and opens before it returns.
    expect(steps.at(-1)).toBe('binding c');
  });
});

describe('a route whose code is on its way', () => {
  it('opens once for two same taps made before the code arrives, and again for a tap after', async () => {
    const nav = new AppNavigator(new ControllerRegistry(), new NoticeQueue());
    let arrive: () => void = () => {};
    const load = vi.fn(() => new Promise<void>((resolve) => (arrive = resolve)));
    nav.setRoutes([
      { name: '/base', view: () => null },
      { name: '/late', view: () => null, load },
    ]);
    nav.offAllNamed('/base');

    nav.toNamed('/late');
    nav.toNamed('/late');
    arrive();
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/late'));
    const pages = () => nav.stack.filter((entry) => entry.kind === 'page').length;
    // The base page and one late page: two waiting openings with the same route and arguments
    // count as one. The openings 'a' and 'b' in the suite above differ in their arguments and gave
    // two pages.
    expect(pages()).toBe(2);

    nav.toNamed('/late');
    // Merging ends once the code is there, so the same tap now adds a page, and does so at once.
    expect(pages()).toBe(3);
  });
});

describe('a route whose code does not arrive', () => {
  it('opens nothing and says so; the next opening fetches the code again and opens the page', async () => {
    const notices = new NoticeQueue();
    const nav = new AppNavigator(new ControllerRegistry(), notices);
    // The first fetch fails as it would offline and later ones succeed, so the second opening
    // works only if the failed promise was not kept.
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue();
    const diagnostics = vi.fn();
    const detach = setDiagnosticSink(diagnostics);
    nav.setRoutes([
      { name: '/base', view: () => null },
      { name: '/late', view: () => null, load },
    ]);
    nav.offAllNamed('/base');

    nav.toNamed('/late');
    await vi.waitFor(() => expect(notices.current).toBeDefined());
    // The text is written out rather than imported, so a change to the shared constants shows up
    // here.
    expect(notices.current).toMatchObject({ title: '提示', message: '页面加载失败，点击重试' });
    expect(nav.currentRoute).toBe('/base');
    expect(diagnostics).toHaveBeenCalledWith('route /late could not load', expect.any(TypeError));

    notices.dismiss();
    nav.toNamed('/late');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/late'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(notices.current).toBeUndefined();
    // The sink is set for the whole module, so it is taken off again before other tests run.
    detach();
  });

  it('says nothing when only fetched ahead of time', async () => {
    const notices = new NoticeQueue();
    const nav = new AppNavigator(new ControllerRegistry(), notices);
    nav.setRoutes([{ name: '/late', view: () => null, load: () => Promise.reject(new Error('offline')) }]);
    // preload() hands the failure to its caller and shows no notice, as no user action is waiting
    // for the page.
    await expect(nav.preload('/late')).rejects.toThrow('offline');
    expect(notices.current).toBeUndefined();
  });
});
