/** The field names of a record type of the contract, or of any of a union of them. */
export type FieldName<T> = T extends unknown ? keyof T & string : never;

/**
 * Readers for backend answers, whose shape is never guaranteed: a missing or wrongly typed
 * field reads as empty instead of throwing, so a bad answer shows an empty part of a screen.
 * A record as read has only the names its contract type `T` gives, each optional and of unknown
 * type until a reader checks it; without `T` any name may be read.
 */
export type Fields<T = Record<string, unknown>> = { [K in FieldName<T>]?: unknown };

export function isFields<T = Record<string, unknown>>(value: unknown): value is Fields<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a list that are records; anything that is not a list gives none. */
export function recordsOf<T = Record<string, unknown>>(value: unknown): Fields<T>[] {
  return Array.isArray(value) ? value.filter<Fields<T>>(isFields) : [];
}

/** The `data` of an answer envelope. */
export function dataOf(answer: unknown): unknown {
  return isFields(answer) ? answer['data'] : undefined;
}

/** A text or a number as text; anything else is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A text field of a nested record, such as a card's `brand_name.brand_name_bike`. */
export function nestedText<T = Record<string, unknown>>(value: unknown, field: FieldName<T>): string {
  return isFields<T>(value) ? textOf(value[field]) : '';
}

/** The app's picture for a missing or broken one. */
export const NO_IMAGE = 'assets/img/no_image_available.png';

/** A picture address from an answer; anything but a non-empty text gives the "no image" picture. */
export function pictureOf(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : NO_IMAGE;
}

/** Whether an answer envelope reports success: only the boolean true counts, not the text "true". */
export function succeeded(answer: unknown): boolean {
  return isFields(answer) && answer['status'] === true;
}

/** The `message` of an answer envelope, or an empty text. */
export function messageOf(answer: unknown): string {
  return isFields(answer) ? textOf(answer['message']) : '';
}

/** Whether a value can serve as a record's id: present, and not an empty text. */
export function hasId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
