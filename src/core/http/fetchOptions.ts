/**
 * What the transport adds to every `fetch` of a service request on this platform. The native
 * platforms keep no HTTP cache in the way, so nothing is added (their `fetch` would turn
 * `cache` into an extra query value).
 */
export const SERVICE_FETCH_OPTIONS: Pick<RequestInit, 'cache'> = {};
