/*
 * Fills in the dialog options a caller left out, so that code reading a stack entry's options
 * needs no fallbacks.
 */
import type { DialogOptions } from '../navigation/navigation_types.ts';

const DEFAULTS: Required<DialogOptions> = {
  barrierDismissible: true,
  canPop: true,
  barrierColor: 'rgba(0, 0, 0, 0.54)',
  layout: 'center',
  useSafeArea: true,
  name: '',
  label: '',
  pinned: false,
};

export function withDialogDefaults(options: DialogOptions): Required<DialogOptions> {
  // Only null and undefined give way to a default: { canPop: false, name: undefined } keeps false
  // and gets ''.
  return {
    barrierDismissible: options.barrierDismissible ?? DEFAULTS.barrierDismissible,
    canPop: options.canPop ?? DEFAULTS.canPop,
    barrierColor: options.barrierColor ?? DEFAULTS.barrierColor,
    layout: options.layout ?? DEFAULTS.layout,
    useSafeArea: options.useSafeArea ?? DEFAULTS.useSafeArea,
    name: options.name ?? DEFAULTS.name,
    label: options.label ?? DEFAULTS.label,
    pinned: options.pinned ?? DEFAULTS.pinned,
  };
}
