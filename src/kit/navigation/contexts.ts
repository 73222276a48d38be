import { createContext, useContext } from 'react';
import type { DialogHandle, PageEntry } from './navigation_types.ts';
import { type AppNavigator, navigator } from './navigator.ts';

export const NavigatorContext = createContext<AppNavigator>(navigator);
export const PageContext = createContext<PageEntry | undefined>(undefined);
export const DialogContext = createContext<DialogHandle | undefined>(undefined);

/** Inside dialog content: the dialog's own handle. */
export function useDialog(): DialogHandle | undefined {
  return useContext(DialogContext);
}

/** Inside a page: its stack entry. */
export function usePage(): PageEntry | undefined {
  return useContext(PageContext);
}
