/**
 * Code loaded on demand (`import()`): on the web a script of its own, fetched when first wanted;
 * on a device a module of the one bundle that initialises when first wanted.
 */

/** Code loaded on demand could not be fetched or evaluated. */
export class ChunkLoadError extends Error {
  readonly cause: unknown;
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ChunkLoadError';
    this.cause = cause;
  }
}

export type ModuleLoader<T> = () => Promise<{ default: T }>;

/** Loads a module once; a failed load is forgotten, so the next call tries again. */
export function createLoader<T>(load: ModuleLoader<T>) {
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  return {
    /** The module's default export once it has loaded, else undefined. */
    get loaded(): T | undefined {
      return value;
    },
    load(): Promise<T> {
      if (value !== undefined) return Promise.resolve(value);
      if (!pending) {
        pending = load().then(
          (module) => {
            value = module.default;
            return value;
          },
          (error: unknown) => {
            pending = null;
            throw new ChunkLoadError(error);
          },
        );
      }
      return pending;
    },
  };
}
