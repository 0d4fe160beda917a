/*
 * Holds the fixed data that the seed copies into an empty database: brands with their models or
 * bikes, a palette, price ranges and slides. The seed flattens the nested brand arrays into
 * entries that carry a brand index and a position within the brand, and uses both to look up ids
 * and to choose colours. Array order is therefore part of the data, and moving an entry changes
 * more than its place. Budgets and slides likewise take their sort order from their position,
 * while an omitted popularity rank is stored as null.
 */
import type { BikeCategory, BodyType } from './vehicles.js';

// The standard catalogue: invented makers only. Prices are average ex-showroom rupees of the
// cheapest variant; launch dates decide the "latest" lists, ranks the "popular" ones.

export interface CarModelDef {
  /**
   * Must be unique within its brand, because the seed finds the id of an inserted model again by
   * brand id and model name. Two brands may share a model name.
   */
  name: string;
  /**
   * Passed on with the price when the variants are built, and stored as the model's body type.
   */
  body: BodyType;
  /**
   * Whole rupees with digits grouped the Indian way: 5_49_000 is 549000, or 5.49 lakh. The
   * separators have no effect on the value.
   */
  price: number;
  /**
   * Number of cars this model counts for when the seed works out how many vehicles are still
   * missing, so a model with 4 variants uses up 4 of the wanted total, not 1.
   */
  variants: number;
  /**
   * Written as YYYY-MM-DD with leading zeros, so that comparing the texts also compares the dates.
   */
  launched: string;
  /**
   * Ranks run through all brands rather than starting again in each: 1 belongs to Solenne of Aurex
   * and 2 to Brevik of Belvane. A model without a rank is stored with null.
   */
  popular?: number;
}

/**
 * Position in CAR_BRANDS identifies a brand while seeding, as its database id exists only after
 * the insert.
 */
export interface CarBrandDef {
  /**
   * Dealers refer to brands by this exact text. After a rename here, a dealer that still lists the
   * old name gets no link to the brand, and no error is raised.
   */
  name: string;
  colour: string;
  /**
   * Ranks brands among themselves, separately from the ranks of their models: Galtric and the
   * brands after it have none and are stored with null.
   */
  popular?: number;
  /**
   * The index in this array becomes the model's order, which goes into its colour and is handed to
   * the variant builder. Inserting a model in the middle shifts both for the models after it.
   */
  models: CarModelDef[];
}

/**
 * Twelve brands with four models each, 48 models and 171 variants in all. Together with the 40
 * bikes this makes 211 vehicles, the least a seed plans for, however small the requested size is.
 */
