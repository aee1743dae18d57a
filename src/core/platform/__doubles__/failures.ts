/** Failure injection shared by the test doubles: make a named operation throw, once or always. */
export class Failures<Name extends string> {
  private readonly once = new Map<Name, Error[]>();
  private readonly always = new Map<Name, Error>();

  /** The next call of `name` throws `error`; calls queue up in order. */
  failNext(name: Name, error: Error = new Error(`${name} failed`)): void {
    const queue = this.once.get(name) ?? [];
    queue.push(error);
    this.once.set(name, queue);
  }

  /** Every call of `name` throws until `reset`. */
  failAlways(name: Name, error: Error = new Error(`${name} failed`)): void {
    this.always.set(name, error);
  }

  /** Throws the failure due for `name`, if any. */
  check(name: Name): void {
    const queued = this.once.get(name);
    if (queued && queued.length > 0) throw queued.shift();
    const error = this.always.get(name);
    if (error) throw error;
  }

  reset(): void {
    this.once.clear();
    this.always.clear();
  }
}
