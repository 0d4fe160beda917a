import type { Kysely } from 'kysely';
import type { Database, User } from '../db/schema.js';

type Db = Kysely<Database>;

/** The name and e-mail address an account speaks with. */
export function findContact(db: Db, userId: number) {
  return db.selectFrom('users').select(['name', 'email']).where('id', '=', userId).executeTakeFirst();
}

/** `email` as stored: lower-cased. */
export function findUserByEmail(db: Db, email: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function emailTaken(db: Db, email: string): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst()) !== undefined;
}

export async function setPasswordHash(db: Db, userId: number, passwordHash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/** The new customer, or undefined when the address was registered meanwhile. */
export async function createCustomer(
  db: Db,
  customer: Pick<User, 'name' | 'email' | 'phone' | 'password_hash'>,
): Promise<Pick<User, 'id' | 'name' | 'email' | 'phone'> | undefined> {
  try {
    return await db
      .insertInto('users')
      .values({ ...customer, role: 'customer', dealer_id: null, created_at: new Date().toISOString() })
      .returning(['id', 'name', 'email', 'phone'])
      .executeTakeFirstOrThrow();
  } catch (error) {
    // Two registrations of one address at the same moment: the second loses.
    if (isUniqueViolation(error)) return undefined;
    throw error;
  }
}
