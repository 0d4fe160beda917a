/*
 * Defines the bodies and answers of sign-in and registration as TypeBox schemas, each paired with
 * a `Static` type of the same name, so a changed field changes the run-time shape and the
 * compile-time type together. The request bodies carry length and pattern limits, while the
 * answers only fix types. `data` is optional in both answers and `status` is text, so a reader
 * must compare it: the text "false" is truthy.
 */
import { Type, type Static } from '@sinclair/typebox';
import { EMAIL_PATTERN, NOT_BLANK_PATTERN, PHONE_PATTERN } from './common.js';

// Sign-in and registration answer with the texts "true"/"false" for `status`.
const TextStatus = Type.Union([Type.Literal('true'), Type.Literal('false')]);

const Email = Type.String({ pattern: EMAIL_PATTERN, maxLength: 254 });

export const LoginBody = Type.Object({ email: Email, password: Type.String({ minLength: 1, maxLength: 200 }) });
export type LoginBody = Static<typeof LoginBody>;

export const SignedInUser = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  token: Type.String({ description: 'send as Authorization: Bearer <token>' }),
  expires_at: Type.String(),
  role: Type.Optional(Type.String({ description: 'staff only: "sales_executive" or "manager"' })),
  dealer_id: Type.Optional(Type.Integer({ description: 'staff only' })),
});
export type SignedInUser = Static<typeof SignedInUser>;

export const LoginAnswer = Type.Object({
  status: TextStatus,
  message: Type.String(),
  data: Type.Optional(SignedInUser),
});
export type LoginAnswer = Static<typeof LoginAnswer>;

/**
 * NOT_BLANK_PATTERN needs one non-blank character anywhere: " a " passes as a name, while eight
 * blanks fail as a password despite their length.
 */
export const RegisterBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 100, pattern: NOT_BLANK_PATTERN }),
  email: Email,
  password: Type.String({ minLength: 8, maxLength: 200, pattern: NOT_BLANK_PATTERN }),
  phone: Type.String({ pattern: PHONE_PATTERN }),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const RegisterAnswer = Type.Object({
  status: TextStatus,
  message: Type.String(),
  error: Type.Optional(Type.String()),
  data: Type.Optional(
    Type.Object({ id: Type.Integer(), name: Type.String(), email: Type.String(), phone: Type.String() }),
  ),
});
export type RegisterAnswer = Static<typeof RegisterAnswer>;
