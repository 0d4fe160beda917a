import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { SignedIn } from './helpers.js';

let serial = 0;

/** Sales executives of a dealer, signed in; they have no password and cannot log in. */
export async function addExecutives(app: FastifyInstance, dealerId: number, n: number): Promise<SignedIn[]> {
  const rows = await app.db
    .insertInto('users')
    .values(
      Array.from({ length: n }, () => {
        serial++;
        return {
          name: `Executive ${serial}`,
          email: `executive${serial}.${dealerId}@test.example.com`,
          phone: '9000001000',
          password_hash: '!',
          role: 'sales_executive' as const,
          dealer_id: dealerId,
          created_at: new Date().toISOString(),
        };
      }),
    )
    .returning('id')
    .execute();
  return Promise.all(
    rows.map(async ({ id }) => ({ id, dealer_id: dealerId, token: (await app.auth.issue(id)).token })),
  );
}

/** A general enquiry waiting in the dealer's pool. */
export async function addWaitingLead(app: FastifyInstance, dealerId: number, createdAt = new Date().toISOString()) {
  const row = await app.db
    .insertInto('leads')
    .values({
      dealer_id: dealerId,
      executive_id: null,
      name: 'Waiting Customer',
      phone: '9876543210',
      brand: 'General enquiry',
      model: '',
      variant: '',
      status: 'unread',
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The first vehicle of a brand. */
export async function vehicleOfBrand(app: FastifyInstance, kind: 'car' | 'bike', brand: string): Promise<number> {
  const [vehicles, brands, column] =
    kind === 'car' ? ['cars', 'car_brands', 'brand_name'] : ['bikes', 'bike_brands', 'brand_name_bike'];
  const { rows } = await sql<{ id: number }>`select v.id from ${sql.table(vehicles)} v
    join ${sql.table(brands)} b on b.id = v.brand_id where ${sql.ref(`b.${column}`)} = ${brand} order by v.id`.execute(
    app.db,
  );
  return rows[0]!.id;
}

export async function waitingCount(app: FastifyInstance, dealerId: number): Promise<number> {
  const row = await app.db
    .selectFrom('leads')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('dealer_id', '=', dealerId)
    .where('executive_id', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** A list body as the app sends it: every field a text. */
export const listBody = (who: SignedIn, status: '0' | '1', dealer = who.dealer_id, offset = 0, limit = 10) => ({
  dealer_id: String(dealer),
  user_id: String(who.id),
  status,
  offset: String(offset),
  limit: String(limit),
});
