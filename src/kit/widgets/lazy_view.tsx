import { type ComponentType, useEffect, useState } from 'react';
import { reportDiagnostic } from '../../platform/diagnostics.ts';
import { LazyCode } from '../navigation/lazy_code.ts';
import { LOAD_FAILED_TEXT } from '../navigation/load_failed.ts';

/** A view whose code is fetched when `load` is first called, not when the view is first built. */
export class LazyView<P extends object> {
  private readonly code: LazyCode<ComponentType<P>>;
  private fetching: Promise<void> | undefined;
  private lastFailed = false;
  private readonly watchers = new Set<() => void>();

  constructor(importer: () => Promise<ComponentType<P>>) {
    this.code = new LazyCode(importer);
  }

  /** The view, when its code is here. */
  get view(): ComponentType<P> | undefined {
    return this.code.loaded;
  }

  /** The last fetch failed, and no new one is under way. */
  get failed(): boolean {
    return this.lastFailed;
  }

  /** Fetches the code, once; a failed fetch is tried again at the next call. Watchers hear of each outcome. */
  load(): Promise<void> {
    if (this.code.loaded) return Promise.resolve();
    if (!this.fetching) {
      this.tell(false);
      this.fetching = this.code.load().then(
        () => this.tell(false),
        (error: unknown) => {
          this.fetching = undefined;
          this.tell(true);
          throw error;
        },
      );
    }
    return this.fetching;
  }

  /** Calls `watcher` whenever the code arrives or its fetch fails; returns the unsubscribe. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  private tell(failed: boolean): void {
    this.lastFailed = failed;
    for (const watcher of this.watchers) watcher();
  }
}

export type LazyViewHostProps<P extends object> = { lazy: LazyView<P>; props: P };

/**
 * Shows a lazy view once its code is here. Until then an empty box in its place, so a page can be built
 * before its code is wanted; after a failed fetch, a prompt that fetches it again.
 */
export function LazyViewHost<P extends object>({ lazy, props }: LazyViewHostProps<P>) {
  const [, redraw] = useState(0);
  useEffect(() => lazy.watch(() => redraw((count) => count + 1)), [lazy]);
  const View = lazy.view;
  if (View) return <View {...props} />;
  if (!lazy.failed) return <div className="kit-lazy" />;
  return (
    <div className="kit-lazy kit-lazy-failed">
      <button
        type="button"
        className="kit-lazy-retry"
        onClick={() =>
          lazy.load().catch((error: unknown) => reportDiagnostic('view code could not load', error))
        }
      >
        {LOAD_FAILED_TEXT}
      </button>
    </div>
  );
}
