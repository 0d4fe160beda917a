import { dataOf, recordsOf, textOf } from './answer-fields';

/** A tickable entry of the advanced filter: the id it adds to the search, its name, its tick. */
export interface FilterEntry {
  id: string | number;
  name: string;
  isChecked: boolean;
}

/** The `data` of a list answer as entries; undefined when the answer holds no list at all. */
export function filterEntriesOf(answer: unknown, idField: string, nameField: string): FilterEntry[] | undefined {
  const data = dataOf(answer);
  if (!Array.isArray(data)) return undefined;
  return recordsOf(data).flatMap((record) => {
    const id = record[idField];
    return isId(id) ? [{ id, name: textOf(record[nameField]), isChecked: false }] : [];
  });
}

/** A fuel answer's `data` is a list of names; each name is the entry's id and its name. */
export function fuelEntriesOf(answer: unknown): FilterEntry[] | undefined {
  const data = dataOf(answer);
  if (!Array.isArray(data)) return undefined;
  return data
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .map((name) => ({
      id: name,
      name,
      isChecked: false,
    }));
}

/** What can stand in a search body and a query: a number or a non-empty text, as the backend sent it. */
function isId(id: unknown): id is string | number {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}
