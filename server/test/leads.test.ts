import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  CUSTOMER,
  MANAGER,
  SALES,
  SALES_CHENNAI,
  assertRefused,
  freshApp,
  get,
  login,
  post,
  type SignedIn,
  type TestApp,
} from './helpers.js';

let t: TestApp;
let sales: SignedIn;
let chennai: SignedIn;
let manager: SignedIn;
let customer: SignedIn;

before(async () => {
  t = await freshApp();
  [sales, chennai, manager, customer] = await Promise.all(
    [SALES, SALES_CHENNAI, MANAGER, CUSTOMER].map((email) => login(t.app, email)),
  );
});
after(() => t.close());

type Lead = {
  id: number;
  dealer_id: number;
  executive_id: number | null;
  brand: string;
  model: string;
  variant: string;
  phone: string;
  status: string;
};

// The app sends every field of these bodies as text.
const body = (who: SignedIn, status: '0' | '1', dealer = who.dealer_id) => ({
  dealer_id: String(dealer),
  user_id: String(who.id),
  status,
  offset: '0',
  limit: '10',
});
const list = async (path: string, who: SignedIn, status: '0' | '1') => {
  const answer = await post(t.app, path, body(who, status), who.token);
  assert.equal(answer.body.status, true, JSON.stringify(answer.body));
  return answer.body.data as Lead[];
};

describe('leads', () => {
  test('the seed has leads in every state, and each list holds only its own', async () => {
    const pool = await list('/api/onboard-leads', sales, '0');
    const unread = await list('/api/leads', sales, '0');
    const read = await list('/api/leads', sales, '1');
    assert.ok(pool.length > 0 && unread.length > 0 && read.length > 0);
    assert.ok(pool.every((l) => l.executive_id === null && l.status === 'unread' && l.dealer_id === sales.dealer_id));
    assert.ok(unread.every((l) => l.executive_id === sales.id && l.status === 'unread'));
    assert.ok(read.every((l) => l.executive_id === sales.id && l.status === 'read'));
    for (const lead of [...pool, ...unread, ...read]) assert.ok(lead.brand && lead.model && lead.variant && lead.phone);
    const chennaiPool = await list('/api/onboard-leads', chennai, '0');
    assert.ok(chennaiPool.length > 0 && chennaiPool.every((l) => l.dealer_id === chennai.dealer_id));
    assert.ok(
      !chennaiPool.some((l) => pool.some((p) => p.id === l.id)),
      "a sales executive sees only the dealer's leads",
    );
  });

  test('a stored enquiry reaches the dealer pool, with the vehicle when one is named', async () => {
    const plain = await post(t.app, '/api/store-lead', { name: 'Walk In', phone: '98765 43210' });
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.body.status, true);
    const [car] = (await get(t.app, '/api/popular-car')).body;
    const withCar = await post(t.app, '/api/store-lead', {
      name: 'Car Buyer',
      phone: '+91 98765-43211',
      car_id: car.id,
      dealer_id: chennai.dealer_id,
    });
    const pool = await list('/api/onboard-leads', sales, '0');
    assert.equal(pool[0]!.id, plain.body.data.id, 'newest first');
    const chennaiPool = await list('/api/onboard-leads', chennai, '0');
    const stored = chennaiPool.find((l) => l.id === withCar.body.data.id)!;
    assert.equal(stored.brand, car.brand_name.brand_name);
    assert.equal(stored.model, car.model_name.model_name);
    assert.equal(stored.variant, car.variant);
  });

  test('viewing a pool lead takes it, and the answer is the viewed list', async () => {
    const [lead] = await list('/api/onboard-leads', sales, '0');
    const answer = await post(
      t.app,
      '/api/update-leads-status',
      { id: lead!.id, executive_id: sales.id, status: '1' },
      sales.token,
    );
    assert.equal(answer.body.status, true);
    const viewed = answer.body.data as Lead[];
    assert.equal(viewed[0]!.id, lead!.id, 'the lead just viewed comes first');
    assert.equal(viewed[0]!.status, 'read');
    assert.deepEqual(viewed, await list('/api/leads', sales, '1'));
    assert.ok(!(await list('/api/onboard-leads', sales, '0')).some((l) => l.id === lead!.id));
  });

  test("a manager may read the lists of the dealer's executives", async () => {
    const answer = await post(t.app, '/api/leads', { ...body(sales, '1'), user_id: String(sales.id) }, manager.token);
    assert.equal(answer.body.status, true);
    assert.ok(answer.body.data.every((l: Lead) => l.executive_id === sales.id));
  });
});

