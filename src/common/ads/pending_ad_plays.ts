import type { DialogHandle } from '../../kit/index.ts';
import { debugLog } from '../log.ts';

/** The network serving an ad, as the server names it. */
export type AdNetwork = 'csj' | 'tencent';
/** Which ad of a network an event can belong to; GroMore events do not say, so its plays have none. */
export type AdKind = 'rewardAd' | 'interactAd' | 'any';

/** The longest an ad overlay may wait for a network that says nothing. */
export const AD_OVERLAY_LIMIT_MS = 15_000;

/** One ad on its way: its loading overlay, and for a rewarded video the answer's order. */
export class AdPlay {
  network: AdNetwork | undefined;
  kind: AdKind = 'any';
  orderId = '';
  /** The play itself let its overlay go (as opposed to something else closing it). */
  released = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly overlay: DialogHandle,
    private readonly plays: PendingAdPlays,
  ) {}

  /** The network has answered for its ad: the overlay goes, the play stays for its later events. */
  releaseOverlay(): void {
    clearTimeout(this.#timer);
    this.released = true;
    this.overlay.close();
  }

  /** Nothing more will come of this ad. */
  end(): void {
    this.releaseOverlay();
    this.plays.forget(this);
  }

  startLimit(limitMs: number, onLimit: () => void): void {
    this.#timer = setTimeout(onLimit, limitMs);
  }
}

/** Ads whose overlays or events are still due, oldest first; events go to the oldest of their kind. */
export class PendingAdPlays {
  readonly #plays: AdPlay[] = [];

  constructor(private readonly limitMs = AD_OVERLAY_LIMIT_MS) {}

  /** Tracks an ad's overlay; a network silent for the whole limit ends the play. */
  begin(overlay: DialogHandle): AdPlay {
    const play = new AdPlay(overlay, this);
    this.#plays.push(play);
    // Removed by something else (all routes replaced at sign-out): later events are another ad's.
    void overlay.closed.then(() => {
      if (!play.released) play.end();
    });
    play.startLimit(this.limitMs, () => {
      if (!overlay.isOpen) return;
      debugLog(
        `ad overlay released after ${this.limitMs} ms without an answer from ${play.network ?? 'the server'}`,
      );
      play.end();
    });
    return play;
  }

  /** The oldest play of the network (and kind) that still waits for events. */
  oldest(network: AdNetwork, kind: AdKind = 'any'): AdPlay | undefined {
    return this.#plays.find((play) => play.network === network && (kind === 'any' || play.kind === kind));
  }

  forget(play: AdPlay): void {
    const at = this.#plays.indexOf(play);
    if (at >= 0) this.#plays.splice(at, 1);
  }

  get size(): number {
    return this.#plays.length;
  }
}
