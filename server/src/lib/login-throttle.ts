import { isIPv6 } from 'node:net';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Failed attempts count for a quarter of an hour. */
export const FAILURE_WINDOW_MS = 15 * 60_000;
const ADDRESS_WINDOW_MS = 60_000;
/** Failures of an address on an account that cost no wait: slips of the fingers. */
const FREE_FAILURES = 2;
/** The wait after the first failure past those; it doubles with each further one. */
const FIRST_DELAY_MS = 1_000;

export interface ThrottleLimits {
  /** Attempts allowed per client address within a minute, on any accounts. */
  perAddress: number;
  /** Failures of one account within the window, from any addresses, after which only addresses without failures may try it. */
  perAccount: number;
}

/**
 * The address the limits count by. An IPv6 client counts by its /64 network, which one subscriber
 * usually holds whole: otherwise each of its many addresses would have limits of its own.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (!isIPv6(ip)) return ip;
  const [head = '', tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const zeros = ip.includes('::') ? Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0') : [];
  const groups = [...left, ...zeros, ...right].slice(0, 4).map((group) => parseInt(group, 16).toString(16));
  return `${groups.join(':')}::/64`;
}

/**
 * Sign-in attempts, kept in the database so that every process counts the same ones and a restart
 * forgets nothing. Nobody is locked out: the owner's right password from an address that has not
 * failed is always let through, while guessing stays slow:
 * - an address waits after its third failure on an account, 1 s and doubling with each further one;
 * - once an account has had `perAccount` failures, only addresses without a failure in the window
 *   (on any account) may try it, so many addresses get one guess each;
 * - an address has `perAddress` attempts a minute.
 * An attempt is recorded as failed before the password is checked, so that attempts in parallel,
 * in this process or another, see each other.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly limits: ThrottleLimits,
  ) {}

  /** Records an attempt and returns 0, or refuses it: returns the milliseconds to wait. */
  async begin(account: string, ip: string, now = Date.now()): Promise<number> {
    const address = addressKey(ip);
    // The table holds no more than a window of attempts.
    await this.db
      .deleteFrom('login_attempts')
      .where('attempted_at', '<=', new Date(now - FAILURE_WINDOW_MS).toISOString())
      .execute();
    const { id } = await this.db
      .insertInto('login_attempts')
      .values({ account, address, attempted_at: new Date(now).toISOString(), failed: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const waitMs = await this.waitFor(id, account, address, now);
    if (waitMs > 0) await this.db.deleteFrom('login_attempts').where('id', '=', id).execute();
    return waitMs;
  }

  /** The attempt succeeded: it and the address's earlier failures on the account no longer count. */
  async succeeded(account: string, ip: string): Promise<void> {
    const address = addressKey(ip);
    await this.db
      .updateTable('login_attempts')
      .set({ failed: 0 })
      .where('account', '=', account)
      .where('address', '=', address)
      .where('failed', '=', 1)
      .execute();
  }

  /** The wait before attempt `id`, judged on the attempts recorded before it. */
  private async waitFor(id: number, account: string, address: string, now: number): Promise<number> {
    const since = new Date(now - FAILURE_WINDOW_MS).toISOString();
    const lastMinute = new Date(now - ADDRESS_WINDOW_MS).toISOString();
    const fromAddress = sql<boolean>`address = ${address}`;
    const pair = sql<boolean>`account = ${account} and ${fromAddress} and failed = 1`;
    const recent = sql<boolean>`${fromAddress} and attempted_at > ${lastMinute}`;
    const row = await this.db
      .selectFrom('login_attempts')
      .select([
        sql<number>`count(case when ${recent} then 1 end)`.as('recent'),
        sql<string | null>`min(case when ${recent} then attempted_at end)`.as('oldestRecent'),
        sql<number>`count(case when ${pair} then 1 end)`.as('pairFailures'),
        sql<string | null>`max(case when ${pair} then attempted_at end)`.as('lastPairFailure'),
        sql<number>`count(case when account = ${account} and failed = 1 then 1 end)`.as('accountFailures'),
        sql<string | null>`max(case when ${fromAddress} and failed = 1 then attempted_at end)`.as('lastAddressFailure'),
      ])
      .where((eb) => eb.or([eb('account', '=', account), eb('address', '=', address)]))
      .where('attempted_at', '>', since)
      .where('id', '<', id)
      .executeTakeFirstOrThrow();
    const waits = [0];
    if (Number(row.recent) >= this.limits.perAddress) {
      waits.push(Date.parse(row.oldestRecent!) + ADDRESS_WINDOW_MS - now);
    }
    const pairFailures = Number(row.pairFailures);
    if (pairFailures > FREE_FAILURES) {
      const delay = Math.min(FIRST_DELAY_MS * 2 ** (pairFailures - FREE_FAILURES - 1), FAILURE_WINDOW_MS);
      waits.push(Date.parse(row.lastPairFailure!) + delay - now);
    }
    if (Number(row.accountFailures) >= this.limits.perAccount && row.lastAddressFailure !== null) {
      waits.push(Date.parse(row.lastAddressFailure) + FAILURE_WINDOW_MS - now);
    }
    return Math.max(...waits);
  }
}
