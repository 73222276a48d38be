import { reaction } from 'mobx';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';
import { DialogContext, NavigatorContext, PageContext } from './contexts.ts';
import { Controller } from './controller.ts';
import type { DialogHandle, PageEntry } from './navigation_types.ts';
import type { ControllerType } from './registry.ts';

/** Inside dialog content: the dialog's own handle. */
export function useDialog(): DialogHandle | undefined {
  return useContext(DialogContext);
}

/** Inside a page: its stack entry. */
export function usePage(): PageEntry | undefined {
  return useContext(PageContext);
}

/** Finds the controller once per mount and redraws the view on its update(). */
export function useController<T extends object>(type: ControllerType<T>): T {
  const { registry } = useContext(NavigatorContext);
  const [instance] = useState(() => registry.find(type));
  const subscribe = useCallback(
    (onChange: () => void) =>
      instance instanceof Controller ? reaction(() => instance.revision, onChange) : () => {},
    [instance],
  );
  useSyncExternalStore(subscribe, () => (instance instanceof Controller ? instance.revision : 0));
  return instance;
}
