/*
 * Checks the store's two promises, issue order and JSON round trips, over an in-memory backend put
 * in place of the platform's. Operations are often issued without awaiting them, because the
 * single queue has to keep them in order by itself. Reading backend.data directly shows the stored
 * text, while store.get shows what the key's reader makes of it.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryBackend } from '../../testing/memory-backend';
import { KEY_VALUE_BACKEND, KeyValueBackend, KeyValueStore } from './key-value-store';
import { storedKey } from './stored-key';

/**
 * The reader passes on whatever it is given, so a test sees the store's own parsing and no
 * validation.
 */
const raw = (name: string) => storedKey<unknown>(name, (stored) => stored);

function storeOver(backend: KeyValueBackend): KeyValueStore {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
  return TestBed.inject(KeyValueStore);
}

describe('KeyValueStore', () => {
  it('applies operations in the order issued, whatever the backend timing', async () => {
    const store = storeOver(new MemoryBackend(20));
    const seen: unknown[] = [];
    for (let round = 0; round < 20; round++) {
      void store.set(raw('flag'), round);
      void store.get(raw('flag')).then((value) => seen.push(value));
      void store.remove(raw('flag'));
      void store.get(raw('flag')).then((value) => seen.push(value));
    }
    // This read is queued last, so once it resolves the eighty operations before it are done.
    await store.get(raw('flag'));
    // Round 0 gives 0 and then undefined, round 1 gives 1 and then undefined: the first read sees
    // the write before it, the second the removal.
    expect(seen).toEqual(Array.from({ length: 20 }, (_, round) => [round, undefined]).flat());
  });

  it('keeps values as JSON, so types survive a round trip', async () => {
    const backend = new MemoryBackend();
    const store = storeOver(backend);
    void store.set(raw('hasLoggedIn'), true);
    void store.set(raw('username'), 'true');
    void store.set(raw('list'), [{ id: 3 }]);
    expect(await store.get(raw('hasLoggedIn'))).toBe(true);
    expect(await store.get(raw('username'))).toBe('true');
    expect(await store.get(raw('list'))).toEqual([{ id: 3 }]);
    // The quotes in the stored text keep the string 'true' apart from the boolean.
    expect(backend.data.get('username')).toBe('"true"');
  });

  it('hands back a stored text that is not JSON as that text', async () => {
    const backend = new MemoryBackend();
    backend.data.set('token', '{broken');
    expect(await storeOver(backend).get(raw('token'))).toBe('{broken');
  });

  it('goes on with later operations after one fails', async () => {
    const backend = new MemoryBackend();
    let failNext = true;
    const failing: KeyValueBackend = {
      get: (key) => backend.get(key),
      remove: (key) => backend.remove(key),
      keys: () => backend.keys(),
      set: (key, value) => {
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('quota'));
        }
        return backend.set(key, value);
      },
    };
    const store = storeOver(failing);
    // The caller still gets the rejection; only the queue's own copy of the promise swallows it,
    // which lets the next write run.
    await expect(store.set(raw('a'), 1)).rejects.toThrow('quota');
    void store.set(raw('a'), 2);
    expect(await store.get(raw('a'))).toBe(2);
  });
});
