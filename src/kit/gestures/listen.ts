/** Adds a DOM listener and returns its removal. */
export function listen<K extends keyof HTMLElementEventMap>(
  el: HTMLElement,
  type: K,
  listener: (event: HTMLElementEventMap[K]) => void,
  options: AddEventListenerOptions = {},
): () => void {
  el.addEventListener(type, listener, options);
  return () => el.removeEventListener(type, listener, options);
}

/** One listener: its event type, the listener and its options. */
export type Listener = {
  [K in keyof HTMLElementEventMap]: [
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ];
}[keyof HTMLElementEventMap];

/**
 * Adds the listeners, first handing them, in order, the events of a press that began before they were
 * there (a gesture whose code arrived mid-press takes it over). Returns their removal.
 */
export function listenAll(el: HTMLElement, listeners: readonly Listener[], earlier: readonly Event[] = []) {
  for (const event of earlier) {
    for (const [type, listener] of listeners)
      if (type === event.type) (listener as (e: Event) => void)(event);
  }
  const stops = listeners.map(([type, listener, options]) =>
    listen(el, type, listener as (e: Event) => void, options),
  );
  return (): void => {
    for (const stop of stops) stop();
  };
}
