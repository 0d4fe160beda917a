/*
 * Exercises the life of a lead through the HTTP interface: an enquiry is stored and routed to a
 * dealer, waits in that dealer's pool, is taken by an executive or assigned by a manager, and is
 * then viewed. Access rules, the served API document and support messages are covered as well. The
 * tests share one app, one database and the sessions opened at the start, so leads added by one
 * test are still there for the next. That is why expected totals are mostly counted afresh, and
 * why the check of the seed comes first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addExecutives, addWaitingLead, listBody as body, vehicleOfBrand, waitingCount } from './lead-fixtures.js';
import {
  CUSTOMER,
  MANAGER,
  MANAGER_CHENNAI,
  SALES,
  SALES_2,
  SALES_CHENNAI,
  assertRefused,
  call,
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
let sales2: SignedIn;
let chennaiManager: SignedIn;

before(async () => {
  t = await freshApp();
  // The sessions are assigned by position, so the names on the left must stay in the order of the
  // accounts listed below.
  [sales, chennai, manager, customer, sales2, chennaiManager] = await Promise.all(
    [SALES, SALES_CHENNAI, MANAGER, CUSTOMER, SALES_2, MANAGER_CHENNAI].map((email) => login(t.app, email)),
  );
});
after(() => t.close());

/**
 * A lead as the list answers carry it, limited to the fields these tests read.
 */
type Lead = {
  id: number;
  dealer_id: number;
  /**
   * Null while the lead waits in the pool; taking or assigning the lead sets it.
   */
  executive_id: number | null;
  executive_name: string | null;
  name: string;
  brand: string;
  model: string;
  variant: string;
  car_id: number | null;
  bike_id: number | null;
  phone: string;
  status: string;
  created_at: string;
  /**
   * Set together with the owner, and kept when the lead is later viewed or put back among the
   * unread.
   */
  taken_at: string | null;
};

/**
 * Asks for the caller's own dealer and insists on success, so it does not suit tests of refusals.
 * It returns ten rows unless told otherwise; a lead that may lie further down needs a larger
 * limit.
 */
const list = async (path: string, who: SignedIn, status: '0' | '1', offset = 0, limit = 10) => {
  const answer = await post(t.app, path, body(who, status, who.dealer_id, offset, limit), who.token);
  assert.equal(answer.body.status, true, JSON.stringify(answer.body));
  return answer.body.data as Lead[];
};

