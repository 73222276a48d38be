/*
 * Runs handleBackKey against a real navigator, with a spy in place of leaving the app. The cases
 * follow one key press from back() to its answer: true ends the press there, false calls the spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoticeQueue } from '../layers/notices.ts';
import { ControllerRegistry } from '../registry/registry.ts';
import { handleBackKey } from './back_key.ts';
import { AppNavigator } from './navigator.ts';

function world() {
  const nav = new AppNavigator(new ControllerRegistry(), new NoticeQueue());
  nav.setRoutes([
    { name: '/home', view: () => null },
    { name: '/setting', view: () => null },
  ]);
  const leave = vi.fn<() => void>();
  return { nav, leave, press: () => handleBackKey(nav, leave) };
}

describe('the back key', () => {
  it('on the root page with nothing over it leaves the app', () => {
    const { nav, leave, press } = world();
    nav.offAllNamed('/home');

    press();

    expect(leave).toHaveBeenCalledOnce();
    // Leaving does not take the root page off the stack.
    expect(nav.stack.map((entry) => entry.kind)).toEqual(['page']);
  });

  it('keeps the order notice, dialog, page before it leaves', () => {
    // Given a notice and a dialog over a second page
    const { nav, leave, press } = world();
    nav.offAllNamed('/home');
    nav.toNamed('/setting');
    nav.openDialog('x');
    nav.showNotice('提示', 'm');

    // When the key is pressed four times, each press takes one step back, and only the last leaves
    for (const stack of [3, 2, 1]) {
      press();
      expect(nav.stack).toHaveLength(stack);
      expect(leave).not.toHaveBeenCalled();
    }
    press();
    expect(leave).toHaveBeenCalledOnce();
  });

  it('does not leave while a dialog that must be answered is open on the root page', () => {
    const { nav, leave, press } = world();
    nav.offAllNamed('/home');
    const guide = nav.openDialog('guide', { canPop: false, barrierDismissible: false });

    press();

    expect(guide.isOpen).toBe(true);
    // back() answers true although it closed nothing, which keeps the app open.
    expect(leave).not.toHaveBeenCalled();
  });
});
