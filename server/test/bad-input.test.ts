/*
 * Sends requests that break one rule each and expects a refusal whose status, envelope and message
 * are checked, with the database left as it was. The cases live in a table of functions; every
 * family in it becomes one test, which takes a snapshot, sends its cases one after another and
 * compares a second snapshot. Two further tests cover refused uploads, paths, methods and content
 * types, and texts written to look like SQL. The tests share one app and two signed-in users, set
 * before the first test runs, so values from them can be read only once a test is running.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import {
  CUSTOMER,
  SALES,
  assertRefused,
  call,
  form,
  freshApp,
  login,
  post,
  type SignedIn,
  type TestApp,
} from './helpers.js';

/**
 * All three stay undefined until the before hook has finished; code that reads them while the file
 * is still loading would fail.
 */
let t: TestApp;
let customer: SignedIn;
let sales: SignedIn;

// The app has to exist before either login, because both sessions are opened in its database. Each
// result supplies the id and token that the signed-in cases send.
before(async () => {
  t = await freshApp();
  customer = await login(t.app, CUSTOMER);
  sales = await login(t.app, SALES);
});
after(() => t.close());

/** Every table a request could change. */
async function snapshot(): Promise<string> {
  // Each query sorts by a key, because SQL promises no row order without one and two equal tables
  // could otherwise give different texts. The favourites and article statuses are sorted by user
  // first and then by item. For sessions only three columns are compared.
  const db = t.app.db;
  const tables = await Promise.all([
    db.selectFrom('users').selectAll().orderBy('id').execute(),
    db.selectFrom('sessions').select(['id', 'user_id', 'expires_at']).orderBy('id').execute(),
    db.selectFrom('favourite_cars').selectAll().orderBy('user_id').orderBy('car_id').execute(),
    db.selectFrom('favourite_bikes').selectAll().orderBy('user_id').orderBy('bike_id').execute(),
    db.selectFrom('article_statuses').selectAll().orderBy('user_id').orderBy('blog_id').execute(),
    db.selectFrom('leads').selectAll().orderBy('id').execute(),
    db.selectFrom('support_requests').selectAll().orderBy('id').execute(),
  ]);
  // Promise.all keeps the order of the queries whatever order they finish in, so equal contents
  // give equal text.
  return JSON.stringify(tables);
}

/**
 * The label is the assertion message when the pattern does not match, and the pattern is tried on
 * what assertRefused returns.
 */
type Case = [label: string, request: InjectOptions & { token?: string }, message: RegExp];
/**
 * The payload is unknown so that a case can send a wrong shape, such as a list where an object
 * belongs. A ready JSON text may be passed too: the 1e400 case needs that, since JSON.stringify
 * would write Infinity as null. Without a token the request carries an undefined one.
 */
const json = (url: string, payload: unknown, token?: string): InjectOptions & { token?: string } => ({
  method: 'POST',
  url,
  payload: payload as InjectOptions['payload'],
  token,
});
const getUrl = (url: string): InjectOptions => ({ method: 'GET', url });
/**
 * A quick-search body to be spread into a case, which then replaces the field under test. The
 * replacement must follow the spread, or the value here would win.
 */
const quick = { budget_id: '', brand_id: '', model_id: '', strSelectType: 'car', offset: 0, limit: 10 };

/**
 * Each family is a function, not a list, because several cases read customer.id, sales.id or a
 * token, and the table itself is built before the login has happened. In the last family 1e400
 * exceeds the largest double and is read as Infinity, so the expected complaint is about the
 * range. NaN is expected to fail as no whole number instead.
 */
