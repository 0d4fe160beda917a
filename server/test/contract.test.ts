/*
 * Sends the requests of the app to a seeded in-process backend and checks the answers in two ways:
 * against the few shapes the callers depend on, and against the JSON schemas in the server's own
 * OpenAPI document. One ordered list of steps feeds both tests and is built by asking the running
 * backend for real ids, so the sessions opened in the before hook must exist first. The first test
 * sends the whole list, including the steps that change data; the second sends the GET steps
 * alone. Both use the same backend, so the second builds its list on data the first has already
 * changed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Ajv } from 'ajv';
import type { InjectOptions } from 'fastify';
import { CUSTOMER, SALES, call, form, freshApp, get, login, post, type SignedIn, type TestApp } from './helpers.js';

/**
 * Set once in the before hook and shared by both tests; nothing resets the data between them.
 */
let t: TestApp;
let customer: SignedIn;
let sales: SignedIn;
before(async () => {
  t = await freshApp();
  customer = await login(t.app, CUSTOMER);
  sales = await login(t.app, SALES);
});
after(() => t.close());

/**
 * An 'envelope' has a boolean status, a message and data, while a 'text envelope' has its status
 * as the string 'true'. A 'list of one list' looks like [[a, b]], and an 'article' is a bare
 * record with no envelope around it.
 */
type Shape = 'envelope' | 'text envelope' | 'bare list' | 'list of one list' | 'article';
interface Step {
  /**
   * The token is not an inject option: `call` takes it out and turns it into a bearer header.
   */
  request: InjectOptions & { token?: string };
  shape: Shape;
  /** The route as the OpenAPI document names it. */
  route: string;
}

/**
 * `as const` keeps the method a literal type; widened to string, it would not fit the method union
 * of InjectOptions. An object payload is sent as JSON by inject.
 */
const jsonPost = (url: string, payload: unknown, token?: string) => ({
  method: 'POST' as const,
  url,
  payload: payload as InjectOptions['payload'],
  token,
});

