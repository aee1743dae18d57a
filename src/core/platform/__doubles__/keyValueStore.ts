/**
 * In-memory double of the device key-value store:
 * `jest.mock('@/core/platform/keyValueStore', () => require('@/core/platform/__doubles__/keyValueStore'))`.
 */
import { Failures } from './failures';

type Operation = 'getItem' | 'setItem' | 'removeItem' | 'multiRemove' | 'getAllKeys';

const entries = new Map<string, string>();
/**
 * Each operation checks this before touching `entries`, so a failed call leaves the stored data
 * unchanged.
 */
const failures = new Failures<Operation>();

export const keyValueStore = {
  getItem: jest.fn(async (key: string): Promise<string | null> => {
    failures.check('getItem');
    return entries.has(key) ? entries.get(key)! : null;
  }),
  setItem: jest.fn(async (key: string, value: string): Promise<void> => {
    failures.check('setItem');
    entries.set(key, value);
  }),
  removeItem: jest.fn(async (key: string): Promise<void> => {
    failures.check('removeItem');
    entries.delete(key);
  }),
  multiRemove: jest.fn(async (keys: readonly string[]): Promise<void> => {
    // Checked once for the whole batch: a failure removes none of the keys. Absent keys are
    // ignored.
    failures.check('multiRemove');
    keys.forEach((key) => entries.delete(key));
  }),
  getAllKeys: jest.fn(async (): Promise<string[]> => {
    failures.check('getAllKeys');
    // A new array, so a caller can remove entries while looping over the keys.
    return [...entries.keys()];
  }),
};

export const keyValueStoreDouble = {
  entries,
  failNext: (operation: Operation, error?: Error) => failures.failNext(operation, error),
  // Lasts until `reset`; errors queued with `failNext` for the same operation are thrown first.
  failAlways: (operation: Operation, error?: Error) => failures.failAlways(operation, error),
  reset(): void {
    // Cleared in place, since tests hold this same map through `keyValueStoreDouble.entries`.
    entries.clear();
    failures.reset();
    Object.values(keyValueStore).forEach((fn) => fn.mockClear());
  },
};
