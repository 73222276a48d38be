import type { ComponentType, ReactNode } from 'react';

export type RouteArgs = Readonly<Record<string, string>>;

/** A route guard: returns the name of a route to open instead, or null/undefined to keep the route. */
export type Middleware = { redirect(route: string): string | null | undefined };

export type RouteDef = {
  name: string;
  /** The screen. */
  view: ComponentType;
  /** Registers the route's controllers; runs in the route's scope before the view is built. */
  binding?: () => void;
  /** Run before binding or view. */
  middlewares?: readonly Middleware[];
  /** Fetches the screen's code; the page opens once it has arrived (after the guards have run). */
  load?: () => Promise<unknown>;
};

export type DialogOptions = {
  /** A tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** The user's back action closes the dialog (default true). */
  canPop?: boolean;
  /** Default 'rgba(0, 0, 0, 0.54)'. */
  barrierColor?: string;
  /** 'fill' gives the dialog the whole column (default 'center'). */
  layout?: 'center' | 'fill';
  /** Pad by the safe-area insets (default true). */
  useSafeArea?: boolean;
  /** Shown as data-dialog-name, for tests and logs. */
  name?: string;
  /** The layer's accessible name: its title, or what it is for ("正在加载"). */
  label?: string;
  /**
   * Stays on top for the rest of the process (default false): later pages and dialogs open under it and
   * replacing all routes keeps it. For a layer that must end the app, like a failed device check.
   */
  pinned?: boolean;
};

export type DialogHandle<R = unknown> = {
  readonly id: string;
  readonly isOpen: boolean;
  /** Resolves when the dialog leaves the stack for any reason; undefined unless close() gave a result. */
  readonly closed: Promise<R | undefined>;
  /** Removes this dialog wherever it is in the stack; no-op once closed. */
  close(result?: R): void;
};

/** A page's own way out, for its controllers: removes that page and no other. */
export type PageHandle = {
  readonly id: string;
  readonly isOpen: boolean;
  /** Removes this page wherever it is in the stack, unless it is the only page; no-op once gone. */
  close(): void;
};

export type PageEntry = {
  kind: 'page';
  id: string;
  name: string | undefined;
  args: RouteArgs;
  view: ComponentType;
};

export type DialogEntry = {
  kind: 'dialog';
  id: string;
  content: ReactNode;
  options: Required<DialogOptions>;
  handle: DialogHandle;
};

export type StackEntry = PageEntry | DialogEntry;
