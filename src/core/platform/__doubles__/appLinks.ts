/**
 * Double of the app links:
 * `jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'))`.
 */
import { RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

import { Failures } from './failures';

type Operation = 'getLaunchLink' | 'openExternalUrl' | 'openWebAddress' | 'canOpenExternalUrl';

/**
 * A set, so a handler subscribed twice is called once per link and leaves with the first
 * unsubscribe.
 */
const handlers = new Set<(url: string) => void>();
const failures = new Failures<Operation>();
/**
 * Exported through `appLinksDouble`, so tests assign its fields directly and the next call reads
 * them.
 */
const state = { launchLink: null as string | null, canOpen: true };
const opened: string[] = [];

export const subscribeToLinks = jest.fn((handler: (url: string) => void) => {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
});

export const getLaunchLink = jest.fn(async (): Promise<string | null> => {
  failures.check('getLaunchLink');
  return state.launchLink;
});

export const createAppLink = jest.fn(
  (path: string, queryParams?: Record<string, string | number | boolean | undefined>) => {
    // Undefined parameters are dropped, while false and 0 are kept as text. For path "/chat/7"
    // with `{ tab: 'a b', id: undefined }` the query is "tab=a%20b", and the link ends in
    // "chat/7?tab=a%20b".
    const query = Object.entries(queryParams ?? {})
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    // Removes one leading slash, and adds the "?" only when some parameter is left.
    return `nuvelia://${path.replace(/^\//, '')}${query ? `?${query}` : ''}`;
  },
);

export const openExternalUrl = jest.fn(async (url: string): Promise<void> => {
  failures.check('openExternalUrl');
  // Records the address exactly as passed, whereas `openWebAddress` records what `safeExternalUrl`
  // returned.
  opened.push(url);
});

/** Applies the app's real address check: a refused address throws and is not recorded. */
export const openWebAddress = jest.fn(
  async (url: string, allowedHosts?: readonly string[]): Promise<void> => {
    // Runs before the address check, so an injected failure wins even for an address that would be
    // refused.
    failures.check('openWebAddress');
    const checked = safeExternalUrl(url, allowedHosts);
    if (!checked) throw new RefusedAddressError();
    opened.push(checked);
  },
);

export const canOpenExternalUrl = jest.fn(async (_url: string): Promise<boolean> => {
  failures.check('canOpenExternalUrl');
  return state.canOpen;
});

export const appLinksDouble = {
  opened,
  state,
  /** Delivers a link as if it arrived while the app runs. */
  emit(url: string): void {
    handlers.forEach((handler) => handler(url));
  },
  subscriberCount: () => handlers.size,
  failNext: (operation: Operation, error?: Error) => failures.failNext(operation, error),
  reset(): void {
    handlers.clear();
    failures.reset();
    state.launchLink = null;
    state.canOpen = true;
    // Emptied in place because `appLinksDouble.opened` is this same array.
    opened.length = 0;
    // `mockClear` forgets the recorded calls but keeps the implementations given above.
    [
      subscribeToLinks,
      getLaunchLink,
      createAppLink,
      openExternalUrl,
      openWebAddress,
      canOpenExternalUrl,
    ].forEach((fn) => fn.mockClear());
  },
};
