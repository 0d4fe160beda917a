import { Injectable } from '@angular/core';

/** The synchronous local text store (localStorage). Writers encode values as JSON, readers decode them. */
@Injectable({ providedIn: 'root' })
export class LocalTextStore {
  /** The decoded value; undefined when the key is missing or its text is not JSON. */
  read<T = unknown>(key: string): T | undefined {
    const text = this.storage()?.getItem(key);
    if (text === null || text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  has(key: string): boolean {
    return this.storage()?.getItem(key) != null;
  }

  write(key: string, value: unknown): void {
    try {
      this.storage()?.setItem(key, JSON.stringify(value));
    } catch {
      // Storage full or disabled (private mode): the record is simply not kept.
    }
  }

  remove(key: string): void {
    this.storage()?.removeItem(key);
  }

  private storage(): Storage | undefined {
    try {
      return globalThis.localStorage;
    } catch {
      return undefined;
    }
  }
}
