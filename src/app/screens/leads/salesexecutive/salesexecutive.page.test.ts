/*
 * Mounts the inbox page in a `TestBed`, plays the backend by hand and checks what the user sees,
 * what was sent and what was stored. A test usually calls `open`, which stores the staff record,
 * creates the page and answers its first requests; it then acts through the page's elements and
 * lets `t.answerAll` answer what that set off. The harness `t` holds the state the tests share:
 * the requests sent, the toasts, the navigations, the stored copies and the online switch. It is
 * made anew before each test, with `localStorage` emptied. Whatever the page reads at its start,
 * such as the staff record, a stored copy or a faked interval, has to be in place before `open`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { FAIL, Refused, ScreenHarness, screenHarness } from '../../../../testing/screen-harness';
import { leadRowTexts } from '../../../../testing/lead-rows';
import { settle } from '../../../../testing/providers';
import { all, choose, one, tap, textIn, texts } from '../../../../testing/screen-dom';
import { STAFF_REFRESH_MS } from '../refresh-while-shown';
import { SalesexecutivePage } from './salesexecutive.page';

/**
 * The `id` and `dealer_id` come back in the expected request bodies, and the `id` also ends the
 * keys of the stored copies, as in `onboard-leads:4`; change one and those expectations change
 * with it.
 */
const STAFF = { id: 4, dealer_id: 2, name: 'Ravi Sales', phone: '9000000004', role: 'sales_executive' };
/**
 * Five minutes after the `created_at` that `lead` gives, which is why rows read "5 min ago".
 */
const NOW = Date.parse('2026-12-25T10:00:00Z');

/**
 * Name, variant and phone are built from the id, so a row's text tells which lead it is: id 7
 * gives "Buyer 7", "LXi 7" and 980000007. `extra` is spread last and so overrides the defaults; an
 * undefined id gives "Buyer undefined".
 */