describe('leads', () => {
  // Has to run before the tests that add leads: those have an empty model and variant, and old
  // ones would show up on the first page of the pool and fail the checks below.
  test('the seed has leads in every state, and each list holds only its own', async () => {
    const pool = await list('/api/onboard-leads', sales, '0');
    const unread = await list('/api/leads', sales, '0');
    const read = await list('/api/leads', sales, '1');
    // Without this, the checks below would pass on empty lists, since "every" is true of no
    // elements.
    assert.ok(pool.length > 0 && unread.length > 0 && read.length > 0);
    assert.ok(pool.every((l) => l.executive_id === null && l.status === 'unread' && l.dealer_id === sales.dealer_id));
    assert.ok(pool.every((l) => l.taken_at === null && l.executive_name === null));
    assert.ok(unread.every((l) => l.executive_id === sales.id && l.status === 'unread' && l.taken_at));
    assert.ok(read.every((l) => l.executive_id === sales.id && l.status === 'read'));
    assert.ok(read.every((l) => l.executive_name === 'Ravi Kumar'));
    for (const lead of [...pool, ...unread, ...read]) {
      assert.ok(lead.brand && lead.model && lead.variant && lead.phone && lead.name && lead.created_at);
      // The comparison holds when exactly one of the two ids is null; both set or both missing
      // fails.
      assert.ok((lead.car_id === null) !== (lead.bike_id === null), 'every seeded lead names one vehicle');
    }
    const chennaiPool = await list('/api/onboard-leads', chennai, '0');
    assert.ok(chennaiPool.length > 0 && chennaiPool.every((l) => l.dealer_id === chennai.dealer_id));
    // Compares ids as well as dealers, so a lead listed in both pools would be noticed.
    assert.ok(
      !chennaiPool.some((l) => pool.some((p) => p.id === l.id)),
      "a sales executive sees only the dealer's leads",
    );
  });

  test('a stored enquiry reaches the pool with its customer, vehicle and time', async () => {
    const car = await vehicleOfBrand(t.app, 'car', 'Istrano'); // sold in Chennai only
    // No dealer is named, so the brand alone has to lead the enquiry to Chennai. The blanks around
    // the name are there to be trimmed, while the phone is expected back as it was typed.
    const sent = await post(t.app, '/api/store-lead', { name: ' Car Buyer ', phone: '+91 98765-43211', car_id: car });
    assert.equal(sent.statusCode, 200);
    assert.equal(sent.body.data.dealer_id, chennai.dealer_id);
    const { variant } = await t.app.db
      .selectFrom('cars')
      .select('variant')
      .where('id', '=', car)
      .executeTakeFirstOrThrow();
    // The pool runs from oldest to newest, so a lead just stored is at its end, possibly past the
    // first ten.
    const chennaiPool = await list('/api/onboard-leads', chennai, '0', 0, 50);
    const stored = chennaiPool.find((l) => l.id === sent.body.data.id)!;
    assert.equal(stored.name, 'Car Buyer');
    assert.equal(stored.phone, '+91 98765-43211');
    assert.deepEqual([stored.car_id, stored.bike_id, stored.brand], [car, null, 'Istrano']);
    assert.equal(stored.variant, variant);
    assert.ok(Date.now() - Date.parse(stored.created_at) < 60_000);

    const general = await post(t.app, '/api/store-lead', { name: 'Walk In', phone: '9876543210' });
    // A general enquiry may go to either dealer, depending on how many leads are waiting, so the
    // pool to search is chosen from the answer.
    const pool = await list(
      '/api/onboard-leads',
      general.body.data.dealer_id === sales.dealer_id ? sales : chennai,
      '0',
      0,
      50,
    );
    // Without a vehicle, the brand holds a fixed text, model and variant are empty, and both
    // vehicle ids are null.
    const plain = pool.find((l) => l.id === general.body.data.id)!;
    assert.deepEqual(
      [plain.brand, plain.model, plain.variant, plain.car_id, plain.bike_id],
      ['General enquiry', '', '', null, null],
    );
  });

  test('the pool lists oldest first, and paging reaches the lead that has waited longest', async () => {
    // Dated well before the other leads and added first, so that it must open the first page
    // whatever the pool already holds.
    const oldest = await addWaitingLead(t.app, sales.dealer_id!, '2020-01-01T00:00:00.000Z');
    // The days are padded to two digits to form valid ISO dates, from 2024-01-01 to 2024-01-23.
    // With the lead from 2020 that makes at least 24 waiting leads, so paging by ten needs three
    // pages or more.
    for (let i = 0; i < 23; i++)
      await addWaitingLead(t.app, sales.dealer_id!, `2024-01-${String(i + 1).padStart(2, '0')}T00:00:00.000Z`);
    const total = await waitingCount(t.app, sales.dealer_id!);
    const seen: Lead[] = [];
    // Stops at the first page that is not full. If the total is a multiple of ten, one more
    // request returns an empty page and ends the loop.
    for (let offset = 0; ; offset += 10) {
      const page = await list('/api/onboard-leads', sales, '0', offset, 10);
      seen.push(...page);
      if (page.length < 10) break;
    }
    assert.equal(seen[0]!.id, oldest);
    assert.equal(seen.length, total);
    // The length alone could hide one lead repeated and another skipped; distinct ids rule that
    // out.
    assert.equal(new Set(seen.map((l) => l.id)).size, total, 'no lead on two pages');
    const times = seen.map((l) => l.created_at);
    // ISO times in one format and zone sort correctly as text. The copy matters because sort
    // reorders the array it is called on, and the comparison would then always succeed.
    assert.deepEqual(times, [...times].sort());
  });

  test('every list answer carries the count of the whole list, whatever the page', async () => {
    // The own lists are those of a new Chennai executive, so that Pune's team stays as the seed has it.
    const madras = chennai.dealer_id!;
    const [owner] = await addExecutives(t.app, madras, 1);
    // Adds leads to the pool and then gives them to the new executive directly in the database,
    // which avoids one request per lead. The columns are set as taking and viewing would leave
    // them: a taken time for both kinds, a read time just for the read ones.
    const own = (status: 'unread' | 'read', n: number) =>
      Promise.all(
        Array.from({ length: n }, async () => {
          const id = await addWaitingLead(t.app, madras);
          const now = new Date().toISOString();
          await t.app.db
            .updateTable('leads')
            .set({ executive_id: owner!.id, status, taken_at: now, read_at: status === 'read' ? now : null })
            .where('id', '=', id)
            .execute();
        }),
      );
    await Promise.all([own('unread', 12), own('read', 23)]);
    // Eleven more leads guarantee that the pool has a second page, which the expected row counts
    // below rely on.
    for (let i = 0; i < 11; i++) await addWaitingLead(t.app, sales.dealer_id!);
    // The pool's total is counted because earlier tests have added to it. The other two are fixed,
    // as their owner was created here.
    const cases = [
      { path: '/api/onboard-leads', who: sales, status: '0', total: await waitingCount(t.app, sales.dealer_id!) },
      { path: '/api/leads', who: owner!, status: '0', total: 12 },
      { path: '/api/leads', who: owner!, status: '1', total: 23 },
    ] as const;
    for (const { path, who, status, total } of cases) {
      // Each entry is offset, limit and the rows expected. With a total of 12, the second page of
      // ten holds 2 and a limit of 50 returns 12; with 23, these are 10 and 23. An offset far past
      // the end returns no rows but must still report the full total.
      for (const [offset, limit, rows] of [
        [0, 10, 10],
        [10, 10, Math.min(10, total - 10)],
        [0, 50, Math.min(50, total)],
        [10_000, 10, 0],
      ] as const) {
        const answer = await post(t.app, path, body(who, status, who.dealer_id, offset, limit), who.token);
        const at = `${path} status ${status} offset ${offset} limit ${limit}`;
        assert.equal(answer.body.total, total, at);
        assert.equal(answer.body.data.length, rows, at);
      }
    }
    // Viewing a lead answers with the first page of the viewed list, which has grown by one.
    const [waiting] = await list('/api/onboard-leads', owner!, '0');
    // No status is sent, and the lead still counts as viewed: the 23 read leads become 24, of
    // which the first ten are returned.
    const viewed = await post(
      t.app,
      '/api/update-leads-status',
      { id: waiting!.id, executive_id: owner!.id },
      owner!.token,
    );
    assert.deepEqual([viewed.body.total, viewed.body.data.length], [24, 10]);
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
    assert.ok(viewed[0]!.taken_at);
    // The answer must equal what the list endpoint returns for its first page, so a client can
    // show it without asking again.
    assert.deepEqual(viewed, await list('/api/leads', sales, '1'));
    // The lead was the oldest in the pool, so it would be on the first page if it were still
    // waiting.
    assert.ok(!(await list('/api/onboard-leads', sales, '0')).some((l) => l.id === lead!.id));
    // Its owner may put it back among the leads not viewed; it stays theirs.
    const back = await post(
      t.app,
      '/api/update-leads-status',
      { id: lead!.id, executive_id: sales.id, status: '0' },
      sales.token,
    );
    assert.equal(back.body.status, true);
    // The taken time has to match the one from the first viewing: putting a lead back among the
    // unread neither releases it nor restarts its clock.
    assert.ok(
      (await list('/api/leads', sales, '0', 0, 50)).some(
        (l) => l.id === lead!.id && l.taken_at === viewed[0]!.taken_at,
      ),
    );
  });
});

