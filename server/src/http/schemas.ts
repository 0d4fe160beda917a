import { Type, type TSchema } from '@sinclair/typebox';
import type { ErrorEnvelope } from '@rovanta/contract';

/** Largest request body, JSON or form. */
export const BODY_LIMIT = 256 * 1024;

type Refusal = 400 | 401 | 403 | 404 | 409 | 429;

// Typed as the envelope it points to, so that a route's answers type-check against its schemas.
const errorRef = Type.Unsafe<ErrorEnvelope>(Type.Ref('ErrorEnvelope'));

/** Response schemas of a route: its success answer plus the refusals it can give. */
export function answers<T extends TSchema, R extends Refusal>(ok: T, ...refusals: R[]) {
  const codes = refusals.length ? refusals : [400];
  return { 200: ok, ...Object.fromEntries(codes.map((code) => [code, errorRef])) } as { 200: T } & Record<
    R,
    typeof errorRef
  >;
}
