// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFrame } from './app_frame.tsx';
import { NoticeQueue } from './layers/notices.ts';
import { useDialog, usePage } from './navigation/contexts.ts';
import { AppNavigator } from './navigation/navigator.ts';
import { Controller } from './registry/controller.ts';
import { ControllerRegistry } from './registry/registry.ts';
import { useController } from './registry/use_controller.ts';

/**
 * Counts up on demand and records onReady with a spy, so the tests can check when the hook runs
 * and whether a change reaches the screen.
 */
class CounterLogic extends Controller {
  count = 0;
  readonly ready = vi.fn();
  override onReady(): void {
    this.ready();
  }
  increment(): void {
    // A plain field, so writing it redraws nothing by itself; the update() that follows is what
    // makes the view show the new count.
    this.count += 1;
    this.update();
  }
}

/**
 * The button's text joins the page name and the count, "/count 0" at first, and the tests find the
 * page by that text.
 */
const CounterView = observer(function CounterView() {
  const logic = useController(CounterLogic);
  const page = usePage();
  return (
    <button type="button" onClick={() => logic.increment()}>
      {page?.name} {logic.count}
    </button>
  );
});

/**
 * Closes the dialog it is drawn in through the handle from context; 'done' becomes the value that
 * the handle's closed promise resolves with.
 */
function CloseButton() {
  const dialog = useDialog();
  return (
    <button type="button" onClick={() => dialog?.close('done')}>
      close
    </button>
  );
}

describe('AppFrame', () => {
  let registry: ControllerRegistry;
  let nav: AppNavigator;

  // Each test gets its own registry and navigator, passed to AppFrame as a prop, so no stack entry
  // or controller carries over from the test before.
  beforeEach(() => {
    registry = new ControllerRegistry();
    nav = new AppNavigator(registry, new NoticeQueue());
    nav.setRoutes([
      {
        name: '/count',
        view: CounterView,
        binding: () => void registry.put(CounterLogic, () => new CounterLogic()),
      },
      { name: '/other', view: () => <p>other page</p> },
    ]);
    // Runs before anything is rendered, so it needs no act(). Every test starts with /count at the
    // bottom of the stack.
    nav.toNamed('/count');
  });

  afterEach(() => {
    cleanup();
    // Undoes the fake timers of the onReady test even when that test fails, as later tests wait on
    // real ones.
    vi.useRealTimers();
  });

  // The last column is whether the dialog outlives the tap: with barrierDismissible true it closes
  // and none is left, with false one stays.
  it.each([
    ['dismissible', true, false],
    ['must be answered', false, true],
  ])('a barrier tap on a %s dialog', async (_case, barrierDismissible, stillOpen) => {
    const handle = nav.openDialog(<p>body</p>, { barrierDismissible, name: 'probe' });
    render(<AppFrame navigator={nav} />);
    expect(screen.getByTestId('dialog')).toHaveAttribute('data-dialog-name', 'probe');

    await userEvent.click(screen.getByTestId('dialog-barrier'));

    expect(handle.isOpen).toBe(stillOpen);
    // queryAllByTestId gives an empty list where getByTestId would throw, so one line checks both
    // cases.
    expect(screen.queryAllByTestId('dialog')).toHaveLength(stillOpen ? 1 : 0);
  });

  it('names a dialog layer by its label', () => {
    nav.openDialog(<p>body</p>, { label: '正在加载' });
    render(<AppFrame navigator={nav} />);
    expect(screen.getByRole('dialog', { name: '正在加载' })).toBeInTheDocument();
  });

  it('gives dialog content its own handle', async () => {
    const handle = nav.openDialog(<CloseButton />);
    render(<AppFrame navigator={nav} />);
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    await expect(handle.closed).resolves.toBe('done');
  });

  it('Escape goes back, or calls onBackKey when given', () => {
    const view = render(<AppFrame navigator={nav} />);
    act(() => nav.toNamed('/other'));

    fireEvent.keyDown(window, { key: 'Escape' });
    expect(nav.currentRoute).toBe('/count');

    const onBackKey = vi.fn();
    // The new prop makes the frame replace its key listener. Had the old one stayed, Escape would
    // also pop /other and the last check would fail.
    view.rerender(<AppFrame navigator={nav} onBackKey={onBackKey} />);
    act(() => nav.toNamed('/other'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onBackKey).toHaveBeenCalledOnce();
    expect(nav.currentRoute).toBe('/other');
  });

  it('runs onReady after the first frame, not before', () => {
    // Must come before render: a frame requested with the real clock could not be stepped by hand.
    vi.useFakeTimers();
    render(<AppFrame navigator={nav} />);
    const logic = registry.find(CounterLogic);
    expect(logic.ready).not.toHaveBeenCalled();

    act(() => vi.advanceTimersToNextFrame());

    expect(logic.ready).toHaveBeenCalledOnce();
  });

  it('redraws a view when its controller calls update()', async () => {
    render(<AppFrame navigator={nav} />);
    await userEvent.click(screen.getByRole('button', { name: '/count 0' }));
    expect(screen.getByRole('button', { name: '/count 1' })).toBeInTheDocument();
  });

  it('keeps pages below the top one mounted but hidden and inert', () => {
    render(<AppFrame navigator={nav} />);
    act(() => nav.toNamed('/other'));

    // The /count page is still in the document under /other, so its text can be found; closest()
    // climbs from the button to the page's own element, which carries the inert attribute.
    const lower = screen.getByText('/count 0', { exact: false }).closest('.kit-page');
    expect(lower).toHaveAttribute('inert');
    expect(lower).not.toBeVisible();
    expect(screen.getByText('other page')).toBeVisible();
  });

  it('shows the current notice and closes it on tap', async () => {
    render(<AppFrame navigator={nav} />);
    act(() => nav.showNotice('提示', '网络错误'));

    const notice = screen.getByRole('status');
    expect(notice.querySelector('.notice-title')).toHaveTextContent('提示');
    expect(notice.querySelector('.notice-message')).toHaveTextContent('网络错误');

    await userEvent.click(notice);
    expect(screen.queryByTestId('notice')).not.toBeInTheDocument();
  });
});