export const CAR_BRANDS: CarBrandDef[] = [
  {
    name: 'Aurex',
    colour: '#c62828',
    popular: 1,
    models: [
      { name: 'Solenne', body: 'Hatchback', price: 5_49_000, variants: 4, launched: '2023-02-14', popular: 1 },
      { name: 'Quarro', body: 'Compact SUV', price: 8_19_000, variants: 5, launched: '2024-08-20', popular: 4 },
      { name: 'Vistral', body: 'Sedan', price: 9_29_000, variants: 3, launched: '2022-06-01' },
      { name: 'Terrane', body: 'SUV', price: 15_99_000, variants: 4, launched: '2025-03-10' },
    ],
  },
  {
    name: 'Belvane',
    colour: '#1565c0',
    popular: 2,
    models: [
      { name: 'Pico', body: 'Hatchback', price: 4_79_000, variants: 3, launched: '2021-11-05', popular: 6 },
      { name: 'Orsina', body: 'Sedan', price: 10_49_000, variants: 4, launched: '2023-09-12' },
      { name: 'Brevik', body: 'SUV', price: 17_49_000, variants: 5, launched: '2024-12-02', popular: 2 },
      { name: 'Caldris', body: 'MUV', price: 11_99_000, variants: 3, launched: '2022-03-22' },
    ],
  },
  {
    name: 'Corvani',
    colour: '#2e7d32',
    popular: 3,
    models: [
      { name: 'Novessa', body: 'Compact SUV', price: 7_99_000, variants: 4, launched: '2023-05-18' },
      { name: 'Portune', body: 'Sedan', price: 11_29_000, variants: 3, launched: '2021-07-30' },
      {
        name: 'Zentra EV',
        body: 'Electric Crossover',
        price: 14_49_000,
        variants: 3,
        launched: '2025-05-06',
        popular: 5,
      },
      { name: 'Ilvara', body: 'SUV', price: 19_99_000, variants: 4, launched: '2024-02-27' },
    ],
  },
  {
    name: 'Dastrel',
    colour: '#6a1b9a',
    popular: 4,
    models: [
      { name: 'Rusco', body: 'Hatchback', price: 5_19_000, variants: 4, launched: '2022-10-10' },
      { name: 'Fendra', body: 'MUV', price: 10_89_000, variants: 4, launched: '2024-04-15', popular: 7 },
      { name: 'Olvio', body: 'Compact SUV', price: 8_89_000, variants: 3, launched: '2023-12-01' },
      { name: 'Tesmar', body: 'SUV', price: 22_49_000, variants: 4, launched: '2025-01-20' },
    ],
  },
  {
    name: 'Elmora',
    colour: '#ef6c00',
    popular: 5,
    models: [
      { name: 'Karuna', body: 'Hatchback', price: 6_29_000, variants: 3, launched: '2023-03-03' },
      { name: 'Viontra', body: 'Sedan', price: 12_49_000, variants: 4, launched: '2022-08-08' },
      {
        name: 'Mirelle',
        body: 'Electric Crossover',
        price: 16_99_000,
        variants: 3,
        launched: '2025-06-02',
        popular: 3,
      },
      { name: 'Corsen', body: 'SUV', price: 18_29_000, variants: 4, launched: '2024-07-11' },
    ],
  },
  {
    name: 'Farosa',
    colour: '#00838f',
    popular: 6,
    models: [
      { name: 'Patriq', body: 'Compact SUV', price: 9_49_000, variants: 4, launched: '2024-10-21', popular: 8 },
      { name: 'Elvane', body: 'Sedan', price: 13_79_000, variants: 3, launched: '2023-01-16' },
      { name: 'Sarvo', body: 'MUV', price: 12_99_000, variants: 4, launched: '2022-12-12' },
      { name: 'Tarsic', body: 'SUV', price: 24_99_000, variants: 3, launched: '2025-02-18' },
    ],
  },
  {
    name: 'Galtric',
    colour: '#37474f',
    models: [
      { name: 'Hellion', body: 'Sports Coupe', price: 1_45_00_000, variants: 3, launched: '2024-11-30' },
      { name: 'Ombra', body: 'Luxury Sedan', price: 62_00_000, variants: 3, launched: '2023-06-25' },
      { name: 'Quintel', body: 'SUV', price: 38_50_000, variants: 4, launched: '2024-03-14' },
      { name: 'Varesca', body: 'Luxury Sedan', price: 89_00_000, variants: 3, launched: '2022-09-09' },
    ],
  },
  {
    name: 'Hovana',
    colour: '#ad1457',
    models: [
      { name: 'Lodrin', body: 'Hatchback', price: 5_89_000, variants: 4, launched: '2023-08-17' },
      { name: 'Drevo', body: 'Compact SUV', price: 8_49_000, variants: 4, launched: '2024-05-29' },
      { name: 'Sevra', body: 'Sedan', price: 10_19_000, variants: 3, launched: '2021-12-20' },
      { name: 'Kovalt', body: 'Electric Crossover', price: 12_99_000, variants: 3, launched: '2025-04-08' },
    ],
  },
  {
    name: 'Istrano',
    colour: '#4e342e',
    models: [
      { name: 'Marven', body: 'SUV', price: 16_49_000, variants: 4, launched: '2023-10-30' },
      { name: 'Talvo', body: 'MUV', price: 14_29_000, variants: 3, launched: '2024-01-09' },
      { name: 'Ciora', body: 'Hatchback', price: 4_99_000, variants: 3, launched: '2022-04-04' },
      { name: 'Benvia', body: 'Sedan', price: 9_89_000, variants: 4, launched: '2023-07-07' },
    ],
  },
  {
    name: 'Jorvik',
    colour: '#283593',
    models: [
      { name: 'Frostel', body: 'SUV', price: 27_49_000, variants: 4, launched: '2024-09-16' },
      { name: 'Nordane', body: 'Luxury Sedan', price: 48_90_000, variants: 3, launched: '2023-04-12' },
      { name: 'Halvik', body: 'Compact SUV', price: 10_79_000, variants: 4, launched: '2022-11-28' },
      { name: 'Skarn', body: 'Electric Crossover', price: 21_99_000, variants: 3, launched: '2025-05-27' },
    ],
  },
  {
    name: 'Kalvora',
    colour: '#558b2f',
    models: [
      { name: 'Tindra', body: 'Hatchback', price: 4_59_000, variants: 3, launched: '2021-09-15' },
      { name: 'Ruvel', body: 'Compact SUV', price: 7_69_000, variants: 4, launched: '2024-06-19' },
      { name: 'Osmane', body: 'Sedan', price: 8_99_000, variants: 3, launched: '2023-11-11' },
      { name: 'Dravia', body: 'MUV', price: 9_99_000, variants: 4, launched: '2022-05-23' },
    ],
  },
  {
    name: 'Lunetta',
    colour: '#f9a825',
    models: [
      { name: 'Stellis', body: 'Electric Crossover', price: 11_49_000, variants: 3, launched: '2025-03-31' },
      { name: 'Lumo', body: 'Hatchback', price: 5_29_000, variants: 4, launched: '2022-02-02' },
      { name: 'Arvesa', body: 'Sedan', price: 11_99_000, variants: 3, launched: '2024-08-05' },
      { name: 'Veyla', body: 'SUV', price: 20_49_000, variants: 4, launched: '2023-12-18' },
    ],
  },
];

