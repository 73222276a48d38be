import { CapacitorException, ExceptionCode } from '@capacitor/core';

/**
 * A vendor bridge whose plugin the build lacks, as Capacitor presents it on the phone: not available,
 * and every command and listener registration rejects as not implemented. Each attempt is written to
 * `attempts` as "<name>.<command>", so a test can tell that nothing was asked of it.
 */
export function absentBridge<T extends object>(name: string, attempts: string[] = []): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      if (prop === 'isAvailable') return () => false;
      return () => {
        attempts.push(`${name}.${String(prop)}`);
        return Promise.reject(
          new CapacitorException(
            `"${name}" plugin is not implemented on android`,
            ExceptionCode.Unimplemented,
          ),
        );
      };
    },
  });
}
