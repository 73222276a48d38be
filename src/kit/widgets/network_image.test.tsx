// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkImage, PLACEHOLDER_SRC } from './network_image.tsx';

const AVATAR = 'https://example.com/a.png';
const BOX = { width: '60px', height: '60px' };

describe('NetworkImage', () => {
  afterEach(cleanup);

  it('loads lazily, off the main thread, and cannot be dragged', () => {
    render(<NetworkImage src={AVATAR} alt="avatar" testId="img" />);
    const img = screen.getByRole('img', { name: 'avatar' });
    expect(img).toHaveAttribute('src', AVATAR);
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img).toHaveAttribute('draggable', 'false');
  });

  // The two cases reach the placeholder by different ways: a failed load changes the existing
  // element in its error handler, while an empty address is rendered with the placeholder from the
  // start and has no error handler.
  it.each([
    { name: 'fails to load', src: AVATAR, fail: true },
    { name: 'has no address', src: '', fail: false },
  ])('keeps its box and shows the placeholder when it $name', ({ src, fail }) => {
    render(<NetworkImage src={src} className="avatar" style={BOX} testId="img" />);
    const img = screen.getByTestId('img');

    if (fail) fireEvent.error(img);

    // Being the same element shows that the failure was handled in place, without a remount, so
    // its class and box size stay.
    expect(screen.getByTestId('img')).toBe(img);
    expect(img).toHaveAttribute('src', PLACEHOLDER_SRC);
    expect(img).toHaveClass('avatar', 'kit-image-placeholder');
    expect(img).toHaveStyle(BOX);
  });

  it('tries again when its address changes after a failure', () => {
    const view = render(<NetworkImage src={AVATAR} testId="img" />);
    fireEvent.error(screen.getByTestId('img'));

    // The address is the element's key, so this mounts a fresh one. On a reused element the
    // placeholder class would stay, since React does not see classes added directly to the DOM.
    view.rerender(<NetworkImage src="https://example.com/b.png" testId="img" />);

    const img = screen.getByTestId('img');
    expect(img).toHaveAttribute('src', 'https://example.com/b.png');
    expect(img).not.toHaveClass('kit-image-placeholder');
  });
});
