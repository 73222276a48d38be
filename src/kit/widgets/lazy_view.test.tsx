// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyView, LazyViewHost } from './lazy_view.tsx';

const Greeting = ({ name }: { name: string }) => <p>你好，{name}</p>;

describe('LazyView', () => {
  afterEach(cleanup);

  it('builds an empty box without fetching, and shows the view once its code is fetched', async () => {
    const importer = vi.fn(async () => Greeting);
    const lazy = new LazyView(importer);
    const { container } = render(<LazyViewHost lazy={lazy} props={{ name: '小明' }} />);
    // Rendering the host only reads the view and watches for it; the fetch waits for an explicit
    // load().
    expect(importer).not.toHaveBeenCalled();
    expect(container.querySelector('.kit-lazy')).not.toBeNull();

    // The second load() gets the first one's promise, hence a single import. Awaiting inside act
    // lets the watcher's redraw reach the page before it is queried.
    await act(() => Promise.all([lazy.load(), lazy.load()]));

    expect(importer).toHaveBeenCalledOnce();
    expect(screen.getByText('你好，小明')).toBeInTheDocument();
    expect(container.querySelector('.kit-lazy')).toBeNull();
  });

  it('offers to fetch again after a failed fetch, and shows the view when that succeeds', async () => {
    const importer = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const lazy = new LazyView(importer);
    render(<LazyViewHost lazy={lazy} props={{ name: '小红' }} />);

    // load() tells its watchers of the failure and then rejects for its caller too; without the
    // catch here that rejection would end the test.
    await act(() => lazy.load().catch(() => undefined));
    const retry = screen.getByRole('button', { name: '页面加载失败，点击重试' });

    // The click handler's promise is not handed back, so an async act is used to let the second
    // fetch settle and the host redraw.
    await act(async () => {
      fireEvent.click(retry);
    });

    expect(importer).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('你好，小红')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