describe('dealers and routing', () => {
  test('the dealers are listed with their city and brands, or only those selling a vehicle', async () => {
    const all = (await get(t.app, '/api/dealers')).body.data;
    // The comparison covers the order as well as the content.
    assert.deepEqual(
      all.map((d: { name: string; city: string }) => [d.name, d.city]),
      [
        ['Rovanta Motors Chennai', 'Chennai'],
        ['Rovanta Motors Pune', 'Pune'],
      ],
    );
    const pune = all.find((d: { city: string }) => d.city === 'Pune');
    assert.ok(pune.brands.some((b: { kind: string; name: string }) => b.kind === 'car' && b.name === 'Aurex'));
    assert.ok(!pune.brands.some((b: { name: string }) => b.name === 'Lunetta'));
    // Reduces the answer to cities, so that each filter can be compared with a short list.
    const sellers = async (query: string) =>
      (await get(t.app, `/api/dealers?${query}`)).body.data.map((d: { city: string }) => d.city);
    // One brand sold by a single dealer, one sold by both, and one bike brand check that the
    // filter follows the brand of the vehicle and handles both kinds.
    assert.deepEqual(await sellers(`car_id=${await vehicleOfBrand(t.app, 'car', 'Aurex')}`), ['Pune']);
    assert.deepEqual(await sellers(`car_id=${await vehicleOfBrand(t.app, 'car', 'Elmora')}`), ['Chennai', 'Pune']);
    assert.deepEqual(await sellers(`bike_id=${await vehicleOfBrand(t.app, 'bike', 'Oktane')}`), ['Chennai']);
    // A vehicle that does not exist is an error, not a list without dealers.
    assertRefused(await get(t.app, '/api/dealers?car_id=999999'), 404);
  });

  test('an enquiry goes to the dealer chosen if it sells the brand, else to the least busy seller', async () => {
    const pune = sales.dealer_id!;
    const madras = chennai.dealer_id!;
    // Pune is made the busier of the two, then Chennai, to see the choice follow the waiting leads.
    const busier = async (dealer: number, other: number) => {
      const gap = (await waitingCount(t.app, other)) - (await waitingCount(t.app, dealer));
      for (let i = 0; i <= gap; i++) await addWaitingLead(t.app, dealer);
    };
    // Each entry holds the enquiry's name, a preparation step, the fields to send, the status and
    // the expected result. That result is a dealer id for a 200 and the refusal's message
    // otherwise.
    const cases: [string, () => Promise<void>, Record<string, number>, number, string | number][] = [
      [
        'brand sold by the dealer chosen',
        async () => {},
        { car_id: await vehicleOfBrand(t.app, 'car', 'Aurex'), dealer_id: pune },
        200,
        pune,
      ],
      [
        'bike brand sold by the dealer chosen',
        async () => {},
        { bike_id: await vehicleOfBrand(t.app, 'bike', 'Oktane'), dealer_id: madras },
        200,
        madras,
      ],
      [
        'brand the chosen dealer does not sell',
        async () => {},
        { car_id: await vehicleOfBrand(t.app, 'car', 'Aurex'), dealer_id: madras },
        400,
        'Rovanta Motors Chennai does not sell Aurex. Choose a dealer that sells it.',
      ],
      [
        'bike brand the chosen dealer does not sell',
        async () => {},
        { bike_id: await vehicleOfBrand(t.app, 'bike', 'Zephra'), dealer_id: madras },
        400,
        'Rovanta Motors Chennai does not sell Zephra. Choose a dealer that sells it.',
      ],
      ['unknown dealer', async () => {}, { dealer_id: 999_999 }, 400, 'There is no dealer with id 999999.'],
      [
        'unknown dealer with a vehicle',
        async () => {},
        { car_id: await vehicleOfBrand(t.app, 'car', 'Aurex'), dealer_id: 999_999 },
        400,
        'There is no dealer with id 999999.',
      ],
      [
        'no choice, brand of one dealer only, though it is the busier',
        () => busier(madras, pune),
        { car_id: await vehicleOfBrand(t.app, 'car', 'Lunetta') },
        200,
        madras,
      ],
      [
        'no choice, shared brand: the less busy dealer',
        () => busier(madras, pune),
        { car_id: await vehicleOfBrand(t.app, 'car', 'Elmora') },
        200,
        pune,
      ],
      [
        'no choice, shared brand, the other way round',
        () => busier(pune, madras),
        { car_id: await vehicleOfBrand(t.app, 'car', 'Elmora') },
        200,
        madras,
      ],
      ['no choice, general enquiry: the less busy dealer', () => busier(madras, pune), {}, 200, pune],
      ['a general enquiry may go to any dealer chosen', async () => {}, { dealer_id: madras }, 200, madras],
    ];
    for (const [name, arrange, extra, code, expected] of cases) {
      // Prepared right before its own request and not in advance, because each accepted enquiry
      // adds a waiting lead and can change which dealer is the less busy.
      await arrange();
      // A name of its own per case: an enquiry like one still waiting is answered with that one.
      const answer = await post(t.app, '/api/store-lead', { name, phone: '9876543210', ...extra });
      if (code === 200) {
        assert.equal(answer.statusCode, 200, `${name}: ${JSON.stringify(answer.body)}`);
        assert.equal(answer.body.data.dealer_id, expected, name);
        // Reads the row back, so the dealer named in the answer is also the one that was stored.
        const stored = await t.app.db
          .selectFrom('leads')
          .select('dealer_id')
          .where('id', '=', answer.body.data.id)
          .executeTakeFirst();
        assert.equal(stored?.dealer_id, expected, name);
      } else {
        assert.equal(assertRefused(answer, code), expected, name);
      }
    }
  });

  test('an enquiry sent again while it waits is answered with the waiting lead; once taken, a new one is stored', async () => {
    const car = await vehicleOfBrand(t.app, 'car', 'Istrano');
    const enquiry = { name: 'Resending Buyer', phone: '9876500001', car_id: car };
    // From an address of its own, within its limit of enquiries a minute.
    const send = (payload: object) =>
      call(t.app, { method: 'POST', url: '/api/store-lead', payload, remoteAddress: '203.0.113.50' });
    // Looks rows up by the trimmed name, so a copy stored with its blanks would be missed here;
    // the comparison of the answers above covers that one.
    const stored = async () =>
      (await t.app.db.selectFrom('leads').select('id').where('name', '=', enquiry.name).orderBy('id').execute()).map(
        (row) => row.id,
      );
    // Sent three times at once, as a double tap and a retry do, one with blanks the form did not trim.
    const answers = await Promise.all([send(enquiry), send(enquiry), send({ ...enquiry, name: ` ${enquiry.name} ` })]);
    const first = answers[0]!;
    assert.equal(first.body.status, true);
    for (const answer of answers) {
      assert.deepEqual([answer.statusCode, answer.body.message], [200, first.body.message]);
      assert.deepEqual(answer.body.data, first.body.data);
    }
    assert.deepEqual(await stored(), [first.body.data.id]);
    // Another vehicle, or none, is another enquiry.
    const general = await send({ name: enquiry.name, phone: enquiry.phone });
    assert.notEqual(general.body.data.id, first.body.data.id);

    // Taking the first lead ends its wait. The Chennai executive can do so because the brand is
    // sold there only.
    await post(
      t.app,
      '/api/update-leads-status',
      { id: first.body.data.id, executive_id: chennai.id, status: '1' },
      chennai.token,
    );
    const later = await send(enquiry);
    // Three different ids are expected; had the last request been answered with the taken lead,
    // its id would appear twice here and the lists would differ. The comparison function is needed
    // because sort orders numbers as text by default, placing 10 before 9.
    assert.deepEqual(
      await stored(),
      [first.body.data.id, general.body.data.id, later.body.data.id].sort((a, b) => a - b),
    );
  });

  test('a phone without ten digits is refused, whatever its length', async () => {
    // Each text has at least ten characters, so a check of the length alone would let them
    // through. The last one has ten characters but nine digits.
    for (const phone of ['          ', '((((-----)))', '98450 1234']) {
      const message = assertRefused(await post(t.app, '/api/store-lead', { name: 'No Number', phone }), 400);
      assert.match(message, /phone/);
    }
  });
});

