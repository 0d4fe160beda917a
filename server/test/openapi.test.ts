/*
 * Checks the OpenAPI document that the app serves about itself, both as a text and against real
 * answers. One app is started with a fixed public URL, its document is fetched once, and the tests
 * read that same parsed copy. The last test also calls the running app and compares its answers
 * with the document. None of them changes the document, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { freshApp, get, type TestApp } from './helpers.js';

const PUBLIC_URL = 'https://api.rovanta.example.com';
const METHODS = ['get', 'post', 'put', 'patch', 'delete'];

interface Operation {
  operationId?: string;
  tags?: string[];
  security?: Record<string, string[]>[];
  responses: Record<string, unknown>;
}

let t: TestApp;
let document: { servers?: { url: string }[]; paths: Record<string, Record<string, Operation>> };
before(async () => {
  t = await freshApp({ publicUrl: PUBLIC_URL });
  document = (await get(t.app, '/api/openapi.json')).body;
});
after(() => t.close());

/**
 * Flattens paths and methods into one list. A path item may also hold keys that are no method,
 * such as `parameters`, so only names in METHODS count. The label, say `GET /api/car-brands`, is
 * what the tests look up and print.
 */
function operations() {
  return Object.entries(document.paths).flatMap(([path, item]) =>
    Object.entries(item)
      .filter(([method]) => METHODS.includes(method))
      .map(([method, operation]) => ({ label: `${method.toUpperCase()} ${path}`, operation })),
  );
}

test('the published document passes the OpenAPI linter with no error', () => {
  const folder = mkdtempSync(join(tmpdir(), 'rovanta-openapi-'));
  try {
    const file = join(folder, 'openapi.json');
    writeFileSync(file, JSON.stringify(document));
    const cli = join(dirname(createRequire(import.meta.url).resolve('@redocly/cli/package.json')), 'bin', 'cli.js');
    const lint = spawnSync(process.execPath, [cli, 'lint', file, '--format=summary'], { encoding: 'utf8' });
    assert.equal(lint.status, 0, lint.stdout + lint.stderr);
    assert.doesNotMatch(lint.stdout + lint.stderr, /^error\s/m);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('every operation has a unique name, an area, and says whether it needs a session', () => {
  const all = operations();
  // Without a lower bound, an empty list would pass every check of the loop below.
  assert.ok(all.length > 50, `only ${all.length} operations`);
  const ids = all.map(({ operation }) => operation.operationId);
  assert.equal(new Set(ids).size, ids.length, 'operation ids repeat');
  for (const { label, operation } of all) {
    assert.match(operation.operationId ?? '', /^(get|post)[A-Z]\w+$/, label);
    assert.ok(operation.tags?.length && !operation.tags.includes('other'), `${label}: ${operation.tags}`);
    assert.ok(Array.isArray(operation.security), `${label} names no security`);
    assert.ok(operation.responses['default'], `${label} declares no answer for other failures`);
  }
  // An empty security list means a public operation, and `some` gives false for it. A label that
  // is not found gives undefined, which strict equality keeps apart from false, so a renamed path
  // fails instead of passing as public.
  const needsSession = (label: string) =>
    all.find((entry) => entry.label === label)?.operation.security?.some((scheme) => 'bearer' in scheme);
  assert.equal(needsSession('GET /api/favourite-cars/{id}'), true);
  assert.equal(needsSession('POST /api/onboard-leads'), true);
  assert.equal(needsSession('GET /api/car-brands'), false);
  assert.equal(needsSession('POST /api/login'), false);
});

test('the document names where the server is reached and lists itself', () => {
  assert.deepEqual(document.servers, [{ url: PUBLIC_URL }]);
  assert.ok(document.paths['/api/openapi.json']?.['get'], 'the document does not list itself');
});

test('a picture that does not exist or is asked for wrongly answers as the document declares', async () => {
  const responses = document.paths['/media/cars/{id}/{view}']['get'].responses;
  // 2147483647 is the largest signed 32-bit integer: a well-formed id that no car has, hence 404.
  // Car 0 and view 9 are refused as input, hence 400.
  for (const [url, status] of [
    ['/media/cars/2147483647/1.svg', 404],
    ['/media/cars/0/1.svg', 400],
    ['/media/cars/1/9.svg', 400],
  ] as const) {
    const answer = await get(t.app, url);
    assert.equal(answer.statusCode, status, url);
    assert.ok(responses[String(status)], `${status} of ${url} is not declared`);
    assert.equal(answer.body.status, false, url);
  }
});
