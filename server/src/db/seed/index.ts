/*
 * Fills an empty database with vehicles, dealers, demo accounts and leads, and later keeps the
 * demo accounts in step with the password setting. Seeding first hashes the passwords and plans
 * the vehicles, then writes parents before children in one transaction, because child rows need
 * the generated ids. Those ids are collected in arrays parallel to the definition arrays, so an
 * index in a plan leads to its row. The account functions at the end work on a database that is
 * already seeded and find their users by e-mail.
 */
import { sql, type Kysely, type Transaction } from 'kysely';
import { hashPassword, verifyPassword } from '../../lib/password.js';
import { Random } from '../../lib/random.js';
import { analyzeCatalogue } from '../migrations/003-scale.js';
import type { Database, NewBike, NewCar } from '../schema.js';
import {
  BIKE_BRANDS,
  BIKE_BUDGETS,
  CAR_BRANDS,
  CAR_BUDGETS,
  MODEL_COLOURS,
  SLIDES,
  type BikeDef,
  type CarModelDef,
} from './catalogue.js';
import { ARTICLES } from './news.js';
import { DEALERS, DEMO_ACCOUNTS, LEAD_NAMES, LEAD_PLAN } from './people.js';
import { buildBike, buildCarVariants, type BikeCategory, type BodyType } from './vehicles.js';

export interface SeedOptions {
  /** Total number of vehicles wanted; the standard catalogue is kept and generated models fill the rest. */
  size: number;
  /** Password of the demo accounts; undefined seeds none, and every lead waits in its dealer's pool. */
  demoPassword: string | undefined;
  /** scrypt cost of the demo accounts' hashes. */
  passwordCost: number;
}

/**
 * Rows found in the tables after seeding; cars counts variants, not models.
 */
export interface SeedCounts {
  cars: number;
  bikes: number;
}

// Fixed "now" of the seed: demo favourites, read marks and leads carry dates around it.
const SEED_TIME = Date.parse('2025-06-15T08:00:00.000Z');
/**
 * Takes minutes before the seed time, so a larger argument is an earlier moment: at(600) is
 * 2025-06-14T22:00:00.000Z.
 */
const at = (minutesBefore: number) => new Date(SEED_TIME - minutesBefore * 60_000).toISOString();

/**
 * Rows per insert statement. Databases limit the bound values of one statement, and a car row has
 * 17 columns besides its id, so a full batch already binds about 3,400.
 */
const CHUNK = 200;

/**
 * The cast to never switches off column checking, because the table is generic here; callers must
 * pass rows whose keys are columns of that table. Empty input runs no statement at all.
 */
async function insertChunked<T extends keyof Database & string>(
  trx: Transaction<Database>,
  table: T,
  rows: Record<string, unknown>[],
) {
  for (let i = 0; i < rows.length; i += CHUNK) {
    await trx
      .insertInto(table)
      .values(rows.slice(i, i + CHUNK) as never)
      .execute();
  }
}

/**
 * One brand row is enough evidence, since seed commits everything together or nothing. seed does
 * not make this check itself.
 */
export async function isSeeded(db: Kysely<Database>): Promise<boolean> {
  const row = await db.selectFrom('car_brands').select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}