const families: Record<string, () => Case[]> = {
  // Ids arrive here as text in the path or query. In "1%20OR%201=1" the escapes decode to "1 OR
  // 1=1", which must fail as a whole rather than be read as its leading 1. List positions in
  // messages count from zero: for the values 3 and x the complaint names brand_id[][1].
  catalogue: () => [
    ['text id', getUrl('/api/car-detail/abc'), /params: id must be a whole number/],
    ['zero id', getUrl('/api/bike-detail/0'), /id must be at least 1/],
    ['negative id', getUrl('/api/car-price-break-up/-3'), /id must be/],
    ['fraction id', getUrl('/api/bike-price-break-up/1.5'), /id must be a whole number/],
    ['id beyond 32 bits', getUrl('/api/car-detail/99999999999'), /id must be at most 2147483647/],
    ['SQL in a path', getUrl('/api/car-models-by-brand/1%20OR%201=1'), /id must be a whole number/],
    ['compare without id2', getUrl('/api/compare-car?id1=1'), /"id2" is required/],
    ['compare with text', getUrl('/api/compare-bike?id1=one&id2=2'), /id1 must be a whole number/],
    ['models without brands', getUrl('/api/car-models-by-brands'), /"brand_id\[\]" is required/],
    [
      'models with a bad brand',
      getUrl('/api/car-models-by-brands?brand_id[]=3&brand_id[]=x&'),
      /brand_id\[\]\[1\] must be a whole number/,
    ],
    ['variants with an empty model', getUrl('/api/car-variants-by-models?model_id[]=&'), /model_id\[\]/],
    [
      'bike models with SQL',
      getUrl('/api/bike-models-by-brands?brand_id_bike[]=1;drop%20table%20bikes&'),
      /brand_id_bike\[\]\[0\] must be a whole number/,
    ],
  ],
  // Limits must lie from 1 to 50 and offsets start at 0, so 0, 5000 and -10 each fall outside. The
  // accepted spelling for bikes is "bick", which makes "bike" an unknown kind. The broken JSON
  // case sets its own content type because its payload is a cut-off text that cannot be built from
  // an object.
  search: () => [
    ['limit 0', json('/api/search-car', { ...quick, limit: 0 }), /limit must be at least 1/],
    ['huge limit', json('/api/search-bike', { ...quick, limit: 5000 }), /limit must be at most 50/],
    ['negative offset', json('/api/search-car', { ...quick, offset: -10 }), /offset must be at least 0/],
    [
      'brand as words',
      json('/api/search-car', { ...quick, brand_id: '3 OR 1=1' }),
      /brand_id must be empty or a number/,
    ],
    [
      'unknown kind',
      json('/api/search-bike', { ...quick, strSelectType: 'bike' }),
      /strSelectType must be one of "car", "bick"/,
    ],
    ['id list as text', json('/api/search-car', { brand_ids: 'three' }), /brand_ids\[0\] must be a whole number/],
    ['id zero in a list', json('/api/search-car', { model_ids: [0] }), /model_ids\[0\] must be at least 1/],
    ['empty fuel name', json('/api/search-car', { fuel_ids: [''] }), /fuel_ids\[0\] must not be empty/],
    ['array body', json('/api/search-car', [1, 2]), /expected a JSON object or a form/],
    [
      'broken JSON',
      {
        method: 'POST',
        url: '/api/search-car',
        payload: '{"brand_id":',
        headers: { 'content-type': 'application/json' },
      },
      /not valid JSON/,
    ],
    [
      'form with a bad offset',
      { method: 'POST', url: '/api/search-car', ...form({ ...quick, offset: 'ten' }) },
      /offset must be a whole number/,
    ],
    ['blogs with a bad limit', json('/api/blogs', { limit: 'many' }), /limit must be a whole number/],
  ],
  // The long name has 101 characters, one over the limit. The blank password has twelve, more than
  // the eight used in the neighbouring cases, so it is refused for its blanks and not its length.
  accounts: () => [
    ['login without fields', json('/api/login', {}), /"email" is required/],
    ['login with a number', json('/api/login', { email: 5, password: 'x' }), /email must be a valid e-mail address/],
    [
      'login with an empty password',
      json('/api/login', { email: CUSTOMER, password: '' }),
      /password must not be empty/,
    ],
    [
      'register with a long name',
      json('/api/register', { name: 'x'.repeat(101), email: 'a@b.example', password: '12345678', phone: '9000000000' }),
      /name must have at most 100 characters/,
    ],
    [
      'register with a password of blanks',
      json('/api/register', { name: 'A', email: 'a@b.example', password: ' '.repeat(12), phone: '9000000000' }),
      /password must not be blank/,
    ],
    [
      'register with letters in the phone',
      json('/api/register', { name: 'A', email: 'a@b.example', password: '12345678', phone: '90000abc00' }),
      /phone must be 6 to 15 digits/,
    ],
  ],
  // All of these carry a valid customer token, so a refusal has to come from the field. The path
  // id "me" and the user -5 cannot be the customer's own id, and the expected answer is still the
  // 400 about the number.
  favourites: () => [
    [
      'text user id in the path',
      { method: 'GET', url: '/api/favourite-cars/me', token: customer.token },
      /id must be a whole number/,
    ],
    [
      'unknown change',
      json('/api/store-favourite-cars', { user_id: customer.id, type: 'toggle', car_id: 1 }, customer.token),
      /type must be one of "add", "remove"/,
    ],
    [
      'missing car',
      json('/api/store-favourite-cars', { user_id: customer.id, type: 'add' }, customer.token),
      /"car_id" is required/,
    ],
    [
      'bike id as words',
      json('/api/store-favourite-bikes', { user_id: customer.id, type: 'add', bike_id: 'one' }, customer.token),
      /bike_id must be a whole number/,
    ],
    ['negative user', json('/api/get-article-statuses', { user_id: -5 }, customer.token), /user_id must be at least 1/],
    [
      'read mark 2',
      json('/api/add-article-status', { user_id: customer.id, blog_id: 1, status: 2 }, customer.token),
      /status must be at most 1/,
    ],
  ],
  // "call me maybe" has 13 characters and would fit the length of 10 to 20, so its letters are
  // what must be refused. The support essay is one character over 5000. Dealer and user ids go out
  // as text in the lists, which shows that numeric text is an accepted form there.
  leads: () => [
    ['lead without a name', json('/api/store-lead', { name: '', phone: '9876543210' }), /name must not be empty/],
    [
      'lead with a short phone',
      json('/api/store-lead', { name: 'A', phone: '12345' }),
      /phone must be a phone number of 10 to 20/,
    ],
    [
      'lead with letters',
      json('/api/store-lead', { name: 'A', phone: 'call me maybe' }),
      /phone must be a phone number of 10 to 20/,
    ],
    [
      'lead for a car and a bike',
      json('/api/store-lead', { name: 'A', phone: '9876543210', car_id: 1, bike_id: 1 }),
      /car_id or bike_id, not both/,
    ],
    [
      'list status 2',
      json(
        '/api/onboard-leads',
        { dealer_id: '1', user_id: String(sales.id), status: '2', offset: '0', limit: '10' },
        sales.token,
      ),
      /status must be one of "0", "1"/,
    ],
    [
      'list with a text dealer',
      json('/api/leads', { dealer_id: 'x', user_id: String(sales.id), status: '0' }, sales.token),
      /dealer_id must be a whole number/,
    ],
    [
      'list of 1000',
      json('/api/leads', { dealer_id: '1', user_id: String(sales.id), status: '0', limit: '1000' }, sales.token),
      /limit must be at most 50/,
    ],
    [
      'update to "yes"',
      json('/api/update-leads-status', { id: 1, executive_id: sales.id, status: 'yes' }, sales.token),
      /status must be one of "0", "1"/,
    ],
    ['support essay', json('/api/support', { message: 'x'.repeat(5001) }), /message must have at most 5000 characters/],
    [
      'support with a bad address',
      json('/api/support', { message: 'hi', email: 'not-mail' }),
      /email must be empty or a valid e-mail address/,
    ],
  ],
  // Values the validator would read as numbers beyond any range, and texts no database can store alike.
  'numbers and texts': () => [
    ['Infinity as a path id', getUrl('/api/car-detail/Infinity'), /id must be at most 2147483647/],
    ['-Infinity as a path id', getUrl('/api/bike-detail/-Infinity'), /id must be at least 1/],
    ['1e400 in a query', getUrl('/api/compare-car?id1=1e400&id2=1'), /id1 must be at most 2147483647/],
    ['Infinity in a query list', getUrl('/api/car-models-by-brands?brand_id[]=Infinity&'), /brand_id\[\]\[0\]/],
    ['NaN as an id', getUrl('/api/car-price-break-up/NaN'), /id must be a whole number/],
    ['Infinity as an offset', json('/api/search-car', { ...quick, offset: 'Infinity' }), /offset must be at most/],
    [
      '1e400 in JSON',
      { ...json('/api/blogs', '{"limit":1e400}'), headers: { 'content-type': 'application/json' } },
      /limit must be at most/,
    ],
    ['a text id beyond 32 bits', json('/api/search-car', { ...quick, brand_id: '9999999999' }), /brand_id/],
    [
      'Infinity in a form field',
      { method: 'POST', url: '/api/blogs', ...form({ offset: 'Infinity' }) },
      /offset must be at most/,
    ],
    ['Infinity in an id list', json('/api/search-car', { brand_ids: ['Infinity'] }), /brand_ids\[0\] must be at most/],
    [
      'Infinity as a read mark',
      json('/api/add-article-status', { user_id: customer.id, blog_id: 1, status: 'Infinity' }, customer.token),
      /status must be at most 1/,
    ],
    [
      'an id beyond the safe integers',
      json('/api/store-favourite-cars', { user_id: customer.id, type: 'add', car_id: 2 ** 60 }, customer.token),
      /car_id must be at most/,
    ],
    [
      'a NUL in a fuel name',
      json('/api/search-car', { fuel_ids: ['Petrol\u0000'] }),
      /fuel_ids\[0\] must not contain a NUL/,
    ],
    [
      'a NUL in a password',
      json('/api/login', { email: CUSTOMER, password: 'x\u0000y' }),
      /password must not contain a NUL/,
    ],
    ['a NUL in a query', getUrl('/api/compare-car?id1=1&id2=2&x=%00'), /x must not contain a NUL/],
    [
      'a lone surrogate in a message',
      json('/api/support', { message: 'hello \ud800 there' }),
      /message must be valid Unicode text/,
    ],
    [
      'a lone surrogate in a name',
      json('/api/store-lead', { name: 'A\udfff', phone: '9876543210' }),
      /name must be valid Unicode text/,
    ],
    [
      'a field nested ten thousand lists deep',
      {
        method: 'POST',
        url: '/api/store-lead',
        headers: { 'content-type': 'application/json' },
        payload: `{"name":"A","phone":"9876543210","note":${'['.repeat(10_000)}${']'.repeat(10_000)}}`,
      },
      /body: values must not be nested more than 16 levels deep/,
    ],
  ],
};

