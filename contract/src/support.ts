/*
 * Shapes a support message as it is sent, as it is kept, and the paged query that lists the kept
 * ones. The sender may leave out name and email, or send them empty, but a kept request has both
 * as texts, and its `user_id` may be null.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Limit, NOT_BLANK_PATTERN, OPTIONAL_EMAIL_PATTERN, Offset } from './common.js';

export const SupportBody = Type.Object({
  message: Type.String({ minLength: 1, maxLength: 5000, pattern: NOT_BLANK_PATTERN }),
  name: Type.Optional(Type.String({ maxLength: 100 })),
  email: Type.Optional(Type.String({ pattern: OPTIONAL_EMAIL_PATTERN, maxLength: 254 })),
});
export type SupportBody = Static<typeof SupportBody>;

export const SupportRequest = Type.Object({
  id: Type.Integer(),
  user_id: Type.Union([Type.Integer(), Type.Null()]),
  name: Type.String(),
  email: Type.String(),
  message: Type.String(),
  created_at: Type.String(),
});
export type SupportRequest = Static<typeof SupportRequest>;

export const SupportRequestsQuery = Type.Object({
  offset: Type.Optional(Offset),
  limit: Type.Optional(Limit(100, 50)),
});
export type SupportRequestsQuery = Static<typeof SupportRequestsQuery>;
