import { Type, type Static, type TSchema } from '@sinclair/typebox';

// Texts the validator checks by pattern; the server words its refusals by these.
export const EMAIL_PATTERN =
  "^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$";
export const OPTIONAL_EMAIL_PATTERN = `^$|${EMAIL_PATTERN}`;
export const DIGITS_PATTERN = '^[0-9]*$';
export const PHONE_PATTERN = '^[0-9]{6,15}$';
export const NOT_BLANK_PATTERN = '\\S';
export const CONTACT_PHONE_PATTERN = '^[0-9+() .-]{10,20}$';

// Ids are 32-bit database keys: the upper bound keeps an oversized number from reaching PostgreSQL.
export const MAX_ID = 2_147_483_647;
export const Id = (description?: string) =>
  Type.Integer({ minimum: 1, maximum: MAX_ID, ...(description ? { description } : {}) });
export const IdParams = Type.Object({ id: Id() });

/** Deepest row a paged list starts at: deeper pages would make every request walk that many rows. */
export const MAX_OFFSET = 10_000;
/** Longest answer of a list without paging (every model of a kind, the variants of many models). */
export const MAX_LIST = 5_000;

/** Texts the app sends for numbers ("0", "10"): coerced by the validator. */
export const Offset = Type.Integer({
  minimum: 0,
  maximum: MAX_OFFSET,
  default: 0,
  description: `rows to skip, at most ${MAX_OFFSET}`,
});
export const Limit = (max = 100, fallback = 10) => Type.Integer({ minimum: 1, maximum: max, default: fallback });

/** An id sent as text where an empty text means "none"; nine digits stay within the 32-bit keys. */
export const OptionalIdText = Type.String({ pattern: DIGITS_PATTERN, maxLength: 9, default: '' });

/** The ids of a search body: "Select All" over the models of many brands can tick thousands. */
export const IdList = Type.Array(Id(), { maxItems: MAX_LIST });

/** A name-value object whose keys are not known in advance (overview, feature groups). */
export const NameValues = Type.Unsafe<Record<string, string>>({
  type: 'object',
  additionalProperties: { type: 'string' },
});
export const Groups = Type.Unsafe<Record<string, Record<string, string>>>({
  type: 'object',
  additionalProperties: { type: 'object', additionalProperties: { type: 'string' } },
  description: 'group name to an object of item name to value ("Yes", "No" or a text)',
});

export const ErrorEnvelope = Type.Object(
  {
    status: Type.Union([Type.Literal(false), Type.Literal('false')]),
    message: Type.String(),
    error: Type.Optional(Type.String()),
  },
  { $id: 'ErrorEnvelope', description: 'a refused request' },
);
export type ErrorEnvelope = Static<typeof ErrorEnvelope>;

/** The success envelope of most answers. */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({ status: Type.Literal(true), message: Type.String(), data });
}

/** A text from a fixed set, reported as "must be one of ..." when it is not. */
export function Enum<T extends string>(values: readonly T[], options: { default?: T; description?: string } = {}) {
  return Type.Unsafe<T>({ type: 'string', enum: [...values], ...options });
}
