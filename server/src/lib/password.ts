import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// scrypt parameters are stored with each hash, so the cost can be raised and older hashes still verify.
const R = 8;
const P = 1;
const KEY_LENGTH = 64;
/** Highest cost accepted from a stored hash: N = 2^20 needs 1 GiB. */
const MAX_COST = 20;

function derive(
  password: string,
  salt: Buffer,
  options: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>>,
  length: number,
) {
  // scrypt needs 128 * N * r bytes; the default ceiling of 32 MiB is below N = 2^17.
  const maxmem = 256 * options.N * options.r;
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, length, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A new hash with N = 2^cost. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const N = 2 ** cost;
  const key = await derive(password, salt, { N, r: R, p: P }, KEY_LENGTH);
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  const [N, blockSize, parallel] = [Number(n), Number(r), Number(p)];
  // A hash with absurd parameters is refused rather than allowed to take the memory or time they ask.
  const sane =
    Number.isInteger(Math.log2(N)) &&
    N >= 2 &&
    N <= 2 ** MAX_COST &&
    blockSize >= 1 &&
    blockSize <= 32 &&
    parallel === 1;
  if (scheme !== 'scrypt' || !salt || !key || !sane) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), { N, r: blockSize, p: 1 }, expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Whether a stored hash was made with a lower cost than `cost` (it is then replaced at the next sign-in). */
export function isWeakerThan(stored: string, cost: number): boolean {
  return Number(stored.split('$')[1]) < 2 ** cost;
}

// Checked against when the e-mail address is unknown, so both refusals take as long.
const decoys = new Map<number, Promise<string>>();
export async function verifyAgainstDecoy(password: string, cost: number): Promise<false> {
  let decoy = decoys.get(cost);
  if (!decoy) {
    decoy = hashPassword(randomBytes(12).toString('hex'), cost);
    decoys.set(cost, decoy);
  }
  await verifyPassword(password, await decoy);
  return false;
}