describe('access to leads', () => {
  test('who may call the inbox, take, and manager endpoints', async () => {
    const pune = sales.dealer_id!;
    // Creates a new lead on each call. Taking or assigning changes the lead, so a shared one would
    // make a result depend on the callers before it.
    const poolLead = async () => addWaitingLead(t.app, pune);
    type Who = [string, SignedIn | undefined];
    const none: Who = ['no token', undefined];
    const people: Who[] = [
      none,
      ['customer', customer],
      ['sales executive', sales],
      ['sales executive of another dealer', chennai],
      ['manager', manager],
      ['manager of another dealer', chennaiManager],
    ];
    // The codes follow the order of the people above: 401 without a token, 403 for a customer, 200
    // for the dealer's own executive, and 403 for the remaining three.
    const executiveCodes = [401, 403, 200, 403, 403, 403];
    const managerCodes = [401, 403, 403, 403, 200, 403];
    // Bodies name the Pune dealer and the caller's own user id, so only the role and dealer decide.
    const endpoints: [
      string,
      number[],
      (who: SignedIn | undefined) => Promise<{ method: 'GET' | 'POST'; url: string; payload?: unknown }>,
    ][] = [
      [
        'onboard list',
        executiveCodes,
        async (who) => ({
          method: 'POST',
          url: '/api/onboard-leads',
          payload: { ...body(who ?? sales, '0'), dealer_id: String(pune) },
        }),
      ],
      [
        'own list',
        executiveCodes,
        async (who) => ({
          method: 'POST',
          url: '/api/leads',
          payload: { ...body(who ?? sales, '1'), dealer_id: String(pune) },
        }),
      ],
      [
        'take',
        [401, 403, 200, 404, 403, 403],
        async (who) => ({
          method: 'POST',
          url: '/api/update-leads-status',
          payload: { id: await poolLead(), executive_id: (who ?? sales).id, status: '1' },
        }),
      ],
      ['lead counts', managerCodes, async () => ({ method: 'GET', url: `/api/manager/lead-counts?dealer_id=${pune}` })],
      [
        'waiting leads',
        managerCodes,
        async () => ({ method: 'GET', url: `/api/manager/waiting-leads?dealer_id=${pune}` }),
      ],
      ['team', managerCodes, async () => ({ method: 'GET', url: `/api/manager/team?dealer_id=${pune}` })],
      [
        'assign',
        managerCodes,
        async () => ({
          method: 'POST',
          url: '/api/manager/assign-lead',
          payload: { dealer_id: pune, lead_id: await poolLead(), executive_id: sales.id },
        }),
      ],
    ];
    // Results are gathered as labelled lines and compared once at the end, so a failure shows
    // every wrong combination and not just the first.
    const table: string[] = [];
    const expected: string[] = [];
    for (const [endpoint, codes, request] of endpoints) {
      for (const [i, [label, who]] of people.entries()) {
        const answer = await call(t.app, { ...(await request(who)), token: who?.token } as never);
        table.push(`${endpoint} / ${label}: ${answer.statusCode}`);
        expected.push(`${endpoint} / ${label}: ${codes[i]}`);
        // A refusal must also have the common shape, not just the right status.
        if (answer.statusCode !== 200) assertRefused(answer, answer.statusCode);
      }
    }
    assert.deepEqual(table, expected);
  });

  test('refusals change nothing and say why', async () => {
    const pool = await list('/api/onboard-leads', sales, '0');
    const chennaiLead = (await list('/api/onboard-leads', chennai, '0'))[0]!;
    // A Pune lead the colleague has taken: the first executive may not mark it.
    const colleagueLead = pool.at(-1)!.id;
    await t.app.db.updateTable('leads').set({ executive_id: sales2.id }).where('id', '=', colleagueLead).execute();
    // Each entry holds the path, body, token, expected status and exact message. Most break a
    // single rule, so the message shows which check answered.
    const refusals: [string, unknown, string | undefined, number, string][] = [
      [
        '/api/onboard-leads',
        body(sales, '0'),
        undefined,
        401,
        'Sign in first: this request needs a valid session token.',
      ],
      ['/api/leads', body(sales, '0'), customer.token, 403, 'Only sales executives can do this.'],
      ['/api/leads', body(sales, '0', chennai.dealer_id), sales.token, 403, 'This session belongs to another dealer.'],
      ['/api/leads', body(sales2, '0'), sales.token, 403, 'This session belongs to another user.'],
      ['/api/leads', body(sales, '0'), manager.token, 403, 'Only sales executives can do this.'],
      [
        '/api/update-leads-status',
        { id: pool[0]!.id, executive_id: chennai.id, status: '1' },
        sales.token,
        403,
        'This session belongs to another user.',
      ],
      [
        '/api/update-leads-status',
        { id: chennaiLead.id, executive_id: sales.id, status: '1' },
        sales.token,
        404,
        `No lead with id ${chennaiLead.id}`,
      ],
      [
        '/api/update-leads-status',
        { id: colleagueLead, executive_id: sales.id, status: '1' },
        sales.token,
        409,
        'This lead is handled by another sales executive.',
      ],
      [
        '/api/update-leads-status',
        { id: colleagueLead, executive_id: sales.id, status: '0' },
        sales.token,
        409,
        'This lead is handled by another sales executive.',
      ],
      [
        '/api/update-leads-status',
        { id: pool[0]!.id, executive_id: sales.id, status: '0' },
        sales.token,
        409,
        'This lead is not taken yet: view it to take it.',
      ],
      [
        '/api/update-leads-status',
        { id: 999_999, executive_id: sales.id, status: '1' },
        sales.token,
        404,
        'No lead with id 999999',
      ],
      [
        '/api/manager/assign-lead',
        { dealer_id: sales.dealer_id, lead_id: pool[0]!.id, executive_id: chennai.id },
        manager.token,
        400,
        `No sales executive with id ${chennai.id} works for this dealer.`,
      ],
      [
        '/api/manager/assign-lead',
        { dealer_id: sales.dealer_id, lead_id: pool[0]!.id, executive_id: manager.id },
        manager.token,
        400,
        `No sales executive with id ${manager.id} works for this dealer.`,
      ],
      [
        '/api/manager/assign-lead',
        { dealer_id: sales.dealer_id, lead_id: colleagueLead, executive_id: sales.id },
        manager.token,
        409,
        'This lead is handled by another sales executive.',
      ],
      [
        '/api/manager/assign-lead',
        { dealer_id: sales.dealer_id, lead_id: chennaiLead.id, executive_id: sales.id },
        manager.token,
        404,
        `No lead with id ${chennaiLead.id}`,
      ],
      [
        '/api/manager/assign-lead',
        { dealer_id: sales.dealer_id, lead_id: pool[0]!.id, executive_id: sales.id },
        chennaiManager.token,
        403,
        'This session belongs to another dealer.',
      ],
      [
        '/api/manager/assign-lead',
        { dealer_id: chennai.dealer_id, lead_id: pool[0]!.id, executive_id: sales.id },
        chennaiManager.token,
        400,
        `No sales executive with id ${sales.id} works for this dealer.`,
      ],
    ];
    const snapshot = () => t.app.db.selectFrom('leads').selectAll().orderBy('id').execute();
    // Taken after the colleague's lead has been given away, as that update would otherwise count
    // as a change.
    const before = await snapshot();
    for (const [path, payload, token, code, message] of refusals) {
      assert.equal(
        assertRefused(await post(t.app, path, payload, token), code),
        message,
        `${path} ${JSON.stringify(payload)}`,
      );
    }
    // Compares whole rows, so a refused request that had altered a time or status before failing
    // would be caught too.
    assert.deepEqual(await snapshot(), before);
  });

  test("another dealer's lead and a lead that does not exist get the same 404", async () => {
    const chennaiLead = (await list('/api/onboard-leads', chennai, '0'))[0]!;
    // An id far above those the tests create.
    const missing = 2_000_000;
    const answers = await Promise.all(
      [chennaiLead.id, missing].map((id) =>
        post(t.app, '/api/update-leads-status', { id, executive_id: sales.id, status: '1' }, sales.token),
      ),
    );
    const [other, absent] = answers.map((answer) => assertRefused(answer, 404));
    // The messages quote the id, so both are replaced by the same letter before comparing. Equal
    // texts mean that a caller cannot learn from the answer whether another dealer has a lead with
    // that id.
    assert.equal(other!.replace(String(chennaiLead.id), 'N'), absent!.replace(String(missing), 'N'));
  });
});

