/**
 * Recording double of the share sheet:
 * `jest.mock('@/core/platform/share', () => require('@/core/platform/__doubles__/share'))`.
 */
import { Failures } from './failures';

const failures = new Failures<'shareText'>();
const shared: string[] = [];

export const shareText = jest.fn(async (message: string): Promise<void> => {
  // Runs before the push, so a share that fails here is not listed in shared.
  failures.check('shareText');
  shared.push(message);
});

export const shareDouble = {
  shared,
  failNext: (error?: Error) => failures.failNext('shareText', error),
  reset(): void {
    failures.reset();
    // Emptied in place because shareDouble exposes this very array.
    shared.length = 0;
    shareText.mockClear();
  },
};
