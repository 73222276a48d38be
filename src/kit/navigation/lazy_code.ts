import { reportDiagnostic } from '../../platform/diagnostics.ts';
import { LOAD_FAILED_TEXT, LOAD_FAILED_TITLE } from './load_failed.ts';
import type { AppNavigator } from './navigator.ts';

/** Code that is fetched at its first use (or warmed once the first screen is up), then kept. */
export class LazyCode<M> {
  #module: M | undefined;
  #loading: Promise<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  /** The module, once it has arrived. */
  get loaded(): M | undefined {
    return this.#module;
  }

  /** Fetches the code, once; a failed fetch is tried again at the next call. */
  load(): Promise<M> {
    if (this.#module) return Promise.resolve(this.#module);
    this.#loading ??= this.importer().then(
      (module) => {
        this.#module = module;
        return module;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Fetches the code ahead of its first use; a failure is left to that use to report. */
  warm(): void {
    this.load().catch((error: unknown) => reportDiagnostic('code not warmed', error));
  }

  /**
   * Fetches the code a user's action needs. When it cannot be had (offline) the user is told, as for a
   * page whose code did not load, and the action ends with undefined; the next one fetches again.
   */
  async loadFor(navigator: Pick<AppNavigator, 'showNotice'>): Promise<M | undefined> {
    try {
      return await this.load();
    } catch (error) {
      reportDiagnostic('code could not load', error);
      navigator.showNotice(LOAD_FAILED_TITLE, LOAD_FAILED_TEXT);
      return undefined;
    }
  }
}