describe('manager', () => {
  test('counts, waiting leads and the team follow an assignment', async () => {
    const pune = manager.dealer_id!;
    // A function, since the counts are read before and after the assignment.
    const counts = async () =>
      (await get(t.app, `/api/manager/lead-counts?dealer_id=${pune}`, manager.token)).body.data;
    // Asks for fifty members, so that the one looked for is not cut off by the page.
    const team = async () =>
      (await get(t.app, `/api/manager/team?dealer_id=${pune}&limit=50`, manager.token)).body.data as {
        id: number;
        name: string;
        /**
         * Compared before and after the assignment, where it has to grow by one.
         */
        open_count: number;
        open_leads: Lead[];
      }[];
    const before = await counts();
    // The expected counts are worked out from the rows themselves, which keeps the test
    // independent of the leads added earlier.
    const rows = await t.app.db
      .selectFrom('leads')
      .select(['executive_id', 'status'])
      .where('dealer_id', '=', pune)
      .execute();
    // The three groups depend on owner and status: no owner is waiting, an owner with an unread
    // lead is taken but not viewed, and a read lead is viewed.
    assert.deepEqual(before, {
      waiting: rows.filter((r) => r.executive_id === null).length,
      taken_not_viewed: rows.filter((r) => r.executive_id !== null && r.status === 'unread').length,
      viewed: rows.filter((r) => r.status === 'read').length,
    });
    const waiting = (await get(t.app, `/api/manager/waiting-leads?dealer_id=${pune}&limit=50`, manager.token)).body
      .data as Lead[];
    assert.ok(waiting.length > 0 && waiting.every((l) => l.executive_id === null && l.dealer_id === pune));
    const times = waiting.map((l) => l.created_at);
    assert.deepEqual(times, [...times].sort(), 'oldest first');
    const members = await team();
    assert.deepEqual(
      members.map((m) => m.name),
      ['Neha Sharma', 'Ravi Kumar'],
      'sales executives only, by name',
    );
    // The member who receives the lead below, kept as it was before the assignment.
    const neha = members[0]!;

    const lead = waiting[0]!;
    const assigned = await post(
      t.app,
      '/api/manager/assign-lead',
      { dealer_id: pune, lead_id: lead.id, executive_id: sales2.id },
      manager.token,
    );
    assert.equal(assigned.body.status, true);
    assert.equal(assigned.body.message, 'Lead assigned to Neha Sharma');
    assert.equal(assigned.body.data.executive_id, sales2.id);
    // Assigning sets an owner and a taken time but does not count as viewing.
    assert.equal(assigned.body.data.status, 'unread');
    assert.ok(assigned.body.data.taken_at);
    // One lead moves from waiting to taken. Spreading the earlier counts also requires the viewed
    // count to stay the same.
    assert.deepEqual(await counts(), {
      ...before,
      waiting: before.waiting - 1,
      taken_not_viewed: before.taken_not_viewed + 1,
    });
    // Position 0 is the same member as before, as the list is ordered by name and the team has not
    // changed.
    const after = (await team())[0]!;
    assert.equal(after.open_count, neha.open_count + 1);
    assert.ok(after.open_leads.some((l) => l.id === lead.id));
    assert.ok(
      (await list('/api/leads', sales2, '0', 0, 50)).some((l) => l.id === lead.id),
      'under "mine" for the executive',
    );
    // Viewing it marks it read and keeps the time it was assigned.
    const viewed = await post(
      t.app,
      '/api/update-leads-status',
      { id: lead.id, executive_id: sales2.id },
      sales2.token,
    );
    // Searched for by id, as the answer is a page of the viewed list and not the single lead.
    const seen = (viewed.body.data as Lead[]).find((l) => l.id === lead.id)!;
    assert.deepEqual([seen.status, seen.taken_at], ['read', assigned.body.data.taken_at]);
  });

  test('the team is listed by name regardless of case', async () => {
    const chennaiDealer = chennaiManager.dealer_id!;
    const added = await addExecutives(t.app, chennaiDealer, 2);
    // The first name starts with a small letter on purpose. Ordered by character code, small
    // letters come after capitals and it would end up last; ignoring case, it comes first.
    const names = ['arjun Rao', 'Zoya Khan'];
    for (const [i, { id }] of added.entries()) {
      await t.app.db.updateTable('users').set({ name: names[i]! }).where('id', '=', id).execute();
    }
    const team = await get(t.app, `/api/manager/team?dealer_id=${chennaiDealer}`, chennaiManager.token);
    const listed = (team.body.data as { name: string }[]).map((m) => m.name);
    // Lowers both names before comparing, so the expected order is case-blind. The two checks
    // after it pin the ends of the list, where a wrong order would show.
    assert.deepEqual(
      listed,
      [...listed].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())),
    );
    assert.equal(listed[0], 'arjun Rao');
    assert.equal(listed.at(-1), 'Zoya Khan');
  });

  test('assigning a lead again to its owner, as a retry does, confirms it and changes nothing', async () => {
    const pune = manager.dealer_id!;
    const lead = await addWaitingLead(t.app, pune);
    const assign = (executive: SignedIn) =>
      post(
        t.app,
        '/api/manager/assign-lead',
        { dealer_id: pune, lead_id: lead, executive_id: executive.id },
        manager.token,
      );
    // Reads the complete row, including the taken time, so the comparisons below would notice a
    // repeat that restarts it.
    const row = () => t.app.db.selectFrom('leads').selectAll().where('id', '=', lead).executeTakeFirstOrThrow();
    const first = await assign(sales2);
    assert.equal(first.statusCode, 200);
    const stored = await row();
    const again = await assign(sales2);
    assert.equal(again.statusCode, 200);
    assert.equal(again.body.message, 'Lead assigned to Neha Sharma');
    // The repeated assignment has to return the same data as the first, so a client that lost the
    // first answer can simply send it again.
    assert.deepEqual(again.body.data, first.body.data);
    assert.deepEqual(await row(), stored);
    // Someone else's lead stays theirs.
    assert.equal(assertRefused(await assign(sales), 409), 'This lead is handled by another sales executive.');
    assert.deepEqual(await row(), stored);
  });
});

