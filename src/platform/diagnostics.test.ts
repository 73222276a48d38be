/*
 * Covers the single module-wide sink: what it receives, what happens without one, and how
 * attaching and detaching overlap. Because that sink outlives a test, the latest detach function
 * is kept and run after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportDiagnostic, setDiagnosticSink } from './diagnostics.ts';

let detach: (() => void) | undefined;
afterEach(() => detach?.());

describe('reportDiagnostic', () => {
  it('hands every part to the sink attached, and nothing once it is detached', () => {
    const sink = vi.fn();
    detach = setDiagnosticSink(sink);
    const error = new Error('boom');

    reportDiagnostic('gromore: createBannerView failed', error);
    // Runs again in `afterEach`, which is harmless: a detach clears the sink only while its own is
    // the one attached.
    detach();
    reportDiagnostic('after the detach');

    expect(sink.mock.calls).toEqual([['gromore: createBannerView failed', error]]);
  });

  it('writes nothing and does not throw while no sink is attached', () => {
    const writes = (['debug', 'error', 'info', 'log', 'warn'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );

    expect(() => reportDiagnostic('nobody listens')).not.toThrow();

    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });

  it('keeps a newer sink when an older one detaches', () => {
    const older = vi.fn();
    const newer = vi.fn();
    const detachOlder = setDiagnosticSink(older);
    detach = setDiagnosticSink(newer);

    // The older sink was already replaced, so this detach finds another one in place and leaves it
    // alone.
    detachOlder();
    reportDiagnostic('still heard');

    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledWith('still heard');
  });
});