/**
 * Unlike a car model, an entry has no variant count: it becomes exactly one row in bikes and
 * counts as one vehicle.
 */
export interface BikeDef {
  /**
   * Need not be unique: Tornix and Oktane both have a Spark 100. Bikes are inserted without
   * looking up their ids by name, so equal names cannot be mixed up.
   */
  name: string;
  category: BikeCategory;
  /**
   * Engine displacement; 0 for the electric bikes, which have no engine. Generated electric bikes
   * keep to the same rule.
   */
  cc: number;
  /**
   * Whole rupees in Indian grouping as for cars, so 1_49_000 is 149000 and 74_500 is 74500.
   */
  price: number;
  launched: string;
  /**
   * One series from 1 to 6 across all bike brands, independent of the car ranks, which also start
   * at 1.
   */
  popular?: number;
}

/**
 * Same shape as a car brand, but its entries are complete vehicles instead of models that still
 * have to be split into variants.
 */
export interface BikeBrandDef {
  /**
   * Matched by exact text against the bike brands a dealer lists, so both places have to change
   * together.
   */
  name: string;
  colour: string;
  popular?: number;
  bikes: BikeDef[];
}

/**
 * Eight brands with five bikes each. The index of a brand is used for its id, its name and the
 * colours of its bikes, so a new brand is least disruptive at the end.
 */
