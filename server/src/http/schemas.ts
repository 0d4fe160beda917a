import { Type, type TSchema } from '@sinclair/typebox';

/** Largest request body, JSON or form. */
export const BODY_LIMIT = 256 * 1024;

const errorRef = Type.Ref('ErrorEnvelope');

/** Response schemas of a route: its success answer plus the refusals it can give. */
export function answers<T extends TSchema>(ok: T, ...refusals: (400 | 401 | 403 | 404 | 409 | 429)[]) {
  const codes = refusals.length ? refusals : [400];
  return { 200: ok, ...Object.fromEntries(codes.map((code) => [code, errorRef])) } as { 200: T } & Record<
    number,
    TSchema
  >;
}
