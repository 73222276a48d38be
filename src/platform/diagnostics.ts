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
