/*
 * Checks what the server sends around its answers: cross-origin permission, the web app's files
 * beside the API, preload links, security and cache headers, and compression. A temporary folder
 * with a page, a script and an asset plays the built web app, and one app serves it for nearly all
 * tests. Requests are mostly injected straight into that app, so that a test can set the request
 * headers and read the raw response headers. One test reads the OpenAPI document instead and looks
 * for its unusual key names.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { CUSTOMER, PASSWORD, call, freshApp, get, login, type TestApp } from './helpers.js';

let t: TestApp;
let appDir: string;

before(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'rovanta-web-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Rovanta</title>');
  // The file names matter: this one carries a hash-like part and is expected to be cached as
  // immutable, while the plain `logo.txt` must be checked again on each use.
  writeFileSync(join(appDir, 'main-ABCD1234.js'), 'console.log(1)');
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'logo.txt'), 'logo');
  t = await freshApp({ appDir, corsOrigins: ['http://localhost:8100', 'capacitor://localhost'] });
});
// The app is closed first, so that it no longer serves from the folder when that is removed.
after(async () => {
  await t.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('cross-origin calls', () => {
  test('a configured origin is allowed, with the Authorization header', async () => {
    // A browser sends this preflight before a POST that carries an Authorization header, and sends
    // the POST itself only if both the origin and the header names are allowed.
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/store-favourite-cars',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'capacitor://localhost');
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
    // A plain GET needs no preflight, but the page may read the answer only if the answer itself
    // names the origin.
    const simple = await t.app.inject({
      method: 'GET',
      url: '/api/car-brands',
      headers: { origin: 'http://localhost:8100' },
    });
    assert.equal(simple.headers['access-control-allow-origin'], 'http://localhost:8100');
  });

  test('any other origin gets no permission', async () => {
    // The port is part of an origin: localhost:4200 is a stranger although localhost:8100 is
    // configured. The refusal is the missing header, which the browser acts on, not an error
    // status.
    for (const origin of ['https://evil.example', 'http://localhost:4200']) {
      const answer = await t.app.inject({ method: 'GET', url: '/api/car-brands', headers: { origin } });
      assert.equal(answer.headers['access-control-allow-origin'], undefined, origin);
    }
  });
});

describe('the web app beside the API', () => {
  test('"/" and unknown page paths give the app, its files are served as they are', async () => {
    for (const url of ['/', '/app/tabs/schedule', '/tabs/detailspage/12']) {
      const page = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html,application/xhtml+xml' } });
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /<title>Rovanta<\/title>/);
      // no-cache lets a browser keep the page but makes it ask again before using it, so a new
      // build's script names are picked up at once.
      assert.equal(page.headers['cache-control'], 'no-cache');
    }
    const bundle = await t.app.inject({ method: 'GET', url: '/main-ABCD1234.js' });
    assert.equal(bundle.body, 'console.log(1)');
    assert.match(String(bundle.headers['cache-control']), /immutable/);
    assert.equal((await t.app.inject({ method: 'GET', url: '/assets/logo.txt' })).headers['cache-control'], 'no-cache');
  });

  test("a home page starts the first slide's and the first two cards' pictures with it, from the lists' own answers", async () => {
    // Lists and pages are asked with the same host, so that picture URLs built from it agree. They
    // must match to the letter, because a preload helps only if the page then asks for exactly
    // that URL.
    const list = async (url: string) =>
      (await call(t.app, { method: 'GET', url, headers: { host: 'localhost:3000' } })).body;
    const [slide] = await list('/api/homeslider');
    const [one, two] = await list('/api/popular-car');
    // The order is part of the check: the slide comes first and is the only one with high
    // priority, then the two cards in list order.
    const expected =
      `<${slide.slider_image}>; rel=preload; as=image; fetchpriority=high, ` +
      `<${one.main_thumb_url}>; rel=preload; as=image, <${two.main_thumb_url}>; rel=preload; as=image`;
    for (const url of ['/', '/app/tabs/schedule', '/tabs?from=menu']) {
      const page = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html', host: 'localhost:3000' } });
      assert.equal(page.headers['link'], expected, url);
    }
    // Another page of the app and a script file show none of these pictures, so they must not make
    // the browser fetch them.
    for (const url of ['/tabs/detailspage/12', '/main-ABCD1234.js']) {
      const other = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(other.headers['link'], undefined, url);
    }
  });

  test('API and picture paths never fall back to the app', async () => {
    for (const url of ['/api/nothing-here', '/media/nothing.svg']) {
      // Asking for text/html makes this look like a page visit, and it must still get the JSON
      // 404.
      const answer = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(answer.statusCode, 404);
      assert.equal(answer.json().status, false);
    }
    const missingFile = await t.app.inject({ method: 'GET', url: '/missing.js', headers: { accept: '*/*' } });
    assert.equal(missingFile.statusCode, 404);
  });
});

