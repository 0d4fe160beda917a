/**
 * Readers for backend answers, whose shape is never guaranteed: a missing or wrongly typed
 * field reads as empty instead of throwing, so a bad answer shows an empty part of a screen.
 */
export type Fields = Record<string, unknown>;

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a list that are records; anything that is not a list gives none. */
export function recordsOf(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isFields) : [];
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
export function nestedText(value: unknown, field: string): string {
  return isFields(value) ? textOf(value[field]) : '';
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