/** Every request the app sends, as it sends it, with ids taken from the seeded catalogue. */
async function steps(): Promise<Step[]> {
  // Each id is looked up through the one before it, brand to model to variants, so the filters and
  // detail requests below name rows that belong together.
  const brand = (await get(t.app, '/api/car-brands')).body.data[0];
  const bikeBrand = (await get(t.app, '/api/bike-brands')).body.data[0];
  const model = (await get(t.app, `/api/car-models-by-brand/${brand.id}`)).body.data[0];
  // Two entries are needed for the compare requests. With only one, `car2` is undefined and
  // building the list throws before a single step is sent.
  const [car, car2] = (await get(t.app, `/api/car-variants-by-model/${model.id}`)).body.data;
  const [bike, bike2] = (await get(t.app, `/api/bike-models-by-brand/${bikeBrand.id}`)).body.data;
  const article = (await post(t.app, '/api/blogs', {})).body.data[0];
  // This lead is the one moved to status '1' near the end of the list. Both tests build the list,
  // so an entry must still be found here after the first test has updated one, or `lead.id`
  // throws.
  const lead = (
    await post(
      t.app,
      '/api/onboard-leads',
      { dealer_id: String(sales.dealer_id), user_id: String(sales.id), status: '0', offset: '0', limit: '10' },
      sales.token,
    )
  ).body.data[0];
  // The budgets come as a list holding one list, so [0][1] is the second budget and not a second
  // list.
  const budget = (await get(t.app, '/api/car-budget')).body[0][1];
  const bikeBudget = (await get(t.app, '/api/bike-budget')).body[0][1];
  // Filters that are not chosen are sent as empty strings rather than left out, and the budget id
  // travels as text.
  const quick = {
    budget_id: String(budget.id),
    brand_id: '',
    model_id: '',
    strSelectType: 'car',
    offset: 0,
    limit: 10,
  };
  const leadBody = { dealer_id: String(sales.dealer_id), user_id: String(sales.id), offset: '0', limit: '10' };
  // The route is passed apart from the url because the url holds real ids and query strings, while
  // the document's paths are keyed by templates such as /api/blog/{id}.
  const g = (url: string, shape: Shape, route: string, token?: string): Step => ({
    request: { method: 'GET', url, token },
    shape,
    route,
  });
  // The POST paths carry no parameters, so the url serves as the route too.
  const p = (url: string, payload: unknown, shape: Shape, token?: string): Step => ({
    request: jsonPost(url, payload, token),
    shape,
    route: url,
  });

  // Order matters: the account is registered before the login that uses its email and password.
  // Some routes appear twice, as JSON and as a multipart form, because both encodings must be
  // accepted. The list queries repeat a bracketed key and end in an ampersand: with brand id 1 the
  // url ends in `brand_id[]=1&brand_id[]=2&`.
  return [
    p(
      '/api/register',
      { name: 'Contract', email: 'contract@rovanta.example.com', password: 'contract-pass', phone: '9222222222' },
      'text envelope',
    ),
    p('/api/login', { email: 'contract@rovanta.example.com', password: 'contract-pass' }, 'text envelope'),
    ...['popular-car', 'latest-car', 'popular-bike', 'latest-bike', 'homeslider'].map((name) =>
      g(`/api/${name}`, 'bare list', `/api/${name}`),
    ),
    ...[
      'popular-car-brands',
      'popular-bike-brands',
      'car-brands',
      'bike-brands',
      'car-budgets',
      'bike-budgets',
      'car-fuels',
      'bike-fuels',
      'bike-models',
    ].map((name) => g(`/api/${name}`, 'envelope', `/api/${name}`)),
    p('/api/blogs', {}, 'envelope'),
    {
      request: { method: 'POST', url: '/api/blogs', ...form({ offset: 0, limit: 5 }) },
      shape: 'envelope',
      route: '/api/blogs',
    },
    g(`/api/blog/${article.id}`, 'article', '/api/blog/{id}'),
    p('/api/search-car', quick, 'envelope'),
    {
      request: {
        method: 'POST',
        url: '/api/search-car',
        ...form({
          brand_id: '',
          model_id: '',
          budget_id: quick.budget_id,
          strSelectType: 'car',
          offset: 10,
          limit: 10,
        }),
      },
      shape: 'envelope',
      route: '/api/search-car',
    },
    p('/api/search-bike', { ...quick, budget_id: bikeBudget.title, strSelectType: 'bick' }, 'envelope'),
    p(
      '/api/search-car',
      {
        budget_ids: [budget.id],
        brand_ids: [brand.id],
        model_ids: [model.id],
        fuel_ids: ['Petrol'],
        variant_ids: [car.car_id],
        strSelectType: 'car',
        offset: 0,
        limit: 10,
      },
      'envelope',
    ),
    p(
      '/api/search-bike',
      {
        budget_ids: [],
        brand_ids: [bikeBrand.id],
        model_ids: [],
        fuel_ids: [],
        strSelectType: 'bick',
        offset: 0,
        limit: 10,
      },
      'envelope',
    ),
    g('/api/car-budget', 'list of one list', '/api/car-budget'),
    g('/api/bike-budget', 'list of one list', '/api/bike-budget'),
    g(`/api/car-models-by-brand/${brand.id}`, 'envelope', '/api/car-models-by-brand/{id}'),
    g(`/api/bike-models-by-brand/${bikeBrand.id}`, 'envelope', '/api/bike-models-by-brand/{id}'),
    g(`/api/car-variants-by-model/${model.id}`, 'envelope', '/api/car-variants-by-model/{id}'),
    g(`/api/bike-by-model/${bike.id}`, 'envelope', '/api/bike-by-model/{id}'),
    g(`/api/car-detail/${car.car_id}`, 'envelope', '/api/car-detail/{id}'),
    g(`/api/bike-detail/${bike.id}`, 'envelope', '/api/bike-detail/{id}'),
    g(`/api/car-price-break-up/${car.car_id}`, 'envelope', '/api/car-price-break-up/{id}'),
    g(`/api/bike-price-break-up/${bike.id}`, 'envelope', '/api/bike-price-break-up/{id}'),
    g(
      `/api/car-models-by-brands?brand_id[]=${brand.id}&brand_id[]=${brand.id + 1}&`,
      'envelope',
      '/api/car-models-by-brands',
    ),
    g(`/api/car-variants-by-models?model_id[]=${model.id}&`, 'envelope', '/api/car-variants-by-models'),
    g(`/api/bike-models-by-brands?brand_id_bike[]=${bikeBrand.id}&`, 'envelope', '/api/bike-models-by-brands'),
    g(`/api/compare-car?id1=${car.car_id}&id2=${car2.car_id}`, 'envelope', '/api/compare-car'),
    g(`/api/compare-bike?id1=${bike.id}&id2=${bike2.id}`, 'envelope', '/api/compare-bike'),
    g(`/api/favourite-cars/${customer.id}`, 'envelope', '/api/favourite-cars/{id}', customer.token),
    g(`/api/favourite-bikes/${customer.id}`, 'envelope', '/api/favourite-bikes/{id}', customer.token),
    p(
      '/api/store-favourite-cars',
      { user_id: customer.id, type: 'add', car_id: car.car_id },
      'envelope',
      customer.token,
    ),
    p(
      '/api/store-favourite-bikes',
      { user_id: customer.id, type: 'remove', bike_id: bike.id },
      'envelope',
      customer.token,
    ),
    p('/api/get-article-statuses', { user_id: customer.id }, 'envelope', customer.token),
    p('/api/add-article-status', { user_id: customer.id, blog_id: article.id, status: 1 }, 'envelope', customer.token),
    p('/api/store-lead', { name: 'Contract Lead', phone: '9876543210' }, 'envelope'),
    p('/api/onboard-leads', { ...leadBody, status: '0' }, 'envelope', sales.token),
    p('/api/leads', { ...leadBody, status: '0' }, 'envelope', sales.token),
    p('/api/leads', { ...leadBody, status: '1' }, 'envelope', sales.token),
    p('/api/update-leads-status', { id: lead.id, executive_id: sales.id, status: '1' }, 'envelope', sales.token),
    p('/api/support', { message: 'Hello support' }, 'envelope'),
  ];
}

