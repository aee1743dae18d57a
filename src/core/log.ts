/**
 * The app's one diagnostic logger: tagged lines of plain values only.
 *
 *   const log = createLog('auth');
 *   log.info('signed in');
 *   log.warn('login refused', 401, 'Credenciales inválidas');
 *   log.error('could not store the token:', errorMessage(error));
 *
 * A line carries texts, numbers, booleans, null or undefined, never an object: a request error,
 * a reply body or a headers record would take tokens, passwords and medical data into the logs.
 * Log a status, the server's `detail` and an error's message (`errorMessage`), nothing more.
 *
 * Lines are written in development, in the browser-test build (whose tests read the console)
 * and under jest; a release build writes nothing.
 */

export type LogValue = string | number | boolean | null | undefined;

export type Log = {
  info(...values: LogValue[]): void;
  warn(...values: LogValue[]): void;
  error(...values: LogValue[]): void;
};

declare const __DEV__: boolean | undefined;

function developmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/** True where log lines are written: development, the browser-test build and jest. */
export const LOGGING_ENABLED =
  developmentBuild() || process.env.EXPO_PUBLIC_E2E === '1' || process.env.NODE_ENV === 'test';

/** An error's message (or the text itself); never the error object with what it carries. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return typeof error;
}

// An object that slipped past the types (an `any`) is named by its kind only.
function plain(value: LogValue): LogValue {
  return value !== null && typeof value === 'object' ? `[${typeof value}]` : value;
}

/** A logger whose lines begin with "[tag]". */
export function createLog(tag: string, enabled: boolean = LOGGING_ENABLED): Log {
  const prefix = `[${tag}]`;
  const write =
    (sink: (...values: unknown[]) => void) =>
    (...values: LogValue[]) => {
      if (enabled) sink(prefix, ...values.map(plain));
    };
  // The console methods are looked up at each call, so tests that watch them see the lines.
  return {
    info: write((...v) => console.log(...v)),
    warn: write((...v) => console.warn(...v)),
    error: write((...v) => console.error(...v)),
  };
}
