// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDiagnosticSink } from '../diagnostics';
import { simulator } from '../simulator';
import { createAudioPlayer } from './index';

// The simulator is shared by the tests here, so commands left over would show up in the next
// test's `calls`.
afterEach(() => {
  simulator.clear();
});

type Played = { src: string; currentTime: number };

// What each play() started from (file and position), and the element it ran on.
function spyOnPlay(result: () => Promise<void>): { played: Played[]; elements: HTMLMediaElement[] } {
  const played: Played[] = [];
  const elements: HTMLMediaElement[] = [];
  // The player creates its element internally, so the prototype is patched. A plain `function` is
  // needed for `this` to be that element.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // Copied at the moment of the call: the player reuses one element, whose `src` and position
    // change later.
    played.push({ src: this.src, currentTime: this.currentTime });
    elements.push(this);
    return result();
  });
  return { played, elements };
}

describe('audio player', () => {
  it('plays the asset it was given from the page root and records both commands', async () => {
    const { played } = spyOnPlay(() => Promise.resolve());
    const player = createAudioPlayer();

    await player.setAsset('assets/audio/success.mp3');
    await player.play();

    expect(player.currentAsset).toBe('assets/audio/success.mp3');
    // The `src` property reads back as an absolute address, so the expected one is resolved
    // against the page as well.
    expect(played).toEqual([
      { src: new URL('/assets/audio/success.mp3', location.href).href, currentTime: 0 },
    ]);
    expect(simulator.calls.map((c) => [c.plugin, c.command, c.options])).toEqual([
      ['Audio', 'setAsset', { path: 'assets/audio/success.mp3' }],
      ['Audio', 'play', { path: 'assets/audio/success.mp3' }],
    ]);
  });

  it('plays the latest asset from its start after a previous sound', async () => {
    // Given a player that played one sound part-way
    const { played, elements } = spyOnPlay(() => Promise.resolve());
    const player = createAudioPlayer();
    await player.setAsset('assets/audio/success.mp3');
    await player.play();
    // Moves the playhead by hand, since the mocked `play` never advances it. Without the reset in
    // `play`, the second sound would have no guarantee of starting at 0.
    for (const element of elements) element.currentTime = 1.5;

    // When another asset is set and played
    await player.setAsset('assets/audio/fail.mp3');
    await player.play();

    // Then the new file starts at the beginning
    expect(played[1]).toEqual({ src: new URL('/assets/audio/fail.mp3', location.href).href, currentTime: 0 });
  });

  it.each<[string, () => Promise<void>]>([
    ['autoplay is refused', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
    ['the file is missing', () => Promise.reject(new DOMException('no source', 'NotSupportedError'))],
    [
      'play throws at once',
      () => {
        // Throws synchronously instead of returning a rejected promise; the player calls `play`
        // inside its `try`, so both end in the same log line.
        throw new Error('media unavailable');
      },
    ],
  ])('resolves and logs when %s', async (_name, result) => {
    spyOnPlay(result);
    const diagnostics = vi.fn();
    const detach = setDiagnosticSink(diagnostics);
    const player = createAudioPlayer();
    await player.setAsset('assets/audio/fail.mp3');

    await expect(player.play()).resolves.toBeUndefined();
    // Detached before the last expectation, so a failure there does not leave this sink attached
    // for later tests.
    detach();
    expect(diagnostics).toHaveBeenCalledWith('audio: assets/audio/fail.mp3 did not play', expect.anything());
  });

  it('does nothing when played before any asset is set', async () => {
    const { played } = spyOnPlay(() => Promise.resolve());
    await expect(createAudioPlayer().play()).resolves.toBeUndefined();
    expect(played).toEqual([]);
    // Nothing is recorded either, because `play` returns before it logs when no asset is set.
    expect(simulator.calls).toEqual([]);
  });
});
