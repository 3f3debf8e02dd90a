import { NativeModules } from 'react-native';

export { simulatorsAllowed } from './standIns';

/**
 * The device module `name` when it is installed and offers every operation in `operations`;
 * nothing otherwise (browser, tests, a build without it).
 */
export function nativeModule<T extends object>(
  name: string,
  operations: readonly string[],
): T | undefined {
  let m: unknown;
  try {
    m = (NativeModules as Record<string, unknown> | undefined)?.[name];
  } catch {
    return undefined;
  }
  if (typeof m !== 'object' || m === null) return undefined;
  const record = m as Record<string, unknown>;
  return operations.every((op) => typeof record[op] === 'function') ? (m as T) : undefined;
}

/** A constant of a device module: a property of it, or one of its `getConstants()`. */
export function nativeConstant(m: object, name: string): unknown {
  const record = m as Record<string, unknown>;
  if (record[name] !== undefined) return record[name];
  if (typeof record.getConstants === 'function') {
    try {
      return (record.getConstants as () => Record<string, unknown>)()?.[name];
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** Runs a native operation as a promise: a throw at once becomes a failure too. */
export function settle<T>(run: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      Promise.resolve(run()).then(resolve, reject);
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}
