import { Injectable } from '@angular/core';
import { StoredKey } from './stored-key';

/** The synchronous local text store (localStorage). Values are kept as JSON texts. */
@Injectable({ providedIn: 'root' })
export class LocalTextStore {
  /** The value as the key's reader gives it; undefined when missing, not JSON, or refused by the reader. */
  read<T>(key: StoredKey<T>): T | undefined {
    const text = this.storage()?.getItem(key.name);
    if (text === null || text === undefined) return undefined;
    try {
      return key.read(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  /** Whether anything at all is stored under the key, readable or not. */
  has(key: StoredKey<unknown>): boolean {
    return this.storage()?.getItem(key.name) != null;
  }

  write<T>(key: StoredKey<T>, value: T): void {
    try {
      this.storage()?.setItem(key.name, JSON.stringify(value));
    } catch {
      // Storage full or disabled (private mode): the record is simply not kept.
    }
  }

  remove(key: StoredKey<unknown>): void {
    try {
      this.storage()?.removeItem(key.name);
    } catch {
      // Storage disabled: there is nothing to remove.
    }
  }

  private storage(): Storage | undefined {
    try {
      return globalThis.localStorage;
    } catch {
      return undefined;
    }
  }
}
