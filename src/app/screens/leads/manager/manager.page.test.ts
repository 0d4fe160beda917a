/*
 * Drives ManagerPage with scripted backend answers and checks what it sends, shows and toasts.
 * Answers are keyed by request path, so a test starts from the full set and swaps the paths it
 * cares about. The usual course is to store a session, create the page, let the harness answer the
 * pending requests, then read the DOM, the sent paths and the toasts. The harness and the clock
 * are set up before a test starts, because opening the page already sends requests and ages are
 * told against the current time.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FAIL, Refused, ScreenHarness, screenHarness } from '../../../../testing/screen-harness';
import type { ActionSheetButton } from '@ionic/angular';
import { leadRowTexts } from '../../../../testing/lead-rows';
import { all, one, tap, texts } from '../../../../testing/screen-dom';
import { STAFF_REFRESH_MS } from '../refresh-while-shown';
import { ManagerPage } from './manager.page';

/**
 * The ages expected below hang on this instant: a lead created on the 23rd at 09:00 is two days
 * and one hour old and reads "2 days ago", a support message of 09:00 the same day reads "1 hour
 * ago".
 */
const NOW = Date.parse('2026-12-25T10:00:00Z');
const MANAGER = { id: 3, dealer_id: 1, name: 'Meera Iyer', role: 'manager' };

/**
 * The extra fields are spread last, so they override the defaults. The id shows up in the name and
 * phone, which tells rows apart: id 1 gives "Buyer 1" and 980000001.
 */
