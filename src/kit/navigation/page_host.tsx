/*
 * Wraps a stack entry's view in a div and hands the entry down through PageContext. A hidden page
 * stays mounted, merely invisible and inert, so its state survives.
 */
import { type CSSProperties, memo, useEffect } from 'react';
import type { ControllerRegistry } from '../registry/registry.ts';
import { PageContext } from './contexts.ts';
import type { PageEntry } from './navigation_types.ts';

export const HIDDEN_STYLE: CSSProperties = { visibility: 'hidden' };

type PageHostProps = { entry: PageEntry; hidden: boolean; registry: ControllerRegistry };

export const PageHost = memo(function PageHost({ entry, hidden, registry }: PageHostProps) {
  useEffect(() => {
    // Waiting for a frame lets the view mount first; cancelling on cleanup keeps a page removed
    // before that frame from being readied.
    const frame = requestAnimationFrame(() => registry.readyRoute(entry.id));
    return () => cancelAnimationFrame(frame);
  }, [entry.id, registry]);
  const View = entry.view;
  return (
    <PageContext.Provider value={entry}>
      <div
        className="kit-page"
        data-page-id={entry.id}
        data-route={entry.name}
        style={hidden ? HIDDEN_STYLE : undefined}
        inert={hidden}
      >
        <View />
      </div>
    </PageContext.Provider>
  );
});
