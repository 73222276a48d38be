/*
 * Draws the navigator's stack from bottom to top, a PageHost for a page and a DialogHost for a
 * dialog, with the notice banner after them. It also turns Escape into a step back. The navigator
 * goes into context too, so content inside uses the same one that supplies the stack.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { DialogHost } from './layers/dialog_host.tsx';
import { NoticeBanner } from './layers/notice_banner.tsx';
import { NavigatorContext } from './navigation/contexts.ts';
import type { StackEntry } from './navigation/navigation_types.ts';
import { type AppNavigator, navigator as appNavigator } from './navigation/navigator.ts';
import { PageHost } from './navigation/page_host.tsx';
import './kit.css';

export type AppFrameProps = {
  /** Called on Escape; defaults to the navigator's back(). */
  onBackKey?: () => void;
  /** Defaults to the process-wide navigator. */
  navigator?: AppNavigator;
};

/** The phone-width column that shows the navigator's stack and notices. */
export const AppFrame = observer(function AppFrame({ onBackKey, navigator = appNavigator }: AppFrameProps) {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A key press already handled elsewhere, marked by preventDefault(), does not also go back.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (onBackKey) onBackKey();
      else navigator.back();
    };
    window.addEventListener('keydown', onKeyDown);
    // Without the removal, each change of onBackKey or navigator would leave another listener, and
    // one Escape would act several times.
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [onBackKey, navigator]);

  const stack = navigator.stack;
  // Layers below the topmost page are hidden but stay mounted. For page, dialog, page, dialog this
  // is 2, so entries 0 and 1 are hidden and the last dialog shows.
  const topPage = topPageIndex(stack);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kit-frame">
        <div className="kit-column">
          <div className="kit-stage">
            {stack.map((entry, index) =>
              entry.kind === 'page' ? (
                <PageHost
                  key={entry.id}
                  entry={entry}
                  hidden={index < topPage}
                  registry={navigator.registry}
                />
              ) : (
                <DialogHost key={entry.id} entry={entry} hidden={index < topPage} />
              ),
            )}
            {/* Nothing covers a pinned layer, not even a notice. */}
            {navigator.isPinned ? null : <NoticeBanner notices={navigator.notices} />}
          </div>
        </div>
      </div>
    </NavigatorContext.Provider>
  );
});

function topPageIndex(stack: readonly StackEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    if (stack[i]?.kind === 'page') return i;
  }
  // With no page on the stack, no index is below -1, so nothing is hidden.
  return -1;
}
