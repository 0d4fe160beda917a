/**
 * An entry of one of the two stores: its name and the reader that turns whatever is stored
 * there (an older version's value, a hand-edited one) into the value the app works with, or
 * undefined. Every key is declared once with its reader, so a wrong type is handled in one place.
 */
export interface StoredKey<T> {
  readonly name: string;
  readonly read: (stored: unknown) => T | undefined;
}

export function storedKey<T>(name: string, read: (stored: unknown) => T | undefined): StoredKey<T> {
  return { name, read };
}
