import { KeyValueBackend } from '../app/platform/key-value-store';

/**
 * An in-memory key-value backend whose operations finish after random delays, like a real
 * asynchronous store: anything that relies on issue order must survive it.
 */
let pending = 0;

/** How many operations of all memory backends have not finished yet. */
export function memoryOperationsPending(): number {
  return pending;
}

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();

  constructor(private readonly maxDelayMs = 5) {}

  get(key: string): Promise<string | null> {
    return this.later(() => this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.later(() => void this.data.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.later(() => void this.data.delete(key));
  }

  keys(): Promise<string[]> {
    return this.later(() => [...this.data.keys()]);
  }

  private later<T>(operation: () => T): Promise<T> {
    const delay = Math.random() * this.maxDelayMs;
    pending++;
    return new Promise((resolve) =>
      setTimeout(() => {
        pending--;
        resolve(operation());
      }, delay),
    );
  }
}