test('every path the app calls answers in its shape, and the OpenAPI document describes it', async () => {
  const document = (await get(t.app, '/api/openapi.json')).body;
  assert.equal(document.openapi, '3.0.3');
  // Steps run one after another, never in parallel, since later ones rely on what earlier ones
  // stored.
  for (const { request, shape, route } of await steps()) {
    const label = `${request.method} ${String(request.url)}`;
    const { statusCode, body, response } = await call(t.app, request);
    assert.equal(statusCode, 200, `${label}: ${JSON.stringify(body).slice(0, 300)}`);
    assert.match(String(response.headers['content-type']), /^application\/json/, label);
    switch (shape) {
      case 'envelope':
        // The strict assert module compares without conversion, so the string 'true' fails here
        // and the boolean fails in the text envelope case.
        assert.equal(body.status, true, label);
        assert.equal(typeof body.message, 'string', label);
        // Only a missing `data` fails; null or an empty list passes.
        assert.ok(body.data !== undefined, label);
        break;
      case 'text envelope':
        assert.equal(body.status, 'true', label);
        assert.equal(typeof body.message, 'string', label);
        break;
      case 'bare list':
        assert.ok(Array.isArray(body) && body.length > 0, label);
        break;
      case 'list of one list':
        assert.ok(Array.isArray(body) && Array.isArray(body[0]) && body[0].length > 0, label);
        break;
      case 'article':
        assert.ok(typeof body.id === 'number' && body.title && body.description && body.image, label);
        break;
    }
    // OpenAPI keys its operations by lower-case method, so a GET step looks up `paths[route].get`.
    const method = String(request.method).toLowerCase();
    assert.ok(document.paths[route]?.[method], `${method} ${route} is missing from the OpenAPI document`);
  }
});

test('every GET answer matches the schema its operation declares', async () => {
  const document = (await get(t.app, '/api/openapi.json')).body;
  // Strict mode would throw on keywords that OpenAPI adds to JSON Schema. With allErrors a failure
  // reports every mismatch, not just the first.
  const ajv = new Ajv({ strict: false, allErrors: true });
  // The whole document is registered, not single schemas, so that references of the form `#/...`
  // inside it resolve.
  ajv.addSchema(document, 'openapi.json');
  // Builds a JSON pointer for use in a URI fragment. The tilde must be escaped before the slash,
  // or the `~1` made from a slash would itself become `~01`. For example `/api/blog/{id}` becomes
  // `~1api~1blog~1%7Bid%7D`.
  const pointer = (...parts: string[]) =>
    parts.map((part) => encodeURIComponent(part.replaceAll('~', '~0').replaceAll('/', '~1'))).join('/');
  let checked = 0;
  for (const { request, route } of await steps()) {
    if (request.method !== 'GET') continue;
    const { statusCode, body } = await call(t.app, request);
    const at = pointer('paths', route, 'get', 'responses', String(statusCode), 'content', 'application/json', 'schema');
    // Ajv returns undefined when the pointer leads nowhere, which the next assertion reports as an
    // undeclared schema.
    const validate = ajv.getSchema(`openapi.json#/${at}`);
    assert.ok(validate, `GET ${route} declares no schema for ${statusCode}`);
    assert.ok(validate(body), `GET ${String(request.url)}: ${ajv.errorsText(validate.errors)}`);
    checked++;
  }
  // Guards against passing with little or nothing checked. The list holds 32 GET steps, so at most
  // one can go before this fails.
  assert.ok(checked > 30, `only ${checked} answers checked`);
});
