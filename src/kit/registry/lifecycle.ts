type Hookable = { onInit?: unknown; onReady?: unknown; onClose?: unknown };
export type HookName = keyof Hookable;

/** Runs a lifecycle hook when the object has one; registered objects need not extend Controller. */
export function callHook(instance: object, name: HookName): unknown {
  const hook: unknown = (instance as Hookable)[name];
  return typeof hook === 'function' ? Reflect.apply(hook, instance, []) : undefined;
}
