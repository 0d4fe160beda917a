/*
 * Gives the tests a seeded backend in the same process, and short ways to send requests to it and
 * check the answers. `freshApp` builds a backend with storage of its own and hands back a `close`
 * that must be called to remove that storage. Requests are injected into Fastify without a network
 * port, and `get`, `post` and `login` all go through `call`, which insists on a JSON body.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, FastifyServerOptions, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { dropSchema } from '../src/db/migrate.js';

/**
 * Also handed to the backend as its demo password, so that `login` works without naming one.
 */
export const PASSWORD = 'rovanta-demo';
export const CUSTOMER = 'customer@rovanta.example.com';
export const SALES = 'sales@rovanta.example.com';
export const MANAGER = 'manager@rovanta.example.com';
export const SALES_CHENNAI = 'sales.chennai@rovanta.example.com';
export const SALES_2 = 'sales2@rovanta.example.com';
export const MANAGER_CHENNAI = 'manager.chennai@rovanta.example.com';

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  close(): Promise<void>;
}

/**
 * A freshly seeded backend: a temporary SQLite folder, or a schema of its own in the
 * PostgreSQL database named by DATABASE_URL.
 */
export async function freshApp(
  overrides: Partial<Config> = {},
  logger: FastifyServerOptions['logger'] = false,
): Promise<TestApp> {
  const url = process.env['DATABASE_URL'];
  const dataDir = url ? undefined : mkdtempSync(join(tmpdir(), 'rovanta-test-'));
  // Six random bytes give twelve hex digits, which keeps test files that run side by side in one
  // database out of each other's tables.
  const schema = url ? `test_${randomBytes(6).toString('hex')}` : undefined;
  // Starts from an empty environment, so variables set on the machine do not leak in. The raised
  // login limits keep the many logins of a suite from being refused. `overrides` comes last and
  // wins over everything before it.
  const config: Config = {
    ...loadConfig({}),
    dataDir: dataDir ?? join(tmpdir(), 'unused'),
    databaseUrl: url,
    databaseSchema: schema,
    logLevel: 'silent',
    loginRateLimit: 1000,
    accountLoginLimit: 1000,
    demoPassword: PASSWORD,
    // Cheap hashes keep the suites quick; the accounts tests check the production cost.
    passwordCost: 14,
    ...overrides,
  };
  const app = await buildApp(config, logger);
  return {
    app,
    config,
    // The app is closed first, so that nothing still uses the folder or schema when it is removed.
    async close() {
      await app.close();
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
      if (url && schema) await dropSchema(url, schema);
    },
  };
}

export interface Answer<T = any> {
  statusCode: number;
  body: T;
  response: LightMyRequestResponse;
}

/** Sends a request and parses the JSON answer. */
export async function call<T = any>(
  app: FastifyInstance,
  options: InjectOptions & { token?: string },
): Promise<Answer<T>> {
  const { token, ...rest } = options;
  // The bearer header is spread last and replaces an authorization header given by the caller.
  const headers = { ...(rest.headers ?? {}), ...(token ? { authorization: `Bearer ${token}` } : {}) };
  const response = await app.inject({ ...rest, headers });
  let body: T;
  try {
    body = response.json() as T;
  } catch {
    // `assert.fail` never returns, which is why `body` counts as assigned after the block.
    assert.fail(
      `${options.method ?? 'GET'} ${String(options.url)} answered ${response.statusCode} with a body that is not JSON: ${response.body.slice(0, 200)}`,
    );
  }
  return { statusCode: response.statusCode, body, response };
}

export const get = <T = any>(app: FastifyInstance, url: string, token?: string) =>
  call<T>(app, { method: 'GET', url, token });
export const post = <T = any>(app: FastifyInstance, url: string, payload: unknown, token?: string) =>
  call<T>(app, { method: 'POST', url, payload: payload as InjectOptions['payload'], token });

/** A multipart form body the way a browser's FormData is sent. */
export function form(fields: Record<string, string | number>): { payload: string; headers: Record<string, string> } {
  // The random boundary keeps the separator from turning up inside a field's value.
  const boundary = `----rovanta${randomBytes(8).toString('hex')}`;
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${String(value)}\r\n`,
  );
  // The last boundary ends in two extra dashes, which mark the end of the form; a parser would
  // otherwise wait for another part.
  return {
    payload: `${parts.join('')}--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export interface SignedIn {
  id: number;
  token: string;
  role?: string;
  dealer_id?: number;
}

/**
 * Login answers with its status as text, so success is the string 'true' and not the boolean.
 */
export async function login(app: FastifyInstance, email: string, password = PASSWORD): Promise<SignedIn> {
  const { body } = await post(app, '/api/login', { email, password });
  assert.equal(body.status, 'true', `login of ${email} failed: ${JSON.stringify(body)}`);
  return body.data as SignedIn;
}

/** Asserts a refusal in the envelope with the given HTTP status, and returns its message. */
export function assertRefused(answer: Answer, statusCode: number, text = false): string {
  assert.equal(
    answer.statusCode,
    statusCode,
    `expected ${statusCode}, got ${answer.statusCode}: ${JSON.stringify(answer.body)}`,
  );
  // Set `text` for routes whose envelope has its status as a string; the comparison is strict, so
  // the wrong choice fails.
  assert.equal(answer.body.status, text ? 'false' : false);
  assert.equal(typeof answer.body.message, 'string');
  assert.ok(answer.body.message.length > 0);
  // Matches the tail of a stack line such as `at run (app.ts:12`.
  assert.doesNotMatch(answer.body.message, /\bat .+\.(ts|js):\d+/, 'a stack trace leaked');
  return answer.body.message as string;
}
