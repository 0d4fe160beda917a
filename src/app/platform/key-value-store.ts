import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { StoredKey } from './stored-key';

/** The raw asynchronous text store underneath (Capacitor Preferences: native storage, localStorage on the web). */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The names of every stored entry. */
  keys(): Promise<string[]>;
}

export const KEY_VALUE_BACKEND = new InjectionToken<KeyValueBackend>('KEY_VALUE_BACKEND', {
  providedIn: 'root',
  factory: () => {
    // In a browser the web implementation comes with the app: Capacitor would fetch it on first
    // use, and the first list requests, which read the store, would wait a round trip for it.
    const preferences = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
    return {
      get: async (key) => (await preferences.get({ key })).value,
      set: (key, value) => preferences.set({ key, value }),
      remove: (key) => preferences.remove({ key }),
      keys: async () => (await preferences.keys()).keys,
    };
  },
});

/**
 * The persistent key-value store. Values are kept as JSON; every operation is chained on one
 * queue so that operations complete in the order they were issued (a write issued before a
 * read is always seen by that read), whatever the backend's own timing.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * The stored value as the key's reader gives it; undefined when the key is missing or holds
   * something the reader refuses. A value that is not JSON reaches the reader as its raw text.
   */
  get<T>(key: StoredKey<T>): Promise<T | undefined> {
    return this.enqueue(async () => {
      const text = await this.backend.get(key.name);
      if (text === null || text === undefined) return undefined;
      let stored: unknown;
      try {
        stored = JSON.parse(text);
      } catch {
        stored = text;
      }
      return key.read(stored);
    });
  }

  set<T>(key: StoredKey<T>, value: T): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) return this.remove(key);
    return this.enqueue(() => this.backend.set(key.name, text));
  }

  remove(key: StoredKey<unknown>): Promise<void> {
    return this.enqueue(() => this.backend.remove(key.name));
  }

  /** The names of the entries whose name starts with the prefix, as they are once earlier operations are done. */
  async keys(prefix = ''): Promise<string[]> {
    const names = await this.enqueue(() => this.backend.keys());
    return names.filter((name) => name.startsWith(prefix));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    // A failed operation must not block the ones queued after it.
    this.queue = result.catch(() => undefined);
    return result;
  }
}
