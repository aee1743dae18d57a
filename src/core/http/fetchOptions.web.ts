/**
 * What the transport adds to every `fetch` of a service request in the browser. The service is
 * the source of truth, so its answers are never taken from, or kept in, the browser's cache;
 * `no-store` also keeps a second identical GET from waiting on the cache entry of a first one
 * that hangs.
 */
export const SERVICE_FETCH_OPTIONS: Pick<RequestInit, 'cache'> = { cache: 'no-store' };