const lead = (id: number | undefined, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Buyer ${id}`,
  brand: 'Kestrel',
  model: 'Swale',
  variant: `LXi ${id}`,
  phone: `98000000${id}`,
  status,
  created_at: '2026-12-25T09:55:00Z',
  ...extra,
});

/**
 * A success without leads and without a `total`: the list counts as loaded, and its segment shows
 * 0 instead of no count.
 */
const NONE = { status: true, data: [] };

/**
 * Offset and limit are text here because the page sends them as text; a number would fail the
 * comparison.
 */
const listBody = (status: '0' | '1', offset = '0') => ({ dealer_id: 2, user_id: 4, status, offset, limit: '10' });

describe('SalesexecutivePage', () => {
  let t: ScreenHarness;

  beforeEach(() => {
    localStorage.clear();
    // Only the date stands still. Timeouts and intervals stay real, and a test that has to move
    // them calls `useFakeTimers` again with a longer list before it opens the page.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    // The page starts its first load when `ready()` resolves, so this promise, resolved at once,
    // sets the load off just after the page is created.
    t = screenHarness([{ provide: Platform, useValue: { ready: () => Promise.resolve('dom') } }]);
  });

  afterEach(() => vi.useRealTimers());

  // `staff` is the raw text to store, not an object, so that a test can store broken JSON; null
  // stores nothing.
  async function open(
    answers: Record<string, unknown>,
    staff: string | null = JSON.stringify(STAFF),
  ): Promise<ComponentFixture<SalesexecutivePage>> {
    // Must come before `createComponent`: the page reads the record once, while its fields are set
    // up, and would not notice one stored later.
    if (staff !== null) localStorage.setItem('userData', staff);
    const fixture = TestBed.createComponent(SalesexecutivePage);
    // The other two lists are asked for at start as well, for the counts of their segments.
    await t.answerAll({ '/api/leads': NONE, ...answers });
    // Lets the page draw the answers before a test reads its rows.
    await fixture.whenStable();
    return fixture;
  }

  const screen = (fixture: ComponentFixture<SalesexecutivePage>) => one(fixture, 'ion-content');

  const rows = (fixture: ComponentFixture<SalesexecutivePage>) => leadRowTexts(screen(fixture));

  // The spinner is read by its `aria-label`, the words of an empty list by their text, so one
  // array tells which of the two is showing.
  const empty = (fixture: ComponentFixture<SalesexecutivePage>) =>
    all(fixture, '.empty h2, .empty p, .loading ion-spinner').map(
      (part) => part.getAttribute('aria-label') ?? textIn(part),
    );

  const segments = (fixture: ComponentFixture<SalesexecutivePage>) => texts(fixture, 'ion-segment-button');

  /** Chooses a segment as its button does. */
  const select = (fixture: ComponentFixture<SalesexecutivePage>, segment: string) =>
    choose(fixture, 'ion-segment', segment);

  /** Taps "View" on the row of the lead named. */
  function view(fixture: ComponentFixture<SalesexecutivePage>, name: string): void {
    const row = all(fixture, 'app-lead-row').find((shown) => textIn(one(shown, '.line b')) === name);
    // Without this a test that names a row no longer shown would fail later, on an undefined
    // element, with nothing to say which lead was sought.
    if (!row) throw new Error(`no row of ${name}`);
    tap(row, 'ion-button', 'View');
  }

  /** The names of the rows shown. */
  const names = (fixture: ComponentFixture<SalesexecutivePage>) => texts(fixture, 'app-lead-row .line b');

  /** The lead sheet's title and fields, as the open sheet shows them. */
  function sheet(fixture: ComponentFixture<SalesexecutivePage>): string[] {
    // The tap has only set the sheet's lead; the modal gets its content when the page is drawn
    // again.
    fixture.detectChanges();
    // An open modal moves itself to the app's root; under jsdom its content is drawn as an opening modal draws it.
    const modal = one(document.body, 'ion-modal.lead-sheet');
    modal.dispatchEvent(new CustomEvent('ionMount'));
    return [...modal.querySelectorAll('.title, .value')].map(textIn);
  }

  /** Pulls the list down, as the refresher reports it; gives the refresher's `complete`. */
  function pull(fixture: ComponentFixture<SalesexecutivePage>) {
    const refresher = one<HTMLElement & { complete: () => void }>(fixture, 'ion-refresher');
    // Put in place before the event, so that the spy also counts a call made while the event is
    // being handled.
    refresher.complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    return refresher.complete;
  }

  /** Scrolls to the end of the list, as the infinite scroll reports it; gives the scroll's `complete`. */
  function scrollToEnd(fixture: ComponentFixture<SalesexecutivePage>) {
    const scroll = one<HTMLElement & { complete: () => void }>(fixture, 'ion-infinite-scroll');
    // `loadMore` calls `complete` at once when there is no further page, so the spy has to be
    // there before the event goes out.
    scroll.complete = vi.fn();
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    return scroll.complete;
  }

  // Copies are kept as JSON text. Undefined means that there is no copy at all, which differs from
  // a copy that holds null.
  const stored = (name: string): unknown => {
    const text = t.backend.data.get('Pzjucvzpiumtj-' + name);
    return text === undefined ? undefined : JSON.parse(text);
  };

  it("starts on the new leads of the dealer and keeps the answer as this executive's copy", async () => {
    // The second lead is already read, so its row has no "View" even though this segment offers
    // it: the button needs the status "unread" too.
    const answer = {
      status: true,
      data: [lead(1, 'unread'), lead(2, 'read', { brand: 'General enquiry', model: '' })],
    };
    const fixture = await open({ '/api/onboard-leads': answer });
    // Compared as text, so that the order of the keys and the quotes around status, offset and
    // limit count as well; `toEqual` would ignore the order.
    expect(JSON.stringify(t.sent[0])).toBe(
      '["/api/onboard-leads",{"dealer_id":2,"user_id":4,"status":"0","offset":"0","limit":"10"}]',
    );
    // The selected segment is asked for first, then the others in the order of `SEGMENTS`: "Mine"
    // with status 0, "Viewed" with status 1.
    expect(t.sent.slice(1)).toEqual([
      ['/api/leads', listBody('0')],
      ['/api/leads', listBody('1')],
    ]);
    expect(stored('onboard-leads:4')).toEqual(answer);
    expect(rows(fixture)).toEqual([
      'Buyer 1 5 min ago Kestrel Swale LXi 1 980000001 View',
      'Buyer 2 5 min ago General enquiry LXi 2 980000002',
    ]);
    expect(screen(fixture).querySelector('.phone')!.getAttribute('href')).toBe('tel:980000001');
    expect(segments(fixture)).toEqual(['New 2', 'Mine 0', 'Viewed 0']);
  });

  it.each([
    ['UNREAD', '0', 'unread', 'Mine'],
    ['VIEW', '1', 'read', 'Viewed'],
  ])(
    'the %s segment posts /api/leads with status "%s" and keeps the copy "%s"',
    async (segment, status, copy, word) => {
      const fixture = await open({ '/api/onboard-leads': { status: true, data: [lead(1, 'unread')] } });
      // One row with a total of 31: the count below can only come from the total, not from the
      // rows.
      const answer = { status: true, total: 31, data: [lead(7, segment === 'VIEW' ? 'read' : 'unread')] };
      select(fixture, segment);
      // Choosing a segment loads that list alone, so this one answer for `/api/leads` cannot reach
      // the other list that uses the same path.
      await t.answerAll({ '/api/leads': answer });
      expect(t.sent.at(-1)).toEqual(['/api/leads', listBody(status as '0' | '1')]);
      expect(stored(`${copy}:4`)).toEqual(answer);
      // Only the viewed list has no "View" button; the backend's total is the count.
      expect(rows(fixture)).toEqual([
        `Buyer 7 5 min ago Kestrel Swale LXi 7 980000007${segment === 'VIEW' ? '' : ' View'}`,
      ]);
      expect(segments(fixture)).toContain(`${word} 31`);
    },
  );

  // Exactly one full page, which makes the page expect more leads; that is where the plus in "10+"
  // comes from.
  const fullPage = Array.from({ length: 10 }, (_, index) => lead(index + 1, 'unread'));

  // A usable total wins even where it contradicts the rows, as 0 does beside ten rows. A negative,
  // fractional, textual or null total counts as none, and the count falls back to the ten rows
  // with a plus for the full page.
  it.each([
    ['the total of the answer', 'answer', { total: 31 }, 'New 31'],
    ['a total of 0 as it is', 'answer', { total: 0 }, 'New 0'],
    ['the rows loaded without a total', 'answer', {}, 'New 10+'],
    ['the rows loaded for a negative total', 'answer', { total: -1 }, 'New 10+'],
    ['the rows loaded for a fractional total', 'answer', { total: 12.5 }, 'New 10+'],
    ['the rows loaded for a total in text', 'answer', { total: '31' }, 'New 10+'],
    ['the rows loaded for a null total', 'answer', { total: null }, 'New 10+'],
    ['the total of a stored copy offline', 'copy', { total: 31 }, 'New 31'],
    ['the rows of a copy stored without a total', 'copy', {}, 'New 10+'],
  ])('the count of a segment is %s', async (_case, source, total, count) => {
    const answer = { status: true, ...total, data: fullPage };
    // Both the offline switch and the copy are set before `open`, because the first load decides
    // then whether to ask the backend or read the copy.
    if (source === 'copy') {
      t.online = false;
      t.backend.data.set('Pzjucvzpiumtj-onboard-leads:4', JSON.stringify(answer));
    }
    const fixture = await open(source === 'answer' ? { '/api/onboard-leads': answer } : {});
    expect(rows(fixture)).toHaveLength(10);
    expect(segments(fixture)[0]).toBe(count);
  });

  it("offline shows this executive's stored lists only, and an empty one says so without a message", async () => {
    t.online = false;
    // Of the three copies only this one has a key ending in the executive's own id. The next
    // belongs to id 5 and the last has no id, so "Viewed" must stay empty although both hold a
    // lead.
    t.backend.data.set('Pzjucvzpiumtj-onboard-leads:4', JSON.stringify({ status: true, data: [lead(3, 'unread')] }));
    t.backend.data.set('Pzjucvzpiumtj-read:5', JSON.stringify({ status: true, data: [lead(8, 'read')] }));
    t.backend.data.set('Pzjucvzpiumtj-read', JSON.stringify({ status: true, data: [lead(9, 'read')] }));
    const fixture = await open({});
    expect(t.sent).toEqual([]);
    expect(rows(fixture)).toEqual(['Buyer 3 5 min ago Kestrel Swale LXi 3 980000003 View']);
    select(fixture, 'VIEW');
    await t.answerAll({});
    expect(empty(fixture)).toEqual(['NO Data Found', 'check net connection']);
    expect(t.toasts).toEqual([]);
  });

  it('spins while a list loads, never saying there is nothing, and an empty answer says so', async () => {
    // `open` is not used here because it answers the first requests, and this test has to look at
    // the page while they are still waiting.
    localStorage.setItem('userData', JSON.stringify(STAFF));
    const fixture = TestBed.createComponent(SalesexecutivePage);
    await settle();
    expect(empty(fixture)).toEqual(['Loading leads']);
    await t.answerAll({ '/api/onboard-leads': NONE, '/api/leads': NONE });
    expect(empty(fixture)).toEqual(['NO Data Found', 'check net connection']);
    expect(segments(fixture)[0]).toBe('New 0');
  });

  it('a first load that fails stops spinning and says there is nothing, without a message of its own', async () => {
    // With no reason in the failure the page passes an empty message on, and `presentToast` drops
    // empty messages.
    const fixture = await open({ '/api/onboard-leads': FAIL, '/api/leads': FAIL });
    expect(empty(fixture)).toEqual(['NO Data Found', 'check net connection']);
    expect(t.toasts).toEqual([]);
  });

  // Success is the boolean true and nothing else, so the text "true" is a refusal and its lead
  // must not show. A refusal's own words reach the user as a toast; a failure without such words,
  // or an ended session, adds none.
  it.each([
    ['the text "true"', { status: 'true', message: 'Dealer closed', data: [lead(1, 'unread')] }, ['top:Dealer closed']],
    ['a refusal in the answer', { status: false, message: 'Session expired' }, ['top:Session expired']],
    [
      'a 403 with its reason',
      new Refused(403, 'This session belongs to another dealer.'),
      ['top:This session belongs to another dealer.'],
    ],
    ['a server failure', FAIL, []],
    // The app's sign-out tells of an ended session once; the inbox adds nothing.
    ['a 401 of an ended session', new Refused(401, 'Sign in first: this request needs a valid session token.'), []],
  ])('an answer with %s keeps the list as it was', async (_case, refusal, toasts) => {
    const fixture = await open({ '/api/onboard-leads': { status: true, data: [lead(1, 'unread')] } });
    select(fixture, 'UNREAD');
    await t.answerAll({ '/api/leads': { status: true, data: [lead(5, 'unread')] } });
    // Choosing the same segment again is how the test asks for a second load of a list that
    // already has a row to lose.
    select(fixture, 'UNREAD');
    await t.answerAll({ '/api/leads': refusal });
    expect(rows(fixture)).toEqual(['Buyer 5 5 min ago Kestrel Swale LXi 5 980000005 View']);
    expect(t.toasts).toEqual(toasts);
  });

  it('"View" takes the lead once however often it is tapped, drops its button and opens its sheet', async () => {
    const fixture = await open({
      '/api/onboard-leads': { status: true, data: [lead(1, 'unread'), lead(2, 'unread')] },
    });
    view(fixture, 'Buyer 1');
    // The first tap has put the lead's id into `marking`, where it stays until the answer is in; a
    // tap that finds it there sends nothing.
    view(fixture, 'Buyer 1');
    // While the answer is on its way the button says the tap was taken.
    fixture.detectChanges();
    expect(all<HTMLIonButtonElement>(fixture, 'app-lead-row ion-button').map((button) => button.disabled)).toEqual([
      true,
      false,
    ]);
    // What the backend knows after the update. Both times are two minutes before `NOW`, hence the
    // two fields with "(2 min ago)" expected in the sheet.
    const taken = lead(1, 'read', {
      taken_at: '2026-12-25T09:58:00Z',
      read_at: '2026-12-25T09:58:00Z',
      executive_name: 'Ravi Sales',
    });
    // The update is answered with the whole list of viewed leads, not just the one taken; lead 9
    // stands for one viewed earlier.
    const asked = await t.answerAll({ '/api/update-leads-status': { status: true, data: [taken, lead(9, 'read')] } });
    expect(asked).toEqual(['/api/update-leads-status']);
    expect(JSON.stringify(t.sent.at(-1)![1])).toBe('{"id":1,"executive_id":4,"status":"1"}');
    // The taken lead keeps its row in the new list, now marked as read and so without "View"; the
    // next refresh of that list removes it.
    expect(rows(fixture)).toEqual([
      'Buyer 1 5 min ago Kestrel Swale LXi 1 980000001',
      'Buyer 2 5 min ago Kestrel Swale LXi 2 980000002 View',
    ]);
    // The sheet tells what the backend now knows of the lead: taken and viewed, by whom.
    const told = sheet(fixture);
    expect(told[0]).toBe('Buyer 1');
    expect(told.at(-1)).toBe('Ravi Sales');
    expect(told.filter((field) => field.includes('(2 min ago)'))).toHaveLength(2);
    select(fixture, 'VIEW');
    // The viewed list shows the update's answer until the new list request answers.
    expect(names(fixture)).toEqual(['Buyer 1', 'Buyer 9']);
  });

  // Taking a lead lowers a known total by one, 31 to 30, and the viewed list takes the total of
  // the answer, 5. Without a usable total the rows are counted: the new list still shows both of
  // its rows, and the answer brought two viewed ones.
  it.each([
    ['with totals, counts what the backend holds', { total: 31 }, { total: 5 }, ['New 30', 'Mine 0', 'Viewed 5']],
    ['without totals, counts the rows shown', {}, {}, ['New 2', 'Mine 0', 'Viewed 2']],
    ['with a malformed total, counts the rows shown', { total: '31' }, { total: -5 }, ['New 2', 'Mine 0', 'Viewed 2']],
  ])('"View" on answers %s', async (_case, poolTotal, viewedTotal, counts) => {
    const fixture = await open({
      '/api/onboard-leads': { status: true, ...poolTotal, data: [lead(1, 'unread'), lead(2, 'unread')] },
    });
    view(fixture, 'Buyer 1');
    await t.answerAll({
      '/api/update-leads-status': { status: true, ...viewedTotal, data: [lead(1, 'read'), lead(9, 'read')] },
    });
    expect(segments(fixture)).toEqual(counts);
  });

  it('a lead another executive took first loses "View", says why, and leaves the new list at the next refresh', async () => {
    const fixture = await open({
      '/api/onboard-leads': { status: true, data: [lead(1, 'unread'), lead(2, 'unread')] },
    });
    view(fixture, 'Buyer 1');
    // A 409 with a reason is remembered for that lead's id. The row then shows the reason where
    // "View" was, and the sheet, which opens on success, stays closed.
    await t.answerAll({
      '/api/update-leads-status': new Refused(409, 'This lead is handled by another sales executive.'),
    });
    expect(t.toasts).toEqual(['top:This lead is handled by another sales executive.']);
    expect(rows(fixture)).toEqual([
      'Buyer 1 5 min ago Kestrel Swale LXi 1 980000001 This lead is handled by another sales executive.',
      'Buyer 2 5 min ago Kestrel Swale LXi 2 980000002 View',
    ]);
    expect(one<HTMLElement & { isOpen?: boolean }>(fixture, 'app-lead-sheet ion-modal').isOpen).toBe(false);
    pull(fixture);
    // The pull asks for all three lists again; the other executive's lead goes because the backend
    // no longer lists it, not because the page removed it.
    await t.answerAll({ '/api/onboard-leads': { status: true, data: [lead(2, 'unread')] }, '/api/leads': NONE });
    expect(rows(fixture)).toEqual(['Buyer 2 5 min ago Kestrel Swale LXi 2 980000002 View']);
  });

  it.each([
    ['a refusal in the answer', { status: 'true', message: 'Already taken' }, 'top:Already taken'],
    // Words for a person, never the transport's text with the backend's address.
    ['a failure', FAIL, 'top:Server Error'],
    ['an ended session', new Refused(401, 'Sign in first: this request needs a valid session token.'), undefined],
  ])('"View" with %s leaves the lead unread and says why', async (_case, refusal, toast) => {
    const fixture = await open({ '/api/onboard-leads': { status: true, data: [lead(1, 'unread')] } });
    view(fixture, 'Buyer 1');
    await t.answerAll({ '/api/update-leads-status': refusal });
    // "View" is back because the id leaves `marking` however the request ends, and the lead's
    // status was not touched; the user can try again.
    expect(rows(fixture)).toEqual(['Buyer 1 5 min ago Kestrel Swale LXi 1 980000001 View']);
    expect(t.toasts).toEqual(toast === undefined ? [] : [toast]);
  });

  it('"View" is refused offline, and without an id of the lead or of the staff member', async () => {
    const fixture = await open({
      '/api/onboard-leads': { status: true, data: [lead(undefined, 'unread'), lead(2, 'unread')] },
    });
    // Online, so this tap gets as far as the check of the ids. The next one is made offline, which
    // is checked first and has a message of its own.
    view(fixture, 'Buyer undefined');
    t.online = false;
    view(fixture, 'Buyer 2');
    await t.answerAll({});
    expect(t.toasts).toEqual(['top:Missing Data', 'bottom: offline.']);

    // A stored record without the executive's id still lists, but cannot take a lead.
    TestBed.resetTestingModule();
    localStorage.clear();
    // A fresh harness begins with no toasts, so the last expectation sees only the message of the
    // second page.
    t = screenHarness([{ provide: Platform, useValue: { ready: () => Promise.resolve('dom') } }]);
    const nameless = await open(
      { '/api/onboard-leads': { status: true, data: [lead(2, 'unread')] } },
      JSON.stringify({ dealer_id: 2, role: 'sales_executive' }),
    );
    view(nameless, 'Buyer 2');
    expect(await t.answerAll({})).toEqual([]);
    expect(t.toasts).toEqual(['top:Missing Data']);
  });

  it('pages on to the lead that has waited longest, and a refresh asks again for every page shown', async () => {
    // 23 leads make pages of 10, 10 and 3; the short third page is what ends the paging.
    const pool = Array.from({ length: 23 }, (_, index) => lead(index + 1, 'unread'));
    const page = (offset: number) => ({ status: true, data: pool.slice(offset, offset + 10) });
    const fixture = await open({ '/api/onboard-leads': page(0) });
    for (const offset of [10, 20]) {
      const complete = scrollToEnd(fixture);
      await t.answerAll({ '/api/onboard-leads': page(offset) });
      expect(complete).toHaveBeenCalledTimes(1);
    }
    // Matched by the end of the path, because the entries pushed by hand further down carry the
    // request's own url.
    const offsets = () =>
      t.sent
        .filter(([path]) => path.endsWith('/api/onboard-leads'))
        .map(([, body]) => (body as { offset: string }).offset);
    expect(offsets()).toEqual(['0', '10', '20']);
    expect(names(fixture)).toEqual(pool.map((shown) => shown.name));
    // The last page was short: there is nothing further to ask for.
    expect(one<HTMLElement & { disabled?: boolean }>(fixture, 'ion-infinite-scroll').disabled).toBe(true);
    // With no further page the scroll is closed at once and no request goes out.
    scrollToEnd(fixture);
    expect(await t.answerAll({})).toEqual([]);
    expect(segments(fixture)[0]).toBe('New 23');

    pull(fixture);
    await settle();
    // Answered by hand because the refresh asks for its pages together: 23 rows need three, at
    // offsets 0, 10 and 20, all on one path. Each request must get the page its own offset names,
    // or the same ten leads would come back three times.
    for (const req of t.http.match(() => true)) {
      const body = JSON.parse(req.request.body as string) as { offset: string; status: string };
      t.sent.push([req.request.url, body]);
      req.flush(JSON.stringify(req.request.url.endsWith('/api/leads') ? NONE : page(Number(body.offset))));
    }
    await t.answerAll({});
    expect(offsets()).toEqual(['0', '10', '20', '0', '10', '20']);
    expect(names(fixture)).toHaveLength(23);
    // Only the first page is kept for offline use.
    expect(stored('onboard-leads:4')).toEqual(page(0));
  });

  it('a further page offline or refused adds nothing; offline there is no page after it', async () => {
    const full = Array.from({ length: 10 }, (_, index) => lead(index + 1, 'unread'));
    const fixture = await open({ '/api/onboard-leads': { status: true, data: full } });
    scrollToEnd(fixture);
    await t.answerAll({ '/api/onboard-leads': { status: false, message: 'Try again later' } });
    expect(t.toasts).toEqual(['top:Try again later']);
    const scroll = () => one<HTMLElement & { disabled?: boolean }>(fixture, 'ion-infinite-scroll');
    // A refusal leaves open whether there are more leads, so the scroll stays enabled and the user
    // can try again.
    expect(scroll().disabled).toBe(false);
    t.online = false;
    scrollToEnd(fixture);
    expect(await t.answerAll({})).toEqual([]);
    expect(names(fixture)).toHaveLength(10);
    // Offline the further page has no copy, which the page takes as the end of the list: the ten
    // rows stay and the scroll is disabled.
    expect(scroll().disabled).toBe(true);
  });

  it('the open inbox asks again every minute and when the app comes back to the foreground, not while offline', async () => {
    // The interval starts while the page is created, so it has to be faked before `open`. With
    // `shouldAdvanceTime` the faked clock also runs on with real time.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOW, shouldAdvanceTime: true });
    const fixture = await open({ '/api/onboard-leads': { status: true, data: [lead(1, 'unread')] } });
    // One interval exactly: the refresh fires once, and the date moves on by the same minute, from
    // 5 to 6 minutes of age.
    vi.advanceTimersByTime(STAFF_REFRESH_MS);
    await t.answerAll({ '/api/onboard-leads': { status: true, data: [lead(1, 'unread')] }, '/api/leads': NONE });
    // The clock of the rows has moved on with it.
    expect(rows(fixture)).toEqual(['Buyer 1 6 min ago Kestrel Swale LXi 1 980000001 View']);
    document.dispatchEvent(new Event('visibilitychange'));
    await t.answerAll({ '/api/onboard-leads': NONE, '/api/leads': NONE });
    t.online = false;
    // The interval fires here too, but a refresh that finds the app offline is dropped, so the
    // list of requests below stays at three rounds.
    vi.advanceTimersByTime(STAFF_REFRESH_MS);
    await t.answerAll({});
    // At start, after a minute and on the return: each time the three lists.
    expect(t.sent.map(([path]) => path)).toEqual(
      Array(3).fill(['/api/onboard-leads', '/api/leads', '/api/leads']).flat(),
    );
    fixture.destroy();
    // Back online, so that the silence after another minute is due to the destroyed page and not
    // to the lost connection.
    t.online = true;
    vi.advanceTimersByTime(STAFF_REFRESH_MS);
    expect(await t.answerAll({})).toEqual([]);
  });

  it('asks for the three lists again as soon as the connection comes back, once', async () => {
    const fixture = await open({ '/api/onboard-leads': { status: true, data: [lead(1, 'unread')] } });
    t.online = false;
    // Lets the effect that watches the connection run while it is down. It acts on the change from
    // offline to online, and would see none if the connection were back before it had run.
    fixture.detectChanges();
    expect(await t.answerAll({})).toEqual([]);
    t.online = true;
    fixture.detectChanges();
    await t.answerAll({ '/api/onboard-leads': { status: true, data: [lead(2, 'unread')] }, '/api/leads': NONE });
    expect(names(fixture)).toEqual(['Buyer 2']);
    // Two rounds of three requests, one at the start and one on the return; a third round would
    // mean that the return was acted on twice.
    expect(t.sent.map(([path]) => path)).toEqual(
      Array(2).fill(['/api/onboard-leads', '/api/leads', '/api/leads']).flat(),
    );
  });

  // Each of these leaves the page without a staff record, and every load then stops before it
  // sends anything, whether a pull or a segment sets it off.
  it.each([
    ['missing', null],
    ['not JSON', '{id: 4'],
    ['not a record', '[4, 2]'],
  ])('with a "userData" record that is %s no list is asked for, and the lists say so', async (_case, staff) => {
    const fixture = await open({}, staff);
    pull(fixture);
    select(fixture, 'VIEW');
    expect(await t.answerAll({})).toEqual([]);
    expect(t.sent).toEqual([]);
    expect(empty(fixture)).toEqual(['NO Data Found', 'check net connection']);
    // No count at all, unlike the 0 of an empty answer: these lists have not been loaded, so
    // nothing is known about them.
    expect(segments(fixture)).toEqual(['New', 'Mine', 'Viewed']);
  });

  it('a pull to refresh closes after 2000 ms while the request goes on, and its answer still fills the list', async () => {
    // `setTimeout` is faked before the pull, which starts the 2000 ms timer that the test then
    // moves on by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], now: NOW, shouldAdvanceTime: true });
    const fixture = await open({ '/api/onboard-leads': { status: true, data: [] } });
    const complete = pull(fixture);
    await settle();
    vi.advanceTimersByTime(2000);
    expect(complete).toHaveBeenCalledTimes(1);
    // The timer closes the indicator and leaves the request alone, so an answer that comes after
    // it is still taken in.
    await t.answerAll({ '/api/onboard-leads': { status: true, data: [lead(6, 'unread')] }, '/api/leads': NONE });
    expect(rows(fixture)).toEqual(['Buyer 6 5 min ago Kestrel Swale LXi 6 980000006 View']);
  });

  it('touching the header signs the staff member out to the login screen', async () => {
    localStorage.setItem('token', JSON.stringify('abc'));
    const fixture = await open({ '/api/onboard-leads': { status: true, data: [] } });
    tap(fixture, 'app-staff-header button');
    // Nothing is left to answer; the call gives the sign-out time to finish before storage and
    // navigation are checked.
    await t.answerAll({});
    expect([localStorage.getItem('userData'), localStorage.getItem('token')]).toEqual([null, null]);
    expect(t.navigations).toEqual([['/login']]);
  });
});
