import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { FAIL, ScreenHarness, screenHarness } from '../../../../testing/screen-harness';
import { settle } from '../../../../testing/providers';
import { SalesexecutivePage } from './salesexecutive.page';

const STAFF = { id: 4, dealer_id: 2, name: 'Ravi Sales', phone: '9000000004' };

const lead = (id: number | undefined, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  brand: 'Kestrel',
  model: 'Swale',
  variant: `LXi ${id}`,
  phone: `98000000${id}`,
  status,
  ...extra,
});

const listBody = (status: '0' | '1') => ({ dealer_id: 2, user_id: 4, status, offset: '0', limit: '10' });

describe('SalesexecutivePage', () => {
  let t: ScreenHarness;

  beforeEach(() => {
    localStorage.clear();
    t = screenHarness([{ provide: Platform, useValue: { ready: () => Promise.resolve('dom') } }]);
  });

  async function open(
    answers: Record<string, unknown>,
    staff: string | null = JSON.stringify(STAFF),
  ): Promise<ComponentFixture<SalesexecutivePage>> {
    if (staff !== null) localStorage.setItem('userData', staff);
    const fixture = TestBed.createComponent(SalesexecutivePage);
    await t.answerAll(answers);
    await fixture.whenStable();
    return fixture;
  }

  function rows(fixture: ComponentFixture<SalesexecutivePage>): string[] {
    fixture.detectChanges();
    const items = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-list ion-item');
    // The lines of each row and its button, one blank between them.
    return [...items].map((item) =>
      [...item.querySelectorAll('h2, p, ion-button')].map((part) => part.textContent!.trim()).join(' '),
    );
  }

  const stored = (name: string): unknown => {
    const text = t.backend.data.get('Pzjucvzpiumtj-' + name);
    return text === undefined ? undefined : JSON.parse(text);
  };

  it('starts on the new leads, asks for the first ten of the dealer and keeps the answer', async () => {
    const answer = { status: true, data: [lead(1, 'unread'), lead(2, 'read')] };
    const fixture = await open({ '/api/onboard-leads': answer });
    expect(t.sent).toEqual([['/api/onboard-leads', listBody('0')]]);
    expect(JSON.stringify(t.sent[0]![1])).toBe('{"dealer_id":2,"user_id":4,"status":"0","offset":"0","limit":"10"}');
    expect(stored('onboard-leads')).toEqual(answer);
    expect(rows(fixture)).toEqual(['Kestrel Swale LXi 1 980000001 View', 'Kestrel Swale LXi 2 980000002']);
  });

  it.each([
    ['UNREAD', '0', 'unread'],
    ['VIEW', '1', 'read'],
  ])('the %s segment posts /api/leads with status "%s" and keeps the copy "%s"', async (segment, status, copy) => {
    const fixture = await open({ '/api/onboard-leads': { status: true, data: [lead(1, 'unread')] } });
    const answer = { status: true, data: [lead(7, segment === 'VIEW' ? 'read' : 'unread')] };
    fixture.componentInstance.segmentChanged(segment);
    await t.answerAll({ '/api/leads': answer });
    expect(t.sent.at(-1)).toEqual(['/api/leads', listBody(status as '0' | '1')]);
    expect(stored(copy)).toEqual(answer);
    // Only the viewed list has no "View" button.
    expect(rows(fixture)).toEqual([`Kestrel Swale LXi 7 980000007${segment === 'VIEW' ? '' : ' View'}`]);
  });

  it('offline shows the stored lists without a request, and an empty one says so without a message', async () => {
    t.online = false;
    t.backend.data.set('Pzjucvzpiumtj-onboard-leads', JSON.stringify({ status: true, data: [lead(3, 'unread')] }));
    const fixture = await open({});
    expect(t.sent).toEqual([]);
    expect(rows(fixture)).toEqual(['Kestrel Swale LXi 3 980000003 View']);
    fixture.componentInstance.segmentChanged('VIEW');
    await t.answerAll({});
    expect(rows(fixture)).toEqual(['NO Data Found check net connection']);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['the text "true"', { status: 'true', message: 'Dealer closed', data: [lead(1, 'unread')] }, ['top:Dealer closed']],
    ['a refusal', { status: false, message: 'Session expired' }, ['top:Session expired']],
    ['a failure', FAIL, []],
  ])('an answer with %s keeps the list as it was', async (_case, answer, toasts) => {
    const fixture = await open({ '/api/onboard-leads': { status: true, data: [lead(1, 'unread')] } });
    fixture.componentInstance.segmentChanged('UNREAD');
    await t.answerAll({ '/api/leads': { status: true, data: [lead(5, 'unread')] } });
    fixture.componentInstance.segmentChanged('UNREAD');
    await t.answerAll({ '/api/leads': answer });
    expect(rows(fixture)).toEqual(['Kestrel Swale LXi 5 980000005 View']);
    expect(t.toasts).toEqual(toasts);
  });

  it('"View" marks the lead, drops its button and shows the viewed list of the answer without a list request', async () => {
    const fixture = await open({
      '/api/onboard-leads': { status: true, data: [lead(1, 'unread'), lead(2, 'unread')] },
    });
    const page = fixture.componentInstance;
    page.onClickRead(page.arrayOnBound()[0]!);
    const asked = await t.answerAll({
      '/api/update-leads-status': { status: true, data: [lead(1, 'read'), lead(9, 'read')] },
    });
    expect(asked).toEqual(['/api/update-leads-status']);
    expect(t.sent.at(-1)).toEqual(['/api/update-leads-status', { id: 1, executive_id: 4, status: '1' }]);
    expect(JSON.stringify(t.sent.at(-1)![1])).toBe('{"id":1,"executive_id":4,"status":"1"}');
    expect(rows(fixture)).toEqual(['Kestrel Swale LXi 1 980000001', 'Kestrel Swale LXi 2 980000002 View']);
    page.segmentChanged('VIEW');
    // The viewed list shows the update's answer until the new list request answers.
    expect(rows(fixture)).toEqual(['Kestrel Swale LXi 1 980000001', 'Kestrel Swale LXi 9 980000009']);
  });

  it.each([
    ['a refusal', { status: 'true', message: 'Already taken' }, 'top:Already taken'],
    [
      'a failure',
      FAIL,
      'top:Http failure response for http://localhost:3000/api/update-leads-status: 500 Internal Server Error',
    ],
  ])('"View" with %s leaves the lead unread and says why', async (_case, answer, toast) => {
    const fixture = await open({ '/api/onboard-leads': { status: true, data: [lead(1, 'unread')] } });
    fixture.componentInstance.onClickRead(fixture.componentInstance.arrayOnBound()[0]!);
    await t.answerAll({ '/api/update-leads-status': answer });
    expect(rows(fixture)).toEqual(['Kestrel Swale LXi 1 980000001 View']);
    expect(t.toasts).toEqual([toast]);
  });

  it('"View" is refused offline, and without an id of the lead or of the staff member', async () => {
    const fixture = await open({
      '/api/onboard-leads': { status: true, data: [lead(undefined, 'unread'), lead(2, 'unread')] },
    });
    const page = fixture.componentInstance;
    page.onClickRead(page.arrayOnBound()[0]!);
    t.online = false;
    page.onClickRead(page.arrayOnBound()[1]!);
    await t.answerAll({});
    expect(t.toasts).toEqual(['top:Missing Data', 'bottom: offline.']);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{id: 4'],
    ['not a record', '[4, 2]'],
  ])(
    'with a "userData" record that is %s no list is asked for and "View" says "Missing Data"',
    async (_case, staff) => {
      const fixture = await open({}, staff);
      expect(t.sent).toEqual([]);
      expect(rows(fixture)).toEqual(['NO Data Found check net connection']);
      fixture.componentInstance.onClickRead(lead(1, 'unread'));
      expect(t.toasts).toEqual(['top:Missing Data']);
    },
  );

  it('a pull to refresh closes after 2000 ms while the request goes on, and its answer still fills the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    try {
      const fixture = await open({ '/api/onboard-leads': { status: true, data: [] } });
      const refresher = { complete: vi.fn() };
      fixture.componentInstance.initializeApp(true, refresher);
      await settle();
      vi.advanceTimersByTime(2000);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      await t.answerAll({ '/api/onboard-leads': { status: true, data: [lead(6, 'unread')] } });
      expect(rows(fixture)).toEqual(['Kestrel Swale LXi 6 980000006 View']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('touching the header signs the staff member out to the login screen', async () => {
    localStorage.setItem('token', JSON.stringify('abc'));
    const fixture = await open({ '/api/onboard-leads': { status: true, data: [] } });
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('app-staff-header button')!.click();
    await t.answerAll({});
    expect([localStorage.getItem('userData'), localStorage.getItem('token')]).toEqual([null, null]);
    expect(t.navigations).toEqual([['/login']]);
  });
});
