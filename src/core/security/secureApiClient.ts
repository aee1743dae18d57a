/**
 * Stand-in for a secure request client. No working client is configured, so every call fails at
 * once, before anything is sent, and each caller takes its own failure path. It takes no
 * credentials: nothing here may ever receive or keep a password.
 */
export type SecureReply<T = unknown> = {
  data: T;
  status: number;
  headers: Record<string, string>;
};

export class SecureClientUnavailableError extends Error {
  constructor() {
    super('Secure request client is not configured');
    this.name = 'SecureClientUnavailableError';
  }
}

function unavailable(): Promise<never> {
  return Promise.reject(new SecureClientUnavailableError());
}

export const secureApiClient = {
  get: <T = unknown>(_path: string, _options?: { params?: Record<string, unknown> }) =>
    unavailable() as Promise<SecureReply<T>>,
  post: <T = unknown>(_path: string, _body?: unknown) => unavailable() as Promise<SecureReply<T>>,
  delete: <T = unknown>(_path: string, _options?: { data?: unknown }) =>
    unavailable() as Promise<SecureReply<T>>,
};

export const SecureApiClient = {
  secureLogin: (): Promise<never> => unavailable(),
};