// The tests are registered while the file loads, from the family names alone; cases() runs later,
// inside the test.
describe('malformed requests get a 400 envelope with a clear message and change nothing', () => {
  for (const [family, cases] of Object.entries(families)) {
    test(family, async () => {
      // One snapshot covers the whole family, so a difference at the end tells that some case
      // wrote a row but not which one.
      const before = await snapshot();
      for (const [label, request, message] of cases()) {
        const answer = await call(t.app, request);
        // Login reports its status as the text 'false', as the last test shows. The flag is set
        // for exactly these two addresses; one with a query string added would not match.
        const text = request.url === '/api/login' || request.url === '/api/register';
        // assertRefused runs first and checks the refusal itself; the label appears only if its
        // message then fails to match the pattern.
        assert.match(assertRefused(answer, 400, text), message, label);
      }
      assert.equal(await snapshot(), before);
    });
  }
});

test('uploaded files, unknown paths and methods are refused in the envelope', async () => {
  // The header and the body must name the same boundary. In the body it is preceded by two dashes,
  // the last one is also followed by two, and lines end in CRLF as multipart requires.
  const boundary = 'xyz';
  const upload = await call(t.app, {
    method: 'POST',
    url: '/api/search-car',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: `--${boundary}\r\nContent-Disposition: form-data; name="f"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nhello\r\n--${boundary}--\r\n`,
  });
  assert.match(assertRefused(upload, 400), /file uploads are not accepted/);
  assertRefused(await call(t.app, { method: 'GET', url: '/api/no-such-thing' }), 404);
  // The path exists for GET, yet another method on it is expected to give 404, not 405.
  assertRefused(await call(t.app, { method: 'DELETE', url: '/api/car-brands' }), 404);
  // The status is 415 because the content type is what is refused, whatever fields the body holds.
  assertRefused(
    await call(t.app, {
      method: 'POST',
      url: '/api/search-car',
      payload: 'a=b',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }),
    415,
  );
});

test('values are bound as parameters, never spliced into SQL', async () => {
  // The fuel is an ordinary non-empty text, so it passes validation and reaches the query. Spliced
  // in, its quotes would turn the condition into one that is true for each row; bound, it is just
  // a fuel name that no car has, which gives 200 and an empty list.
  const injected = await post(t.app, '/api/search-car', {
    fuel_ids: ["Petrol' OR '1'='1"],
    brand_ids: [],
    budget_ids: [],
    model_ids: [],
  });
  assert.equal(injected.statusCode, 200);
  assert.deepEqual(injected.body.data, []);
  // Here the quote would end the text, OR 1=1 would match everything and the two dashes would
  // comment out the rest of the statement. An empty list shows that the value was compared as a
  // whole.
  const title = await post(t.app, '/api/search-bike', { ...quick, strSelectType: 'bick', budget_id: "x' OR 1=1 --" });
  assert.deepEqual(title.body.data, []);
  // This local name hides the imported login helper within the test. The request is well formed,
  // so the answer is a failed login with the text 'false' and not a complaint about a field.
  const login = await post(t.app, '/api/login', { email: "a'--@rovanta.example.com", password: "' OR '1'='1" });
  assert.equal(login.body.status, 'false');
});
