/** Receives the parts of one diagnostic line. */
export type DiagnosticSink = (...parts: unknown[]) => void;

let sink: DiagnosticSink | undefined;

/**
 * A diagnostic from code below the debug log (platform bridges, the toolkit), which may not import it.
 * It reaches the debug log once that has attached itself; release builds take the log's silent twin,
 * which never attaches, so nothing is written there.
 */
export function reportDiagnostic(...parts: unknown[]): void {
  sink?.(...parts);
}

/** Sends every later diagnostic to `next`; returns a function that detaches it again. */
export function setDiagnosticSink(next: DiagnosticSink): () => void {
  sink = next;
  return () => {
    if (sink === next) sink = undefined;
  };
}

/** The start-up's phases, in the order they happen on a returning start (docs/start_up.md). */
export type StartUpPhase =
  'store-open' | 'chain-sent' | 'splash-setting' | 'sdk-started' | 'first-frame' | 'released';

/**
 * Leaves a `start-up:<phase>` mark on the page's performance timeline, the first time only: the bench and
 * a profile read the start-up's phases from it. It costs a timestamp and holds nothing else.
 */
export function markStartUp(phase: StartUpPhase): void {
  const name = `start-up:${phase}`;
  if (typeof performance === 'undefined' || performance.getEntriesByName(name).length > 0) return;
  performance.mark(name);
}
