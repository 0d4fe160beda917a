import { WritableSignal } from '@angular/core';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** An e-mail address as the HTML standard accepts it for e-mail inputs. */
const EMAIL_ADDRESS =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The longest address the backend keeps; a longer one counts as malformed. */
export const EMAIL_MAX_LENGTH = 254;

/** `email` for a malformed address; an empty value is left to `required`. */
export const emailAddress: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (typeof value !== 'string' || value === '') return null;
  return value.length <= EMAIL_MAX_LENGTH && EMAIL_ADDRESS.test(value) ? null : { email: true };
};

/** `required` also for a text of blanks only. */
export const notBlank: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  return typeof value === 'string' && value.trim() !== '' ? null : { required: true };
};

/**
 * One submission at a time: `busy` is set while `submit` runs, success or failure, and a call
 * meanwhile (a second tap) does nothing.
 */
export async function oneAtATime(busy: WritableSignal<boolean>, submit: () => Promise<void>): Promise<void> {
  if (busy()) return;
  busy.set(true);
  try {
    await submit();
  } finally {
    busy.set(false);
  }
}