describe('access to leads', () => {
  test('customers, strangers and other dealers are refused, and nothing changes', async () => {
    const pool = await list('/api/onboard-leads', sales, '0');
    const chennaiLead = (await list('/api/onboard-leads', chennai, '0'))[0]!;
    // A Pune lead the manager has taken: the sales executive may not mark it.
    const colleagueLead = await t.app.db
      .updateTable('leads')
      .set({ executive_id: manager.id })
      .where('id', '=', pool.at(-1)!.id)
      .returning('id')
      .executeTakeFirstOrThrow();
    const refusals: [string, unknown, string | undefined, number][] = [
      ['/api/onboard-leads', body(sales, '0'), undefined, 401],
      ['/api/onboard-leads', { ...body(sales, '0') }, customer.token, 403],
      ['/api/leads', body(sales, '0'), customer.token, 403],
      ['/api/leads', body(sales, '0', chennai.dealer_id), sales.token, 403],
      ['/api/leads', { ...body(sales, '0'), user_id: String(manager.id) }, sales.token, 403],
      ['/api/leads', body(chennai, '0'), manager.token, 403],
      ['/api/update-leads-status', { id: pool[0]!.id, executive_id: sales.id, status: '1' }, customer.token, 403],
      ['/api/update-leads-status', { id: pool[0]!.id, executive_id: chennai.id, status: '1' }, sales.token, 403],
      ['/api/update-leads-status', { id: chennaiLead.id, executive_id: sales.id, status: '1' }, sales.token, 404],
      ['/api/update-leads-status', { id: colleagueLead.id, executive_id: sales.id, status: '1' }, sales.token, 403],
      ['/api/update-leads-status', { id: 999_999, executive_id: sales.id, status: '1' }, sales.token, 404],
    ];
    const snapshot = () => t.app.db.selectFrom('leads').selectAll().orderBy('id').execute();
    const before = await snapshot();
    for (const [path, payload, token, code] of refusals) assertRefused(await post(t.app, path, payload, token), code);
    assert.deepEqual(await snapshot(), before);
  });

  test("another dealer's lead and a lead that does not exist get the same 404", async () => {
    const chennaiLead = (await list('/api/onboard-leads', chennai, '0'))[0]!;
    const missing = 2_000_000;
    const answers = await Promise.all(
      [chennaiLead.id, missing].map((id) =>
        post(t.app, '/api/update-leads-status', { id, executive_id: sales.id, status: '1' }, sales.token),
      ),
    );
    const [other, absent] = answers.map((answer) => assertRefused(answer, 404));
    assert.equal(other!.replace(String(chennaiLead.id), 'N'), absent!.replace(String(missing), 'N'));
  });
});

describe('support', () => {
  test('a message is kept for the support team, with the sender when signed in', async () => {
    const anonymous = await post(t.app, '/api/support', { message: 'The EMI screen shows NaN at 0 %' });
    assert.equal(anonymous.body.status, true);
    assert.equal(anonymous.body.message, 'Your support request has been sent.');
    // A signed-in sender cannot speak for someone else.
    await post(
      t.app,
      '/api/support',
      { message: 'Please call me back', name: 'Somebody Else', email: 'ceo@rovanta.example.com' },
      customer.token,
    );
    const inbox = await get(t.app, '/api/support-requests', manager.token);
    assert.equal(inbox.body.status, true);
    const [latest, earlier] = inbox.body.data;
    assert.equal(latest.message, 'Please call me back');
    assert.equal(latest.user_id, customer.id);
    assert.equal(latest.email, CUSTOMER);
    assert.equal(latest.name, 'Asha Verma');
    assert.equal(earlier.user_id, null);
  });

  test('names and messages are stored without control characters; a message keeps its lines', async () => {
    const sent = await post(t.app, '/api/support', {
      message: 'Line one\r\nLine\u0000 two\u202e\u0007\n\tindented',
      name: 'Evil\u202e\nName\u0000',
    });
    assert.equal(sent.body.status, true);
    const lead = await post(t.app, '/api/store-lead', { name: 'Priya\u2066\u0000\tNair', phone: '9876543210' });
    assert.equal(lead.body.status, true);
    const [message] = (await get(t.app, '/api/support-requests', manager.token)).body.data;
    assert.equal(message.message, 'Line one\nLine two\n\tindented');
    assert.equal(message.name, 'Evil Name');
    const stored = await t.app.db
      .selectFrom('leads')
      .select('name')
      .where('id', '=', lead.body.data.id)
      .executeTakeFirst();
    assert.equal(stored?.name, 'Priya Nair');
  });

  test('only managers read support messages, and a blank message is refused', async () => {
    assertRefused(await get(t.app, '/api/support-requests', customer.token), 403);
    assertRefused(await get(t.app, '/api/support-requests', sales.token), 403);
    assertRefused(await get(t.app, '/api/support-requests'), 401);
    assertRefused(await post(t.app, '/api/support', { message: '  \n ' }), 400);
  });
});
