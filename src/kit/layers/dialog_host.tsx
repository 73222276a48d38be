/*
 * Draws one dialog of the navigator's stack: a barrier and, after it, a box holding the entry's
 * content. The entry's handle is provided through DialogContext, so content can close its own
 * dialog with useDialog, and a tap on the barrier goes through that same handle.
 */
import { memo } from 'react';
import { DialogContext } from '../navigation/contexts.ts';
import type { DialogEntry } from '../navigation/navigation_types.ts';
import { HIDDEN_STYLE } from '../navigation/page_host.tsx';

type DialogHostProps = { entry: DialogEntry; hidden: boolean };

export const DialogHost = memo(function DialogHost({ entry, hidden }: DialogHostProps) {
  const { options, handle } = entry;
  const onBarrierTap = () => {
    // canPop plays no part here, so a dialog that must be answered has to turn off both options.
    if (options.barrierDismissible) handle.close();
  };
  const classes = ['kit-dialog', `kit-dialog-${options.layout}`];
  if (options.useSafeArea) classes.push('kit-safe-area');
  // A hidden layer stays mounted, so its content keeps its state; inert takes it out of focus and
  // pointer reach.
  return (
    <DialogContext.Provider value={handle}>
      <div className="kit-dialog-layer" style={hidden ? HIDDEN_STYLE : undefined} inert={hidden}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target; keys go through back() */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape already closes dialogs that allow it */}
        <div
          className="kit-barrier"
          data-testid="dialog-barrier"
          style={{ background: options.barrierColor }}
          onClick={onBarrierTap}
        />
        <div
          className={classes.join(' ')}
          data-testid="dialog"
          data-dialog-name={options.name || undefined}
          role="dialog"
          aria-modal="true"
          aria-label={options.label || undefined}
        >
          {entry.content}
        </div>
      </div>
    </DialogContext.Provider>
  );
});
