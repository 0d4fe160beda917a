import type { BikeRecord, CarRecord } from './catalogue.js';

/**
 * Top-level keys of a compared vehicle that are never price rows; every other key is one. Four of
 * them end in one blank, as the records write them; the same names without the blank are price rows.
 * Kept free of imported values: the app bundles this list and nothing else of the contract.
 */
export const COMPARISON_SKIPPED_KEYS = [
  'id',
  'Brand',
  'Brand_id ',
  'Model',
  'Model_id ',
  'features',
  'specification',
  'main_large_url',
  'main_thumb_url',
  'Description',
  'overview',
  'Variant',
  'Avg-ex-showroomprice',
  'Onroad price',
  'Bikebrand id ',
  'Bikemodel id ',
] as const satisfies readonly (keyof CarRecord | keyof BikeRecord)[];
