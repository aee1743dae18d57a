/**
 * In-memory double of the secure key store:
 * `jest.mock('@/core/platform/secureStore', () => require('@/core/platform/__doubles__/secureStore'))`.
 */
import { Failures } from './failures';

type Operation = 'getItem' | 'setItem' | 'deleteItem';

const entries = new Map<string, string>();
const failures = new Failures<Operation>();

export const secureStore = {
  getItem: jest.fn(async (key: string): Promise<string | null> => {
    failures.check('getItem');
    // A key that was never set, or was deleted, gives null, where Map.get alone would give
    // undefined.
    return entries.has(key) ? entries.get(key)! : null;
  }),
  setItem: jest.fn(async (key: string, value: string): Promise<void> => {
    failures.check('setItem');
    entries.set(key, value);
  }),
  deleteItem: jest.fn(async (key: string): Promise<void> => {
    failures.check('deleteItem');
    entries.delete(key);
  }),
};

export const secureStoreDouble = {
  entries,
  failNext: (operation: Operation, error?: Error) => failures.failNext(operation, error),
  failAlways: (operation: Operation, error?: Error) => failures.failAlways(operation, error),
  // Clears the exported Map in place, so references held by tests stay valid. Looping over the
  // store's own methods covers one added later, as long as it is a jest.fn.
  reset(): void {
    entries.clear();
    failures.reset();
    Object.values(secureStore).forEach((fn) => fn.mockClear());
  },
};
