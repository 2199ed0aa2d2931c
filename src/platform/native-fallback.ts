import { Capacitor, ExceptionCode } from '@capacitor/core';
import { isNativeShell } from './native-shell';

/**
 * Whether the shell carries every native plugin in `names`. The shell announces its plugins before the
 * page's scripts run, so the answer holds from the first module on; in the browser it is always false.
 */
export function shellHasPlugins(...names: readonly string[]): boolean {
  return isNativeShell && names.every((name) => Capacitor.isPluginAvailable(name));
}

/** Whether `error` is Capacitor's answer for a plugin or method this platform does not implement. */
export function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === ExceptionCode.Unimplemented
  );
}

/**
 * `native` where the shell carries all of `plugins`, `web` everywhere else. A shell that lacks one of
 * them (an older build, a platform the plugin does not cover) gets the browser's behaviour, never a
 * call that waits on nothing. Even with the plugins present, an asynchronous call that the native side
 * answers "unimplemented" is answered by `web` instead; every other failure is the caller's.
 */
export function nativeOrWeb<T extends object>(plugins: readonly string[], native: T, web: T): T {
  return shellHasPlugins(...plugins) ? webWhenUnimplemented(native, web) : web;
}

/** `native`, whose promise-returning methods fall back to `web`'s method of the same name on "unimplemented". */
export function webWhenUnimplemented<T extends object>(native: T, web: T): T {
  return new Proxy(native, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]): unknown => {
        const result: unknown = value.apply(target, args);
        if (!(result instanceof Promise)) return result;
        return result.catch((error: unknown) => {
          const fallback: unknown = Reflect.get(web, property);
          if (!isUnimplemented(error) || typeof fallback !== 'function') throw error;
          return fallback.apply(web, args) as unknown;
        });
      };
    },
  });
}