export const BIKE_BRANDS: BikeBrandDef[] = [
  {
    name: 'Zephra',
    colour: '#d32f2f',
    popular: 1,
    bikes: [
      { name: 'Dash 110', category: 'Scooter', cc: 110, price: 74_500, launched: '2022-03-01', popular: 2 },
      { name: 'Strider 125', category: 'Commuter', cc: 124, price: 84_900, launched: '2023-01-20' },
      { name: 'Vortex 200', category: 'Sports', cc: 199, price: 1_49_000, launched: '2024-07-15', popular: 4 },
      { name: 'Nomad 410', category: 'Adventure', cc: 411, price: 2_39_000, launched: '2025-02-10' },
      { name: 'Volta E', category: 'Electric', cc: 0, price: 1_19_000, launched: '2025-05-05' },
    ],
  },
  {
    name: 'Ravello',
    colour: '#1976d2',
    popular: 2,
    bikes: [
      { name: 'Piccola 110', category: 'Scooter', cc: 110, price: 79_900, launched: '2021-10-10' },
      { name: 'Corsa 160', category: 'Sports', cc: 160, price: 1_24_000, launched: '2023-06-06', popular: 3 },
      { name: 'Roma 350', category: 'Cruiser', cc: 349, price: 1_99_000, launched: '2024-03-18', popular: 1 },
      { name: 'Lago 650', category: 'Cruiser', cc: 648, price: 3_29_000, launched: '2024-11-11' },
      { name: 'Aira E', category: 'Electric', cc: 0, price: 1_34_000, launched: '2025-04-22' },
    ],
  },
  {
    name: 'Tornix',
    colour: '#f57c00',
    popular: 3,
    bikes: [
      { name: 'Spark 100', category: 'Commuter', cc: 97, price: 66_900, launched: '2020-12-12' },
      { name: 'Blade 150', category: 'Sports', cc: 149, price: 1_15_000, launched: '2022-09-09' },
      { name: 'Storm 250', category: 'Sports', cc: 249, price: 1_79_000, launched: '2024-01-25', popular: 5 },
      { name: 'Rage 390', category: 'Sports', cc: 373, price: 2_89_000, launched: '2025-01-15' },
      { name: 'Volt', category: 'Electric', cc: 0, price: 1_49_000, launched: '2024-09-30' },
    ],
  },
  {
    name: 'Vantor',
    colour: '#388e3c',
    popular: 4,
    bikes: [
      { name: 'Commuta 110', category: 'Commuter', cc: 109, price: 71_500, launched: '2021-05-05' },
      { name: '160R', category: 'Sports', cc: 163, price: 1_27_000, launched: '2023-03-30' },
      { name: 'Ridge 300', category: 'Adventure', cc: 293, price: 2_15_000, launched: '2024-06-06', popular: 6 },
      { name: 'Steppe 500', category: 'Adventure', cc: 486, price: 3_65_000, launched: '2025-03-03' },
      { name: 'Glide E', category: 'Electric', cc: 0, price: 1_09_000, launched: '2023-10-10' },
    ],
  },
  {
    name: 'Quillo',
    colour: '#7b1fa2',
    popular: 5,
    bikes: [
      { name: 'Quill 110', category: 'Scooter', cc: 109, price: 76_900, launched: '2022-07-07' },
      { name: 'Feather 125', category: 'Scooter', cc: 124, price: 89_900, launched: '2023-09-19' },
      { name: 'Kite 155', category: 'Sports', cc: 155, price: 1_35_000, launched: '2024-02-14' },
      { name: 'Falco 250', category: 'Sports', cc: 250, price: 1_89_000, launched: '2024-10-01' },
      { name: 'Plume E', category: 'Electric', cc: 0, price: 99_900, launched: '2025-06-01' },
    ],
  },
  {
    name: 'Stravo',
    colour: '#455a64',
    popular: 6,
    bikes: [
      { name: 'Rover 100', category: 'Commuter', cc: 100, price: 68_400, launched: '2021-02-02' },
      { name: '150 Pro', category: 'Commuter', cc: 149, price: 1_04_000, launched: '2022-12-01' },
      { name: 'Street 250', category: 'Cruiser', cc: 249, price: 1_69_000, launched: '2023-08-08' },
      { name: 'Grand Tour 650', category: 'Cruiser', cc: 652, price: 3_89_000, launched: '2024-12-20' },
      { name: 'Surge E', category: 'Electric', cc: 0, price: 1_59_000, launched: '2025-02-28' },
    ],
  },
  {
    name: 'Nimbra',
    colour: '#0097a7',
    bikes: [
      { name: 'Drift 110', category: 'Scooter', cc: 110, price: 72_900, launched: '2022-01-11' },
      { name: 'Haze 125', category: 'Commuter', cc: 125, price: 87_500, launched: '2023-04-04' },
      { name: 'Gale 200', category: 'Sports', cc: 199, price: 1_55_000, launched: '2024-04-24' },
      { name: 'Squall 350', category: 'Cruiser', cc: 346, price: 2_09_000, launched: '2024-08-18' },
      { name: 'Ion E', category: 'Electric', cc: 0, price: 1_29_000, launched: '2025-01-01' },
    ],
  },
  {
    name: 'Oktane',
    colour: '#c2185b',
    bikes: [
      { name: 'Spark 100', category: 'Commuter', cc: 99, price: 64_900, launched: '2020-08-08' },
      { name: 'Ignite 150', category: 'Sports', cc: 150, price: 1_18_000, launched: '2022-06-16' },
      { name: 'Blaze 220', category: 'Sports', cc: 220, price: 1_64_000, launched: '2023-11-23' },
      { name: 'Inferno 500', category: 'Sports', cc: 499, price: 4_79_000, launched: '2025-04-15' },
      { name: 'Flux E', category: 'Electric', cc: 0, price: 1_39_000, launched: '2024-05-05' },
    ],
  },
];

