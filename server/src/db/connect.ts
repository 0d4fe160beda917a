import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname, join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';
import { SCHEMA_CHANGE_LOCK } from './migrate.js';

export type Dialect = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: Dialect;
  /** Where the data lives, for the start-up log (never includes a password). */
  location: string;
  /** PostgreSQL only: the schema the tables live in. */
  schema?: string;
  /** A cheap read that reaches the stored data (not a cache); rejects when the database cannot be read. */
  check(): Promise<void>;
  /** A cheap write that reaches the storage; rejects when nothing can be written (a full disk, a read-only database). */
  checkWrite(): Promise<void>;
}

/** The database cannot be opened: the message names the path and the cause, for one line at start-up. */
export class StartupError extends Error {
  override name = 'StartupError';
}

const CAUSES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOENT: 'it does not exist',
  ENOTDIR: 'a part of the path is not a folder',
  ENOSPC: 'the disk is full',
  SQLITE_NOTADB: 'it is not a SQLite database',
  SQLITE_CORRUPT: 'the database is damaged',
  SQLITE_READONLY: 'the database is read-only',
  SQLITE_CANTOPEN: 'it cannot be opened',
  SQLITE_IOERR: 'it cannot be read or written',
  SQLITE_FULL: 'the disk is full',
  ECONNREFUSED: 'the connection was refused',
  ENOTFOUND: 'the host is unknown',
  EADDRINUSE: 'the port is in use',
  EADDRNOTAVAIL: 'the address does not belong to this machine',
};

/** The cause of a file system, SQLite or network error in words, or undefined when it is none of those. */
export function causeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return undefined;
  // SQLite's extended codes (SQLITE_CANTOPEN_ISDIR, SQLITE_IOERR_SHORT_READ...) read as their family.
  const cause = CAUSES[code] ?? CAUSES[code.split('_').slice(0, 2).join('_')];
  return cause ? `${cause} (${code})` : undefined;
}

/** "<what>: <cause>", with the error's own message where its code is not a known one. */
export function startupError(what: string, error: unknown): StartupError {
  return new StartupError(`${what}: ${causeOf(error) ?? (error as Error).message ?? String(error)}`);
}

export interface DatabaseSettings {
  dataDir: string;
  databaseUrl: string | undefined;
  databaseSchema: string | undefined;
  /** Told when a PostgreSQL connection breaks (a restart, a lost network); the pool opens new ones. */
  onConnectionLost?: (cause: string) => void;
}

// Connection failures and shutdowns (SQLSTATE classes 08 and 57P), too many connections, a full disk.
const UNAVAILABLE_STATES = /^(08...|57P0[1-3]|53300|53100)$/;
const UNAVAILABLE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'EPIPE', 'SQLITE_FULL']);
// pg reports a dropped connection and its own connect timeout without a code.
const UNAVAILABLE_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

/**
 * The database cannot serve now (it is restarting, unreachable or full) but may again soon: a
 * request that meets this is answered 503, not as a fault of the code.
 */
export function isUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (UNAVAILABLE_STATES.test(code) || UNAVAILABLE_CODES.has(code))) return true;
  return UNAVAILABLE_MESSAGES.test(error.message);
}

/** The cause of a database error in a few words, without hosts, users or the client object. */
export function errorCause(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  return (
    causeOf(error) ?? (typeof code === 'string' ? `${(error as Error).message} (${code})` : (error as Error).message)
  );
}

export const SQLITE_FILE = 'rovanta.sqlite';

// count(*) and other bigint results arrive from pg as texts; the catalogue's numbers all fit a double.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format as 'text');
  },
} as unknown as pg.CustomTypesConfig;

export async function openDatabase(settings: DatabaseSettings): Promise<DatabaseHandle> {
  if (settings.databaseUrl) {
    const target = new URL(settings.databaseUrl);
    return openPostgres(settings.databaseUrl, settings.databaseSchema, settings.onConnectionLost).catch(
      (error: unknown) => {
        throw startupError(`PostgreSQL database ${target.host}${target.pathname} cannot be used`, error);
      },
    );
  }
  const file = join(settings.dataDir, SQLITE_FILE);
  const sqlite = openSqlite(settings.dataDir, file);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  return {
    db,
    dialect: 'sqlite',
    location: file,
    // A connection of its own: the server's connection may answer from pages it has cached.
    async check() {
      const probe = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
      try {
        probe.prepare('select id from car_brands limit 1').get();
      } finally {
        probe.close();
      }
    },
    // Setting the header's user version to its own value rewrites a page, as every write does.
    async checkWrite() {
      const { rows } = await sql<{ user_version: number }>`pragma user_version`.execute(db);
      await sql.raw(`pragma user_version = ${Math.trunc(rows[0]?.user_version ?? 0)}`).execute(db);
    },
  };
}

