import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package's own folder, so defaults do not depend on the working directory. */
export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:3000',
  'http://localhost:4200',
  'http://localhost:8100',
  // The native apps: iOS, and Android (https://localhost since Capacitor 6, http://localhost before).
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

/** The published password of the demo accounts, used when DEMO_PASSWORD is not set. */
export const DEFAULT_DEMO_PASSWORD = 'rovanta-demo';

export interface Config {
  port: number;
  host: string;
  /** Folder of the SQLite file; unused when `databaseUrl` is set. */
  dataDir: string;
  databaseUrl: string | undefined;
  /** PostgreSQL schema to work in (tests use one per file); undefined means the server's default. */
  databaseSchema: string | undefined;
  corsOrigins: string[];
  /** Address the API and its pictures are reached at; undefined means the listening address. */
  publicUrl: string | undefined;
  /** Origins besides the app's own that the served app may load from (the API's, the maps service's). */
  apiOrigin: string | undefined;
  mapsOrigins: string[];
  /** Origins of web fonts and their stylesheets: allowed for styles and fonts only, never scripts. */
  fontOrigins: string[];
  /** Password of the demo accounts, seeded and kept in step with it; undefined: no demo accounts. */
  demoPassword: string | undefined;
  /** Production without demo accounts: those found in the database (made by a development start) are disabled. */
  disableDemoAccounts: boolean;
  /** scrypt cost of new password hashes, as the power of two N = 2^cost. */
  passwordCost: number;
  /** Failed logins allowed per account within a quarter of an hour. */
  accountLoginLimit: number;
  sessionTtlHours: number;
  appDir: string | undefined;
  logLevel: string;
  /** One log line per request (off: warnings and errors only, unless LOG_LEVEL says otherwise). */
  logRequests: boolean;
  /** Number of vehicles to seed on first start; 0 means the standard catalogue. */
  seedSize: number;
  trustProxy: boolean;
  /** Time a request may take to arrive, headers and body. */
  requestTimeoutMs: number;
  /** Open connections at most; more are closed at once. */
  maxConnections: number;
  /** Open connections at most from one client address (not applied with TRUST_PROXY). */
  maxConnectionsPerAddress: number;
  /** Login attempts allowed per client address and minute. */
  loginRateLimit: number;
  /** Lines to print at start-up about settings that were not followed. */
  warnings: string[];
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function flag(env: Env, name: string): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return false;
  if (['1', 'true', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'no'].includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

/** The maps script and the tiles and pictures it loads. */
export const DEFAULT_MAPS_ORIGINS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];

/** The web fonts the maps' controls use, with their stylesheet. */
export const DEFAULT_FONT_ORIGINS = ['https://fonts.googleapis.com', 'https://fonts.gstatic.com'];

function list(raw: string | undefined, fallback: string[]): string[] {
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

/** The scheme, host and port of an http(s) address. */
function origin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} must be an http:// or https:// address, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must be an http:// or https:// address, got "${value}"`);
  }
  return url.origin;
}

/** An IP address, or a host name whose last label is not a number (999.1.1.1 is neither). */
function host(raw: string | undefined): string {
  if (raw === undefined) return '127.0.0.1';
  const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
  const name = new RegExp(`^(?:${label}\\.)*${label}$`);
  if (isIP(raw) || (name.test(raw) && raw.length <= 253 && !/(^|\.)\d+$/.test(raw))) return raw;
  throw new ConfigError(`HOST must be an IP address or a host name, got "${raw}"`);
}

/** The built web app's folder: a folder without its index.html would answer every page with 404. */
function appDir(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const folder = resolve(raw);
  if (!existsSync(join(folder, 'index.html'))) {
    throw new ConfigError(`APP_DIR ${folder} has no index.html; build the web app first or unset APP_DIR`);
  }
  return folder;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadConfig(env: Env = process.env): Config {
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// or postgresql:// address');
  }
  const schema = text(env, 'DATABASE_SCHEMA');
  if (schema && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    throw new ConfigError('DATABASE_SCHEMA must be a lower-case SQL identifier');
  }
  const origins = text(env, 'CORS_ORIGINS');
  const explicitPassword = env['DEMO_PASSWORD'];
  if (explicitPassword !== undefined && explicitPassword.length < 8) {
    throw new ConfigError('DEMO_PASSWORD must have at least 8 characters');
  }
  const warnings: string[] = [];
  // Demo accounts only when asked for; a production start never gets the published demo password.
  let demoAccounts = flag(env, 'DEMO_ACCOUNTS');
  const production = env['NODE_ENV'] === 'production';
  if (demoAccounts && production && explicitPassword === undefined) {
    demoAccounts = false;
    warnings.push('Demo accounts were not created: with NODE_ENV=production they need DEMO_PASSWORD set.');
  }
  const publicUrl = text(env, 'PUBLIC_URL')?.replace(/\/+$/, '');
  if (publicUrl !== undefined) origin('PUBLIC_URL', publicUrl);
  const apiOrigin = text(env, 'API_ORIGIN');
  const logRequests = flag(env, 'LOG_REQUESTS');
  // Request lines are logged at "info", so asking for them raises the default level.
  const logLevel = text(env, 'LOG_LEVEL') ?? (logRequests ? 'info' : 'warn');
  if (!LOG_LEVELS.includes(logLevel)) throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return {
    port: integer(env, 'PORT', 3000, 0, 65535),
    host: host(text(env, 'HOST')),
    dataDir: resolve(text(env, 'DATA_DIR') ?? resolve(SERVER_DIR, 'data')),
    databaseUrl,
    databaseSchema: schema,
    corsOrigins: list(origins, DEFAULT_CORS_ORIGINS),
    publicUrl,
    apiOrigin: apiOrigin === undefined ? undefined : origin('API_ORIGIN', apiOrigin),
    mapsOrigins: list(text(env, 'MAPS_ORIGINS'), DEFAULT_MAPS_ORIGINS).map((o) => origin('MAPS_ORIGINS', o)),
    fontOrigins: list(text(env, 'FONT_ORIGINS'), DEFAULT_FONT_ORIGINS).map((o) => origin('FONT_ORIGINS', o)),
    demoPassword: demoAccounts ? (explicitPassword ?? DEFAULT_DEMO_PASSWORD) : undefined,
    disableDemoAccounts: production && !demoAccounts,
    passwordCost: integer(env, 'PASSWORD_HASH_COST', 17, 14, 20),
    accountLoginLimit: integer(env, 'ACCOUNT_LOGIN_LIMIT', 10, 1, 100_000),
    sessionTtlHours: integer(env, 'SESSION_TTL_HOURS', 720, 1, 24 * 365),
    appDir: appDir(text(env, 'APP_DIR')),
    logLevel,
    logRequests,
    seedSize: integer(env, 'SEED_SIZE', 0, 0, 1_000_000),
    trustProxy: flag(env, 'TRUST_PROXY'),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
    maxConnections: integer(env, 'MAX_CONNECTIONS', 800, 1, 1_000_000),
    maxConnectionsPerAddress: integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', 100, 1, 1_000_000),
    loginRateLimit: integer(env, 'LOGIN_RATE_LIMIT', 10, 1, 100_000),
    warnings,
  };
}