/**
 * Chosen by a formula modulo the length, so the list must not be empty, and adding or removing a
 * colour repaints many models. For a car the index is brand * 5 + order: Ilvara, brand 2 and order
 * 3, gives 13 % 12 = 1, hence #0d47a1.
 */
export const MODEL_COLOURS = [
  '#b71c1c',
  '#0d47a1',
  '#1b5e20',
  '#e65100',
  '#4a148c',
  '#006064',
  '#263238',
  '#f57f17',
  '#880e4f',
  '#3e2723',
  '#546e7a',
  '#827717',
];

/**
 * Title, lower bound and upper bound in rupees. The upper bound is exclusive and equals the next
 * lower bound, so the ranges leave no gap and no overlap: 10_00_000 belongs to ₹10 - 15 Lakh,
 * 9_99_999 to the range before. Null leaves the last range open. A lakh is 100000 and a crore
 * 10000000.
 */
export const CAR_BUDGETS: [string, number, number | null][] = [
  ['Under ₹5 Lakh', 0, 5_00_000],
  ['₹5 - 10 Lakh', 5_00_000, 10_00_000],
  ['₹10 - 15 Lakh', 10_00_000, 15_00_000],
  ['₹15 - 20 Lakh', 15_00_000, 20_00_000],
  ['₹20 - 35 Lakh', 20_00_000, 35_00_000],
  ['₹35 Lakh - 1 Crore', 35_00_000, 1_00_00_000],
  ['Above ₹1 Crore', 1_00_00_000, null],
];

/**
 * Follows the same rules with narrower steps, as bikes cost less: 99_900 falls in ₹75,000 - 1
 * Lakh, while exactly 1_00_000 starts the next range. When one bound changes, its neighbour and
 * the titles have to change too.
 */
export const BIKE_BUDGETS: [string, number, number | null][] = [
  ['Under ₹75,000', 0, 75_000],
  ['₹75,000 - 1 Lakh', 75_000, 1_00_000],
  ['₹1 - 1.5 Lakh', 1_00_000, 1_50_000],
  ['₹1.5 - 2.5 Lakh', 1_50_000, 2_50_000],
  ['₹2.5 - 5 Lakh', 2_50_000, 5_00_000],
  ['Above ₹5 Lakh', 5_00_000, null],
];

/**
 * Each object is spread into a row of the slides table, so its keys must be column names there.
 * The position in the array is added as sort_order, starting at 0.
 */
export const SLIDES: { title: string; subtitle: string; colour: string }[] = [
  {
    title: 'Festive drive days',
    subtitle: 'Test-drive any new car this month at a dealer near you',
    colour: '#c62828',
  },
  {
    title: 'Electric, made simple',
    subtitle: 'Compare range, charging time and running cost side by side',
    colour: '#2e7d32',
  },
  {
    title: 'Know your EMI',
    subtitle: 'Work out the monthly instalment before you visit the showroom',
    colour: '#1565c0',
  },
  { title: 'New launches', subtitle: 'Fresh SUVs, sedans and scooters of the season', colour: '#6a1b9a' },
  { title: 'Two wheels, one choice', subtitle: 'From 100 cc commuters to 650 cc tourers', colour: '#ef6c00' },
];