export async function countVehicles(db: Kysely<Database>): Promise<SeedCounts> {
  const cars = await db
    .selectFrom('cars')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const bikes = await db
    .selectFrom('bikes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Some drivers return a count as text, whatever the type argument says, hence the conversion.
  return { cars: Number(cars.n), bikes: Number(bikes.n) };
}

/** Seeds an empty database in one transaction. */
export async function seed(db: Kysely<Database>, options: SeedOptions): Promise<SeedCounts> {
  // One generator with a constant start serves the plan, then the car variants, then the bikes. An
  // extra draw anywhere shifts the values drawn after it.
  const rnd = new Random(20250615);
  const { demoPassword, passwordCost } = options;
  const accounts = demoPassword === undefined ? [] : DEMO_ACCOUNTS;
  // Done before the transaction opens, as scrypt is deliberately slow and would hold it open.
  // Without a password the list is empty and nothing is hashed.
  const hashes = await Promise.all(accounts.map(() => hashPassword(demoPassword!, passwordCost)));
  const { carModels, bikeDefs } = plan(options.size, rnd);

  await db.transaction().execute(async (trx) => {
    // Catalogue.
    const carBrandIds: number[] = [];
    // Inserted one at a time so that carBrandIds[i] is certain to be the id of CAR_BRANDS[i].
    for (const brand of CAR_BRANDS) {
      const row = await trx
        .insertInto('car_brands')
        .values({ brand_name: brand.name, colour: brand.colour, popular_rank: brand.popular ?? null })
        .returning('id')
        .executeTakeFirstOrThrow();
      carBrandIds.push(row.id);
    }
    const cars: NewCar[] = [];
    for (let start = 0; start < carModels.length; start += CHUNK) {
      const batch = carModels.slice(start, start + CHUNK);
      const inserted = await trx
        .insertInto('car_models')
        .values(
          batch.map(({ brand, model, order }) => ({
            brand_id: carBrandIds[brand]!,
            model_name: model.name,
            body_type: model.body,
            colour: MODEL_COLOURS[(brand * 5 + order) % MODEL_COLOURS.length]!,
            popular_rank: model.popular ?? null,
            launched_on: model.launched,
          })),
        )
        .returning(['id', 'brand_id', 'model_name'])
        .execute();
      // Returned rows are matched by brand and name rather than trusting their order.
      const ids = new Map(inserted.map((row) => [`${row.brand_id}/${row.model_name}`, row.id]));
      for (const { brand, model, order } of batch) {
        const brandId = carBrandIds[brand]!;
        // The key needs names that are unique within a brand; with a duplicate in the batch, the
        // variants of both models would end up under one id.
        const modelId = ids.get(`${brandId}/${model.name}`)!;
        const variants = buildCarVariants(
          {
            brandName: CAR_BRANDS[brand]!.name,
            modelName: model.name,
            body: model.body,
            basePrice: model.price,
            variants: model.variants,
            order,
          },
          rnd,
        );
        // The ids are added here because the builder gets only names and numbers. The brand id is
        // stored on the car as well as on its model and has to agree with it.
        for (const variant of variants) cars.push({ ...variant, model_id: modelId, brand_id: brandId });
      }
    }
    await insertChunked(trx, 'cars', cars as Record<string, unknown>[]);

    const bikeBrandIds: number[] = [];
    for (const brand of BIKE_BRANDS) {
      const row = await trx
        .insertInto('bike_brands')
        .values({ brand_name_bike: brand.name, colour: brand.colour, popular_rank: brand.popular ?? null })
        .returning('id')
        .executeTakeFirstOrThrow();
      bikeBrandIds.push(row.id);
    }
    // A bike has no separate model row, so colour, rank and launch date go into the bike itself.
    // Roma 350, brand 1 and order 2, gets colour 1 * 3 + 2 = 5, which is #006064.
    const bikes: NewBike[] = bikeDefs.map(({ brand, bike, order }) => ({
      ...buildBike(
        {
          brandName: BIKE_BRANDS[brand]!.name,
          modelName: bike.name,
          category: bike.category,
          cc: bike.cc,
          price: bike.price,
          colour: MODEL_COLOURS[(brand * 3 + order) % MODEL_COLOURS.length]!,
          popularRank: bike.popular ?? null,
          launchedOn: bike.launched,
        },
        rnd,
      ),
      brand_id: bikeBrandIds[brand]!,
    }));
    await insertChunked(trx, 'bikes', bikes as Record<string, unknown>[]);

    // sort_order starts at 0 again for each kind, so it orders budgets only within one kind.
    const budgets = [
      ...CAR_BUDGETS.map(([title, min, max], i) => ({
        kind: 'car' as const,
        title,
        min_price: min,
        max_price: max,
        sort_order: i,
      })),
      ...BIKE_BUDGETS.map(([title, min, max], i) => ({
        kind: 'bike' as const,
        title,
        min_price: min,
        max_price: max,
        sort_order: i,
      })),
    ];
    await trx.insertInto('budgets').values(budgets).execute();
    await trx
      .insertInto('slides')
      .values(SLIDES.map((slide, i) => ({ ...slide, sort_order: i })))
      .execute();
    // Oldest first, so article ids grow with their publication date.
    await trx
      .insertInto('articles')
      .values(
        [...ARTICLES].reverse().map((article) => ({
          title: article.title,
          description: article.paragraphs.join('\n\n'),
          colour: article.colour,
          published_at: article.published,
        })),
      )
      .execute();

    // People.
    const dealerIds: number[] = [];
    for (const dealer of DEALERS) {
      const { id } = await trx
        .insertInto('dealers')
        .values({ name: dealer.name, city: dealer.city })
        .returning('id')
        .executeTakeFirstOrThrow();
      dealerIds.push(id);
      // Link table, brand table, name column and the dealer's brand names. Both brand tables must
      // be filled by now, since the links are selected from them.
      const sold: [string, string, string, string[]][] = [
        ['dealer_car_brands', 'car_brands', 'brand_name', dealer.carBrands],
        ['dealer_bike_brands', 'bike_brands', 'brand_name_bike', dealer.bikeBrands],
      ];
      for (const [link, brands, column, names] of sold) {
        // Table and column names go in as quoted identifiers, the id and brand names as bound
        // values. A name without a matching brand adds no row.
        await sql`insert into ${sql.table(link)} (dealer_id, brand_id)
          select ${id}, id from ${sql.table(brands)} where ${sql.ref(column)} in (${sql.join(names)})`.execute(trx);
      }
    }
    const userIds: number[] = [];
    // The loop index pairs an account with its hash. The dealer is compared with undefined because
    // 0 is a valid dealer index.
    for (const [i, account] of accounts.entries()) {
      const row = await trx
        .insertInto('users')
        .values({
          name: account.name,
          email: account.email,
          phone: account.phone,
          password_hash: hashes[i]!,
          role: account.role,
          dealer_id: account.dealer === undefined ? null : dealerIds[account.dealer]!,
          created_at: at(60 * 24 * 90),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      userIds.push(row.id);
    }
    // Gets the transaction rather than db, as it reads back cars, bikes and articles that are not
    // committed yet.
    await seedActivity(trx, dealerIds, userIds);
  });
  // Runs after the commit, so a failure here leaves the seeded data in place.
  await analyzeCatalogue(db);
  return countVehicles(db);
}

/** Favourites and read marks of the demo customer, and the dealers' leads. */
async function seedActivity(trx: Transaction<Database>, dealerIds: number[], userIds: number[]) {
  // The first demo account is taken to be the customer; undefined when no accounts were seeded.
  const customer = userIds[0];
  const someCars = await trx.selectFrom('cars').select('id').where('is_base', '=', 1).orderBy('id').limit(40).execute();
  const someBikes = await trx.selectFrom('bikes').select('id').orderBy('id').limit(40).execute();
  if (customer !== undefined) {
    await trx
      .insertInto('favourite_cars')
      .values(
        [someCars[0]!, someCars[9]!].map((car, i) => ({ user_id: customer, car_id: car.id, created_at: at(600 - i) })),
      )
      .execute();
    await trx
      .insertInto('favourite_bikes')
      .values({ user_id: customer, bike_id: someBikes[2]!.id, created_at: at(500) })
      .execute();
    const oldest = await trx.selectFrom('articles').select('id').orderBy('published_at').limit(3).execute();
    await trx
      .insertInto('article_statuses')
      .values(
        oldest.map((article, i) => ({ user_id: customer, blog_id: article.id, status: 1, created_at: at(400 - i) })),
      )
      .execute();
  }

  // Each dealer's leads are about vehicles of the brands it sells.
  const carInfo = await trx
    .selectFrom('cars')
    .innerJoin('car_brands', 'car_brands.id', 'cars.brand_id')
    .innerJoin('car_models', 'car_models.id', 'cars.model_id')
    .select(['cars.id', 'car_brands.brand_name', 'car_models.model_name', 'cars.variant'])
    .where('cars.is_base', '=', 1)
    .orderBy('cars.id')
    .execute();
  const bikeInfo = await trx
    .selectFrom('bikes')
    .innerJoin('bike_brands', 'bike_brands.id', 'bikes.brand_id')
    .select(['bikes.id', 'bike_brands.brand_name_bike', 'bikes.model_name_bike', 'bikes.variant'])
    .orderBy('bikes.id')
    .execute();
  // Brand names link the two sides. A dealer used in LEAD_PLAN needs vehicles for its leads: with
  // an empty list the modulo below gives NaN and the pick is undefined.
  const carsOf = DEALERS.map((d) => carInfo.filter((car) => d.carBrands.includes(car.brand_name)));
  const bikesOf = DEALERS.map((d) => bikeInfo.filter((bike) => d.bikeBrands.includes(bike.brand_name_bike)));
  let n = 0;
  const leads = [];
  for (const [dealer, planned, plannedStatus, count] of LEAD_PLAN) {
    // Without the demo staff, their leads wait unread in the pool.
    const executive = planned === null ? undefined : userIds[planned];
    // A lead without an executive is unread whatever the plan says, so that read_at is never set
    // while taken_at is null.
    const status = executive === undefined ? 'unread' : plannedStatus;
    // n runs on across the whole plan while i counts within one entry, so names, vehicles and
    // times keep varying from entry to entry.
    for (let i = 0; i < count; i++, n++) {
      // Minutes before the seed time, 7 hours more for each lead. The first is created at 01:00 on
      // the seed day, taken 20 minutes later and read 30 minutes after creation, as subtracting
      // moves the time forward.
      const created = 60 * (n + 1) * 7;
      // Every third lead is about a bike. Exactly one of car_id and bike_id is set, and the brand,
      // model and variant texts are copied from that same vehicle.
      const bike = n % 3 === 2;
      const car = carsOf[dealer]![(n * 7) % carsOf[dealer]!.length]!;
      const motorbike = bikesOf[dealer]![(n * 5) % bikesOf[dealer]!.length]!;
      leads.push({
        dealer_id: dealerIds[dealer]!,
        executive_id: executive ?? null,
        name: LEAD_NAMES[n % LEAD_NAMES.length]!,
        phone: `98${String(45_000_000 + n * 7_919).padStart(8, '0')}`,
        car_id: bike ? null : car.id,
        bike_id: bike ? motorbike.id : null,
        brand: bike ? motorbike.brand_name_bike : car.brand_name,
        model: bike ? motorbike.model_name_bike : car.model_name,
        variant: bike ? motorbike.variant : car.variant,
        status,
        created_at: at(created),
        taken_at: executive === undefined ? null : at(created - 20),
        read_at: status === 'read' ? at(created - 30) : null,
      });
    }
  }
  await trx.insertInto('leads').values(leads).execute();
}

/**
 * brand is an index into CAR_BRANDS, not a database id, which does not exist while planning. order
 * is the position within the brand, or the serial for a generated model.
 */
interface PlannedCarModel {
  brand: number;
  model: CarModelDef;
  order: number;
}
interface PlannedBike {
  brand: number;
  bike: BikeDef;
  order: number;
}

const SYLLABLES = [
  'ka',
  'lo',
  'mi',
  'ren',
  'sa',
  'tor',
  'vel',
  'zi',
  'dar',
  'fen',
  'gal',
  'hu',
  'ori',
  'pa',
  'quin',
  'su',
  'ta',
  'vo',
  'ber',
  'nix',
];
const BODIES: BodyType[] = ['Hatchback', 'Sedan', 'Compact SUV', 'SUV', 'MUV', 'Electric Crossover'];
/**
 * The Record type demands a range for each body type, including the two luxury ones that BODIES
 * leaves out and that are therefore never generated.
 */
const BODY_PRICE: Record<BodyType, [number, number]> = {
  Hatchback: [4_20_000, 7_50_000],
  Sedan: [7_00_000, 15_00_000],
  'Compact SUV': [7_50_000, 13_00_000],
  SUV: [13_00_000, 32_00_000],
  MUV: [9_00_000, 20_00_000],
  'Electric Crossover': [10_00_000, 25_00_000],
  'Luxury Sedan': [40_00_000, 90_00_000],
  'Sports Coupe': [80_00_000, 1_80_00_000],
};
/**
 * Category, base displacement, lowest and highest price.
 */
const BIKE_KINDS: [BikeCategory, number, number, number][] = [
  ['Commuter', 110, 62_000, 90_000],
  ['Scooter', 125, 70_000, 1_00_000],
  ['Sports', 200, 1_10_000, 2_20_000],
  ['Cruiser', 350, 1_70_000, 3_50_000],
  ['Adventure', 450, 2_20_000, 4_50_000],
  ['Electric', 0, 90_000, 1_70_000],
];

/**
 * The serial keeps names apart when the same syllables are drawn twice: vel and tor with serial
 * 100 give Veltor 100.
 */
function inventedName(rnd: Random, serial: number): string {
  const word = rnd.pick(SYLLABLES) + rnd.pick(SYLLABLES);
  return `${word[0]!.toUpperCase()}${word.slice(1)} ${serial}`;
}

/**
 * Years from 17 to 21 place generated models behind the newest standard launches. Days stop at 28
 * so that the date exists in every month.
 */
function olderDate(rnd: Random): string {
  return `20${rnd.int(17, 21)}-${String(rnd.int(1, 12)).padStart(2, '0')}-${String(rnd.int(1, 28)).padStart(2, '0')}`;
}

/** The standard catalogue, then generated models round-robin over the brands until `size` vehicles exist. */
function plan(size: number, rnd: Random): { carModels: PlannedCarModel[]; bikeDefs: PlannedBike[] } {
  const carModels: PlannedCarModel[] = CAR_BRANDS.flatMap((brand, b) =>
    brand.models.map((model, order) => ({ brand: b, model, order })),
  );
  const bikeDefs: PlannedBike[] = BIKE_BRANDS.flatMap((brand, b) =>
    brand.bikes.map((bike, order) => ({ brand: b, bike, order })),
  );
  let cars = carModels.reduce((sum, m) => sum + m.model.variants, 0);
  const missing = size - cars - bikeDefs.length;
  if (missing <= 0) return { carModels, bikeDefs };
  // About 70 percent of the missing vehicles become cars. For size 311, 100 are missing and the
  // target is 171 + 70 = 241; models of 4 variants overshoot it to 243, and 28 generated bikes
  // bring the total to 311.
  const carTarget = cars + Math.round(missing * 0.7);
  for (let serial = 100; cars < carTarget; serial++) {
    const brand = serial % CAR_BRANDS.length;
    const body = BODIES[serial % BODIES.length]!;
    const [low, high] = BODY_PRICE[body];
    const model: CarModelDef = {
      name: inventedName(rnd, serial),
      body,
      price: rnd.price(low, high),
      variants: 4,
      launched: olderDate(rnd),
    };
    carModels.push({ brand, model, order: serial });
    cars += model.variants;
  }
  // Counts the cars really planned rather than the target, so fewer bikes are added when the car
  // loop went past it.
  for (let serial = 100; cars + bikeDefs.length < size; serial++) {
    const brand = serial % BIKE_BRANDS.length;
    const [category, cc, low, high] = BIKE_KINDS[serial % BIKE_KINDS.length]!;
    // Zero marks an electric bike and stays zero; other displacements are varied around the base
    // value.
    const bike: BikeDef = {
      name: inventedName(rnd, serial),
      category,
      cc: cc === 0 ? 0 : cc + rnd.int(-10, 40),
      price: rnd.price(low, high, 100),
      launched: olderDate(rnd),
    };
    bikeDefs.push({ brand, bike, order: serial });
  }
  return { carModels, bikeDefs };
}

/** Stored instead of a hash: no password matches it, and a later DEMO_PASSWORD replaces it. */
const DISABLED = 'disabled';

/** Makes the demo accounts unusable and ends their sessions; returns how many were still usable. */
export async function disableDemoAccounts(db: Kysely<Database>): Promise<number> {
  const emails = DEMO_ACCOUNTS.map((account) => account.email);
  return db.transaction().execute(async (trx) => {
    // Not executed here: the builder becomes a subquery of the delete below.
    const users = trx.selectFrom('users').select('id').where('email', 'in', emails);
    await trx.deleteFrom('sessions').where('user_id', 'in', users).execute();
    // Rows already disabled are left out, so the count covers only accounts that still had a real
    // hash, and a second call returns 0.
    const result = await trx
      .updateTable('users')
      .set({ password_hash: DISABLED })
      .where('email', 'in', emails)
      .where('password_hash', '!=', DISABLED)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  });
}

/** Keeps the demo accounts' passwords equal to the current DEMO_PASSWORD setting. */
export async function syncDemoPasswords(db: Kysely<Database>, password: string, cost: number): Promise<void> {
  const rows = await db
    .selectFrom('users')
    .select(['id', 'password_hash'])
    .where(
      'email',
      'in',
      DEMO_ACCOUNTS.map((account) => account.email),
    )
    .execute();
  for (const row of rows) {
    // Hashes only when the stored one does not match, so repeated calls with the same password
    // write nothing. A changed cost alone does not renew a matching hash.
    if (!(await verifyPassword(password, row.password_hash))) {
      await db
        .updateTable('users')
        .set({ password_hash: await hashPassword(password, cost) })
        .where('id', '=', row.id)
        .execute();
    }
  }
}