describe('the served API document', () => {
  test('names the dealer and manager endpoints and the new lead fields', async () => {
    const doc = (await get(t.app, '/api/openapi.json')).body;
    const paths = [
      ['get', '/api/dealers'],
      ['get', '/api/manager/lead-counts'],
      ['get', '/api/manager/waiting-leads'],
      ['get', '/api/manager/team'],
      ['post', '/api/manager/assign-lead'],
    ];
    // A missing path gives undefined instead of throwing, so the failure names the method and
    // path.
    for (const [method, path] of paths) assert.ok(doc.paths[path!]?.[method!], `${method} ${path}`);
    // Walks down to the schema of a single item in the lead list, where the fields below are
    // looked up.
    const lead = doc.paths['/api/leads'].post.responses['200'].content['application/json'].schema.properties.data.items;
    for (const field of [
      'id',
      'brand',
      'model',
      'variant',
      'phone',
      'status',
      'name',
      'created_at',
      'taken_at',
      'car_id',
      'bike_id',
    ]) {
      assert.ok(lead.properties[field], field);
    }
    // The refusal for a lead owned by someone else has to be documented along with the success.
    assert.ok(doc.paths['/api/update-leads-status'].post.responses['409']);
    // The three endpoints that answer with a page of leads must declare the total as an integer
    // and as required, so that clients can rely on it for paging.
    for (const path of ['/api/onboard-leads', '/api/leads', '/api/update-leads-status']) {
      const answer = doc.paths[path].post.responses['200'].content['application/json'].schema;
      assert.equal(answer.properties.total?.type, 'integer', path);
      assert.ok(answer.required.includes('total'), path);
    }
  });
});

