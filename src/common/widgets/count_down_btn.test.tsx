// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownBtn } from './count_down_btn.tsx';
import type { CountDownButton } from './count_down_button.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const orange = 'rgb(246, 166, 42)';
const grey = 'rgb(158, 158, 158)';

const btn = () => screen.getByTestId('count-down-btn');
const tap = () => fireEvent.click(btn());
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// The page's usual handler: it sends the captcha request and starts the countdown.
const startsCounting = () => vi.fn((button: CountDownButton) => button.begin());

describe('the captcha countdown button', () => {
  it('counts 60 down to 0 a second at a time, shows 0 for a second, then is idle again', () => {
    // Given an idle button in development mode
    render(<CountDownBtn seconds={60} onTap={startsCounting()} />, { wrapper: StrictMode });
    expect(btn()).toHaveTextContent('获取验证码');
    expect(btn()).toHaveStyle({ backgroundColor: orange });

    // When the page starts the countdown
    tap();

    // Then it reads 60 at once, in grey, and one less every second down to 0
    expect(btn()).toHaveTextContent(/^60$/);
    expect(btn()).toHaveStyle({ backgroundColor: grey });
    const labels: string[] = [];
    for (let second = 1; second <= 60; second += 1) {
      wait(1000);
      labels.push(btn().textContent ?? '');
    }
    expect(labels).toEqual(Array.from({ length: 60 }, (_, i) => String(59 - i)));

    // And 0 stays until the tick at 61 s returns it to idle
    wait(999);
    expect(btn()).toHaveTextContent(/^0$/);
    wait(1);
    expect(btn()).toHaveTextContent('获取验证码');
    expect(btn()).toHaveStyle({ backgroundColor: orange });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands every tap to the page, also while counting, and a begin then changes nothing', () => {
    const onTap = startsCounting();
    render(<CountDownBtn seconds={60} onTap={onTap} />);
    tap();
    wait(23_000);
    expect(btn()).toHaveTextContent(/^37$/);

    // When the user taps at 37 and the page begins again
    tap();

    // Then the page heard both taps with the same button, and the count goes on from 37
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onTap.mock.calls[1]?.[0]).toBe(onTap.mock.calls[0]?.[0]);
    expect(btn()).toHaveTextContent(/^37$/);
    wait(1000);
    expect(btn()).toHaveTextContent(/^36$/);
    wait(37_000);
    expect(btn()).toHaveTextContent('获取验证码');
  });

  it('runs one countdown when begun twice in the same moment', () => {
    render(<CountDownBtn seconds={60} onTap={(button) => [button.begin(), button.begin()]} />);
    tap();
    expect(vi.getTimerCount()).toBe(1);
    wait(3000);
    expect(btn()).toHaveTextContent(/^57$/);
  });

  it('leaves counting to the page: a tap alone starts nothing', () => {
    const onTap = vi.fn();
    render(<CountDownBtn seconds={60} onTap={onTap} />);
    tap();
    wait(2000);
    expect(onTap).toHaveBeenCalledOnce();
    expect(btn()).toHaveTextContent('获取验证码');
  });

  it('starts again from 60 after the reset', () => {
    render(<CountDownBtn seconds={60} onTap={startsCounting()} />);
    tap();
    wait(61_000);
    expect(btn()).toHaveTextContent('获取验证码');

    tap();
    expect(btn()).toHaveTextContent(/^60$/);
    wait(1000);
    expect(btn()).toHaveTextContent(/^59$/);
  });

  it('keeps its countdown through a redraw of the page, and taps reach the newest handler', () => {
    const first = startsCounting();
    const view = render(<CountDownBtn seconds={60} onTap={first} />);
    tap();
    wait(5000);

    const second = vi.fn();
    view.rerender(<CountDownBtn seconds={60} onTap={second} />);
    expect(btn()).toHaveTextContent(/^55$/);
    tap();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('stops its timer when the page goes, and a late begin starts none', () => {
    // Given a countdown running
    let button: CountDownButton | undefined;
    const view = render(
      <CountDownBtn
        seconds={60}
        onTap={(b) => {
          button = b;
          b.begin();
        }}
      />,
    );
    tap();
    wait(10_000);
    expect(vi.getTimerCount()).toBe(1);

    // When the page is left, and its captcha request answers afterwards
    view.unmount();
    button?.begin();

    // Then no timer is left running
    expect(vi.getTimerCount()).toBe(0);
  });
});
