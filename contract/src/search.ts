/*
 * Defines the one request body that serves both the quick and the advanced vehicle search. The
 * singular keys hold texts, where an empty one means no choice, and the plural keys hold lists.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Enum, IdList, Limit, Offset, OptionalIdText } from './common.js';

/**
 * Every field is optional, so an empty object is valid. For example, `brand_ids` [3, 8] with
 * `fuel_ids` ["Diesel"] asks for diesel vehicles of brand 3 or brand 8.
 */
export const SearchBody = Type.Object(
  {
    budget_id: Type.Optional(
      Type.String({
        maxLength: 100,
        default: '',
        description: 'quick search: a car budget id, or a bike budget title',
      }),
    ),
    brand_id: Type.Optional(OptionalIdText),
    model_id: Type.Optional(OptionalIdText),
    strSelectType: Type.Optional(Enum(['car', 'bick'] as const, { description: '"bick" is the bike value' })),
    offset: Type.Optional(Offset),
    limit: Type.Optional(Limit(50)),
    budget_ids: Type.Optional(IdList),
    brand_ids: Type.Optional(IdList),
    model_ids: Type.Optional(IdList),
    fuel_ids: Type.Optional(
      Type.Array(Type.String({ minLength: 1, maxLength: 30 }), { maxItems: 20, description: 'fuel names' }),
    ),
    variant_ids: Type.Optional(IdList),
  },
  {
    description:
      'Either the quick search record (budget_id, brand_id, model_id; also as a multipart form) or the advanced ' +
      'record (budget_ids, brand_ids, model_ids, fuel_ids, variant_ids). Within a list any value matches; the lists combine with "and".',
  },
);
export type SearchBody = Static<typeof SearchBody>;