/**
 * The data folder is created when its parent exists (a mistyped DATA_DIR does not grow a tree of
 * folders), and the database file is readable by the server's own user only: it holds password
 * hashes and session tokens. SQLite gives its -wal and -shm files the mode of the database file.
 */
function openSqlite(dataDir: string, file: string): BetterSqlite3.Database {
  if (!existsSync(dataDir)) {
    if (!existsSync(dirname(dataDir))) {
      throw new StartupError(`Data folder ${dataDir}: its parent folder ${dirname(dataDir)} does not exist`);
    }
    try {
      mkdirSync(dataDir, { mode: 0o700 });
    } catch (error) {
      throw startupError(`Data folder ${dataDir} cannot be created`, error);
    }
  }
  try {
    closeSync(openSync(file, 'a', 0o600));
    for (const suffix of ['', '-wal', '-shm']) {
      if (existsSync(file + suffix)) chmodSync(file + suffix, 0o600);
    }
  } catch (error) {
    throw startupError(`Database file ${file} cannot be written`, error);
  }
  try {
    const sqlite = withStatementCache(new BetterSqlite3(file));
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    return sqlite;
  } catch (error) {
    throw startupError(`Database file ${file} cannot be opened`, error);
  }
}

/**
 * Kysely prepares every query afresh; preparing costs about as much as running a catalogue query,
 * so prepared statements are kept per SQL text (the texts are few: values are always parameters).
 */
function withStatementCache(sqlite: BetterSqlite3.Database, limit = 500): BetterSqlite3.Database {
  const cache = new Map<string, BetterSqlite3.Statement>();
  const prepare = sqlite.prepare.bind(sqlite);
  sqlite.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (!statement) {
      statement = prepare(source);
      if (cache.size >= limit) cache.delete(cache.keys().next().value!);
      cache.set(source, statement);
    }
    return statement;
  }) as typeof sqlite.prepare;
  return sqlite;
}

async function openPostgres(
  url: string,
  schema: string | undefined,
  onConnectionLost: (cause: string) => void = () => undefined,
): Promise<DatabaseHandle> {
  if (schema) {
    // The schema name was checked to be a plain identifier, so quoting it is enough.
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      // Two processes creating the same schema at once collide in the catalogue, "if not exists"
      // or not; they take turns under the lock that schema changes hold.
      await client.query('begin');
      await client.query('select pg_advisory_xact_lock($1)', [SCHEMA_CHANGE_LOCK]);
      await client.query(`create schema if not exists "${schema}"`);
      await client.query('commit');
    } finally {
      await client.end();
    }
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    types: pgTypes,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
    // A request waits this long for a connection, rather than for ever while the database is away.
    connectionTimeoutMillis: 5_000,
  });
  // A broken connection is reported as an event, idle or in use; unheard, it would end the process.
  // The pool drops the broken client and opens a new one for the next request.
  pool.on('connect', (client) => client.on('error', (error) => onConnectionLost(errorCause(error))));
  // The pool repeats an idle client's error, which the client's own listener has reported.
  pool.on('error', () => undefined);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  const current = rows[0]?.schema ?? 'public';
  const target = new URL(url);
  return {
    db,
    dialect: 'postgres',
    location: `postgresql://${target.host}${target.pathname} (schema ${current})`,
    schema: current,
    async check() {
      await db.selectFrom('car_brands').select('id').limit(1).execute();
    },
    // A transaction id is the first thing every write takes (a standby cannot give one), and its commit
    // is written to the log; a read-only session would refuse every write after it.
    async checkWrite() {
      const { rows } = await sql<{ readOnly: string }>`
        select txid_current(), current_setting('transaction_read_only') as "readOnly"`.execute(db);
      if (rows[0]?.readOnly === 'on') throw new Error('the database accepts reads only (transaction_read_only)');
    },
  };
}