describe('security headers', () => {
  test('pages carry a policy that allows only the app, its API and the maps, and cannot be framed', async () => {
    for (const url of ['/', '/tabs/detailspage/12']) {
      const page = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      const policy = String(page.headers['content-security-policy']);
      // Turns the policy into a map from directive to its values: `object-src 'none'` becomes the
      // key `object-src` with one value, quotes included. The deepEqual checks below therefore
      // also fix the order of the values and allow no extra one.
      const directives = new Map(
        policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)] as const),
      );
      assert.deepEqual(directives.get('default-src'), ["'self'"], policy);
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"], policy);
      assert.deepEqual(directives.get('object-src'), ["'none'"], policy);
      // No `apiOrigin` is passed to this app, and its policy is expected to name its own host and
      // port; the second app below is given one.
      const api = `http://${t.config.host}:${t.config.port}`;
      assert.deepEqual(directives.get('connect-src'), ["'self'", api, ...t.config.mapsOrigins], policy);
      assert.ok(directives.get('script-src')?.includes('https://maps.googleapis.com'), policy);
      // A font host may supply fonts but never scripts.
      for (const font of t.config.fontOrigins) {
        assert.ok(directives.get('font-src')?.includes(font), policy);
        assert.ok(!directives.get('script-src')?.includes(font), policy);
      }
      assert.ok(!directives.get('script-src')?.includes("'unsafe-inline'"), policy);
      assert.equal(page.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.equal(page.headers['x-content-type-options'], 'nosniff');
    }
    const other = await freshApp({ appDir, apiOrigin: 'https://api.rovanta.example' });
    try {
      const page = await other.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
      // `[^;]*` cannot cross a semicolon, so the origin must stand in connect-src itself and not
      // in a later directive.
      assert.match(String(page.headers['content-security-policy']), /connect-src [^;]*https:\/\/api\.rovanta\.example/);
    } finally {
      await other.close();
    }
  });

  test("a signed-in user's answers are never cached; public answers may be", async () => {
    const { token, id } = await login(t.app, CUSTOMER);
    const mine = await t.app.inject({
      method: 'GET',
      url: `/api/favourite-cars/${id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(mine.statusCode, 200);
    assert.equal(mine.headers['cache-control'], 'no-store');
    assert.equal(mine.headers['x-content-type-options'], 'nosniff');
    assert.equal(mine.headers['content-security-policy'], undefined, 'JSON answers carry no page policy');
    // This request carries no Authorization header, so a rule that looks only for that header
    // would miss the answer, though it hands out a token.
    const signIn = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: CUSTOMER, password: PASSWORD },
    });
    assert.equal(signIn.headers['cache-control'], 'no-store', 'the answer that carries the token');
    const brands = await t.app.inject({ method: 'GET', url: '/api/car-brands' });
    // Passes as well when the answer has no cache-control header at all; only a ban on storing
    // would fail.
    assert.notEqual(brands.headers['cache-control'], 'no-store');
  });
});

test('the OpenAPI document keeps the odd key names the app reads', async () => {
  const document = (await get(t.app, '/api/openapi.json')).body;
  const text = JSON.stringify(document);
  for (const key of [
    'Brand_id ',
    'Model_id ',
    'Avg-ex-showroomprice in value',
    'avg ex show room price',
    'brand_id[]',
    'Bikemodel id ',
  ]) {
    // JSON.stringify puts the quotes around the key, so the trailing space counts: `"Brand_id "`
    // is not found in a document that has only `"Brand_id"`.
    assert.ok(text.includes(JSON.stringify(key)), `${key} is documented`);
  }
  assert.ok(document.components.securitySchemes.bearer);
  assert.deepEqual(document.paths['/api/favourite-cars/{id}'].get.security, [{ bearer: [] }]);
});

describe('compression', () => {
  test('the app files and answers go compressed to a client that accepts it, and decode to the same', async () => {
    // 24 bytes times 200 give 4,800: long enough to be worth compressing, since servers often send
    // small bodies as they are. The file is written while the app is already running, so it must
    // be found at the time of the request.
    const bundle = 'console.log("rovanta");\n'.repeat(200);
    writeFileSync(join(appDir, 'chunk-ZXCV5678.js'), bundle);
    const file = await t.app.inject({
      method: 'GET',
      url: '/chunk-ZXCV5678.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-encoding'], 'gzip');
    const { gunzipSync } = await import('node:zlib');
    // The raw bytes are needed here; reading the gzip data as text would damage it before it is
    // unpacked.
    assert.equal(gunzipSync(file.rawPayload).toString(), bundle);

    const answer = await t.app.inject({
      method: 'GET',
      url: '/api/car-brands',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.ok(Array.isArray(JSON.parse(gunzipSync(answer.rawPayload).toString()).data));

    // A client that does not announce gzip must get an answer it can read without unpacking.
    const plain = await t.app.inject({ method: 'GET', url: '/api/car-brands' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(Array.isArray(plain.json().data));
  });
});