describe('support', () => {
  test('a message is kept for the support team, with the sender when signed in', async () => {
    // Sent without a token, so the stored request should have no user id.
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
    // The newest message comes first, so the two sent here are read in reverse order. Another
    // message sent in between would shift them.
    const [latest, earlier] = inbox.body.data;
    assert.equal(latest.message, 'Please call me back');
    // The id, email and name have to come from the session's account, not from the name and email
    // in the body.
    assert.equal(latest.user_id, customer.id);
    assert.equal(latest.email, CUSTOMER);
    assert.equal(latest.name, 'Asha Verma');
    assert.equal(earlier.user_id, null);
  });

  test('names and messages are stored without control characters; a message keeps its lines', async () => {
    // In the message, the carriage return, the null, the text-direction mark and the bell
    // disappear, while line breaks and the tab stay. A name is a single line, so the break between
    // its words becomes one space.
    const sent = await post(t.app, '/api/support', {
      message: 'Line one\r\nLine\u0000 two\u202e\u0007\n\tindented',
      name: 'Evil\u202e\nName\u0000',
    });
    assert.equal(sent.body.status, true);
    // The invisible characters are removed and the tab becomes a space, leaving one blank between
    // the two words.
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
    // A valid session with the wrong role gets 403, for executives as well as customers; no
    // session at all gets 401.
    assertRefused(await get(t.app, '/api/support-requests', customer.token), 403);
    assertRefused(await get(t.app, '/api/support-requests', sales.token), 403);
    assertRefused(await get(t.app, '/api/support-requests'), 401);
    // Spaces and a line break are not empty as sent, so the text must be trimmed before it is
    // checked.
    assertRefused(await post(t.app, '/api/support', { message: '  \n ' }), 400);
  });
});
