import { reaction } from 'mobx';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';
import { NavigatorContext } from '../navigation/contexts.ts';
import { Controller } from './controller.ts';
import type { ControllerType } from './registry.ts';

/**
 * Redraws the calling view on every update() of `controller`, and with `part` also on update(part): the
 * way a view follows a controller it was handed rather than found (a screen's parts, or a second
 * controller the screen reads from).
 */
export function useRedraws(controller: object, part?: string): void {
  const subscribe = useCallback(
    (onChange: () => void) =>
      controller instanceof Controller ? reaction(() => controller.redrawKey(part), onChange) : () => {},
    [controller, part],
  );
  useSyncExternalStore(subscribe, () => (controller instanceof Controller ? controller.redrawKey(part) : 0));
}

/** Finds the controller once per mount and redraws the view on its update(). */
export function useController<T extends object>(type: ControllerType<T>): T {
  const { registry } = useContext(NavigatorContext);
  const [instance] = useState(() => registry.find(type));
  useRedraws(instance);
  return instance;
}