const lead = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Buyer ${id}`,
  brand: 'Kestrel',
  model: 'Swale',
  variant: 'LXi',
  phone: `98000000${id}`,
  status: 'unread',
  created_at: '2026-12-23T09:00:00Z',
  ...extra,
});

/**
 * These strings serve both as keys of the answers and as the expected requests, so they must match
 * what the page sends to the character: dealer 1 comes from the stored manager record, and offset
 * 0 is the first page.
 */
const COUNTS = '/api/manager/lead-counts?dealer_id=1';
const WAITING = '/api/manager/waiting-leads?dealer_id=1&offset=0&limit=10';
const TEAM = '/api/manager/team?dealer_id=1';
const SUPPORT = '/api/support-requests?limit=20';

/**
 * A changed path replaces that whole answer, while the other paths keep theirs.
 */
const answers = (change: Record<string, unknown> = {}) => ({
  [COUNTS]: { status: true, data: { waiting: 2, taken_not_viewed: 1, viewed: 7 } },
  [WAITING]: { status: true, data: [lead(1), lead(2, { brand: 'General enquiry', model: '', variant: '' })] },
  [TEAM]: {
    status: true,
    data: [
      {
        id: 4,
        name: 'Ravi Kumar',
        open_count: 1,
        viewed_count: 7,
        open_leads: [lead(5, { executive_name: 'Ravi Kumar' })],
      },
      { id: 6, name: 'Sana Khan', open_count: 0, viewed_count: 0, open_leads: [] },
    ],
  },
  [SUPPORT]: {
    status: true,
    data: [
      {
        id: 9,
        name: 'Asha',
        email: 'asha@example.com',
        message: 'The EMI screen is great',
        created_at: '2026-12-25T09:00:00Z',
      },
    ],
  },
  ...change,
});

describe('ManagerPage', () => {
  let t: ScreenHarness;

  beforeEach(() => {
    localStorage.clear();
    // Only Date is frozen; real timers and promises go on running, so awaiting the answers still
    // works.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    t = screenHarness();
  });

  // Without this the frozen clock, and the faked interval of the refresh test, would leak into
  // later tests.
  afterEach(() => vi.useRealTimers());

  async function open(given = answers()): Promise<ComponentFixture<ManagerPage>> {
    // The session must be stored before the component is created: the page reads its dealer once,
    // in a field initializer, and with no dealer id it asks for nothing.
    localStorage.setItem('token', JSON.stringify('abc'));
    localStorage.setItem('userData', JSON.stringify(MANAGER));
    const fixture = TestBed.createComponent(ManagerPage);
    await t.answerAll(given);
    fixture.detectChanges();
    return fixture;
  }

  /** The buttons of the "Assign to" sheet, as it offers them. */
  const sheetButtons = (fixture: ComponentFixture<ManagerPage>) =>
    one<HTMLElement & { buttons: ActionSheetButton[] }>(fixture, 'ion-action-sheet').buttons;

  /** Taps "Assign" on the first waiting lead, then the sheet's button of `executive`. */
  function assignTo(fixture: ComponentFixture<ManagerPage>, executive: string, taps = 1): void {
    // This tap sets the lead being assigned, which the sheet's handlers read when they run. The
    // button is found by the start of its text because the open count follows the name. Repeated
    // taps run in one go, before an answer can arrive.
    tap(fixture, '.waiting ion-button', 'Assign');
    const button = sheetButtons(fixture).find((offered) => offered.text?.startsWith(executive));
    for (let tapped = 0; tapped < taps; tapped++) void button!.handler!();
  }

  it("shows the dealer's counts, the waiting leads to assign, each executive's open leads and the support messages", async () => {
    const fixture = await open();
    // Both sides are sorted, so the order in which the four parts are asked for does not matter.
    expect(t.sent.map(([path]) => path).sort()).toEqual([COUNTS, SUPPORT, TEAM, WAITING].sort());
    expect(texts(fixture, '.tile .value, .tile .label')).toEqual([
      '2',
      'Waiting',
      '1',
      'Taken, not viewed',
      '7',
      'Viewed',
    ]);
    expect(leadRowTexts(one(fixture, '.waiting'))).toEqual([
      'Buyer 1 2 days ago Kestrel Swale LXi 980000001 Assign',
      'Buyer 2 2 days ago General enquiry 980000002 Assign',
    ]);
    expect(texts(fixture, '.member h3, .member p:not(.variant)')).toEqual([
      'Ravi Kumar',
      '1 open · 7 viewed',
      'Sana Khan',
      '0 open · 0 viewed',
    ]);
    expect(leadRowTexts(one(fixture, '.team'))).toEqual(['Buyer 5 2 days ago Kestrel Swale LXi 980000005']);
    expect(texts(fixture, '.support h3, .support p')).toEqual([
      'Asha 1 hour ago',
      'asha@example.com',
      'The EMI screen is great',
    ]);
    // The four controls stay, and nothing of theirs is sent.
    expect(texts(fixture, '.controls ion-item')).toEqual(['DATA', 'Toggle', 'Radio', 'Checkbox']);
  });

  it('assigns a waiting lead to the executive chosen, then asks for every list again', async () => {
    const fixture = await open();
    tap(fixture, '.waiting ion-button', 'Assign');
    expect(one(fixture, 'ion-action-sheet').getAttribute('header')).toBe('Assign to');
    expect(sheetButtons(fixture).map((button) => button.text)).toEqual([
      'Ravi Kumar (1 open)',
      'Sana Khan (0 open)',
      'Cancel',
    ]);
    // The handler runs twice here; the second call finds an assignment already on its way and must
    // send nothing.
    assignTo(fixture, 'Sana Khan', 2);
    // Until the answer is in, "Assign" shows that the choice was taken.
    fixture.detectChanges();
    expect(all<HTMLIonButtonElement>(fixture, '.waiting ion-button').map((button) => button.disabled)).toEqual([
      true,
      true,
    ]);
    // A successful assignment reloads the board, so the same round also answers the four parts,
    // now with the assigned lead gone from the waiting list.
    await t.answerAll({
      '/api/manager/assign-lead': { status: true, message: 'Lead assigned to Sana Khan', data: lead(1) },
      ...answers({ [WAITING]: { status: true, data: [lead(2)] } }),
    });
    // Comparing the serialized list pins three things at once: a single request was sent, its ids
    // are right, and its keys keep their order.
    const assigned = t.sent.filter(([path]) => path === '/api/manager/assign-lead');
    expect(JSON.stringify(assigned)).toBe(
      '[["/api/manager/assign-lead",{"dealer_id":1,"lead_id":1,"executive_id":6}]]',
    );
    expect(t.toasts).toEqual(['top:Lead assigned to Sana Khan']);
    expect(leadRowTexts(one(fixture, '.waiting'))).toEqual(['Buyer 2 2 days ago Kestrel Swale LXi 980000002 Assign']);
  });

  // A 409 means the waiting list shown is out of date, so the board is loaded again; a 403 changes
  // nothing in the lists and only shows its reason.
  it.each([
    ['taken meanwhile', new Refused(409, 'This lead is handled by another sales executive.'), true],
    ['of another dealer', new Refused(403, 'This session belongs to another dealer.'), false],
  ])('an assignment of a lead %s says why', async (_case, refusal, reloads) => {
    const fixture = await open();
    assignTo(fixture, 'Ravi Kumar');
    const asked = await t.answerAll({ '/api/manager/assign-lead': refusal, ...answers() });
    expect(t.toasts).toEqual([`top:${refusal.message}`]);
    // The assignment itself counts as one path; a reload adds the board's four, making five.
    expect(asked.length > 1).toBe(reloads);
  });

  it('a part that cannot be had says why once and leaves the others shown', async () => {
    // The parts are searched in the order counts, waiting, team, messages. The 401 yields an empty
    // reason and is passed over, so the team's failure is told before the support refusal.
    const fixture = await open(
      answers({
        [COUNTS]: new Refused(401, 'Sign in first: this request needs a valid session token.'),
        [SUPPORT]: new Refused(403, 'Only managers can read support requests.'),
        [TEAM]: FAIL,
      }),
    );
    // The ended session says nothing of its own: the first other reason is told, in words.
    expect(t.toasts).toEqual(['top:Server Error']);
    expect(texts(fixture, '.tile')).toHaveLength(0);
    expect(texts(fixture, '.waiting app-lead-row')).toHaveLength(2);
    // A list never had is not said to be empty: it says why it cannot be shown.
    expect(texts(fixture, '.team ion-item')).toEqual(['Server Error']);
    expect(texts(fixture, '.support ion-item')).toEqual(['Only managers can read support requests.']);
  });

  it('opened with the backend out of reach, claims no empty list, and fills them once a pull is answered', async () => {
    const unreachable = new Refused(504, 'Gateway Timeout');
    const fixture = await open(
      answers({ [COUNTS]: unreachable, [WAITING]: unreachable, [TEAM]: unreachable, [SUPPORT]: unreachable }),
    );
    // Four parts failed for the same reason, yet one load gives one toast.
    expect(t.toasts).toEqual(['top:Cannot reach Rovanta.']);
    expect(texts(fixture, '.waiting ion-item, .team ion-item, .support ion-item')).toEqual([
      'Cannot reach Rovanta.',
      'Cannot reach Rovanta.',
      'Cannot reach Rovanta.',
    ]);
    one(fixture, 'ion-refresher').dispatchEvent(new CustomEvent('ionRefresh'));
    // The support list comes back empty but successful, which is what allows the page to say there
    // is no message yet.
    await t.answerAll(answers({ [SUPPORT]: { status: true, data: [] } }));
    fixture.detectChanges();
    expect(all(fixture, '.waiting app-lead-row')).toHaveLength(2);
    expect(texts(fixture, '.team .member h3')).toEqual(['Ravi Kumar', 'Sana Khan']);
    expect(texts(fixture, '.support ion-item')).toEqual(['No support message yet.']);
  });

  it('a pull asks for every part again, closes when the answers are in, and a part refused keeps what it showed', async () => {
    const fixture = await open();
    const refresher = one<HTMLElement & { complete: () => void }>(fixture, 'ion-refresher');
    // The spy is set before the pull, because the page calls complete on the element once loading
    // ends and then forgets it, hence exactly one call.
    refresher.complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    const asked = await t.answerAll(
      answers({
        [COUNTS]: new Refused(403, 'Only managers can do this.'),
        [WAITING]: { status: true, data: [lead(3)] },
      }),
    );
    expect(asked.sort()).toEqual([COUNTS, SUPPORT, TEAM, WAITING].sort());
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(t.toasts).toEqual(['top:Only managers can do this.']);
    // The refused counts keep their earlier 2, 1 and 7, while the waiting list, which was
    // answered, is replaced.
    expect(texts(fixture, '.tile .value')).toEqual(['2', '1', '7']);
    expect(leadRowTexts(one(fixture, '.waiting'))).toEqual(['Buyer 3 2 days ago Kestrel Swale LXi 980000003 Assign']);
  });

  it('pages on through the waiting leads', async () => {
    // Ten rows fill a page of limit 10, and only a full page offers the button for more.
    const full = Array.from({ length: 10 }, (_, index) => lead(index + 1));
    const fixture = await open(answers({ [WAITING]: { status: true, data: full } }));
    tap(fixture, 'ion-button', 'More waiting leads');
    // The second tap falls while the first page request is still pending and is dropped, so one
    // request is expected below.
    tap(fixture, 'ion-button', 'More waiting leads');
    const asked = await t.answerAll({
      '/api/manager/waiting-leads?dealer_id=1&offset=10&limit=10': { status: true, data: [lead(11)] },
    });
    expect(asked).toHaveLength(1);
    expect(all(fixture, '.waiting app-lead-row')).toHaveLength(11);
    // The second page brought one row, fewer than ten, so the button goes away.
    expect(texts(fixture, 'ion-button')).not.toContain('More waiting leads');
  });

  it('asks for every part again a minute on, back in the foreground or online, and shown again; not offline or hidden', async () => {
    // The interval functions are faked before the page opens, so that the timer it starts obeys
    // the advanced clock. The fake clock also moves along with real time.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOW, shouldAdvanceTime: true });
    const fixture = await open();
    // No router outlet drives the page here, so the test calls Ionic's view hooks itself.
    const page = fixture.componentInstance as unknown as { ionViewDidLeave(): void; ionViewWillEnter(): void };
    const board = [COUNTS, SUPPORT, TEAM, WAITING].sort();
    const asked = async () => (await t.answerAll(answers())).sort();

    vi.advanceTimersByTime(STAFF_REFRESH_MS);
    expect(await asked()).toEqual(board);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(await asked()).toEqual(board);
    t.online = false;
    fixture.detectChanges();
    vi.advanceTimersByTime(STAFF_REFRESH_MS);
    expect(await asked()).toEqual([]);
    // No full interval passes after coming back online, so the requests that follow come from the
    // return itself.
    t.online = true;
    fixture.detectChanges();
    expect(await asked()).toEqual(board);
    page.ionViewDidLeave();
    vi.advanceTimersByTime(STAFF_REFRESH_MS);
    expect(await asked()).toEqual([]);
    page.ionViewWillEnter();
    expect(await asked()).toEqual(board);
    // Destroying the page must end its timer too; another full interval then asks for nothing.
    fixture.destroy();
    vi.advanceTimersByTime(STAFF_REFRESH_MS);
    expect(await asked()).toEqual([]);
  });

  it('touching the header signs out wholly and opens the login screen', async () => {
    t.signIn(3);
    const fixture = await open();
    tap(fixture, 'app-staff-header button');
    await t.answerAll({});
    // getItem gives null only for a missing key, so both entries must be removed and not merely
    // emptied.
    expect([localStorage.getItem('token'), localStorage.getItem('userData')]).toEqual([null, null]);
    expect(t.navigations).toEqual([['/login']]);
    // No half-signed-in customer state is left behind.
    expect([t.backend.data.get('hasLoggedIn'), t.backend.data.get('userId')]).toEqual([undefined, undefined]);
  });
});
