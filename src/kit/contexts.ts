/*
 * Carries navigator, page and dialog down the tree; without a provider, page and dialog are
 * undefined.
 */
import { createContext } from 'react';
import type { DialogHandle, PageEntry } from './navigation_types.ts';
import { type AppNavigator, navigator } from './navigator.ts';

export const NavigatorContext = createContext<AppNavigator>(navigator);
export const PageContext = createContext<PageEntry | undefined>(undefined);
export const DialogContext = createContext<DialogHandle | undefined>(undefined);
