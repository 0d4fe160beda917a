/*
 * Drives the enquiry form through its fields and buttons against a harness that answers backend
 * requests and records requests, toasts and navigations. Each test opens the page with handed-over
 * values, either in a fake dialog or on its own route, then answers the dealer list and the sent
 * enquiry by path. The checks cover the field messages, the exact request bodies, the remembered
 * dealer, refusals and the way the page closes. A test that opens a second page has to reset both
 * the test bed and the shared harness first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { FAIL, Refused, ScreenHarness, screenHarness } from '../../../../testing/screen-harness';
import { settle } from '../../../../testing/providers';
import { all, choose, one, submit as submitForm, tap, texts, type } from '../../../../testing/screen-dom';
import { LEAD_SENT, LeadPage } from './lead.page';

const DEALERS = {
  status: true,
  data: [
    { id: 1, name: 'Rovanta Motors Pune', city: 'Pune', brands: [] },
    { id: 2, name: 'Rovanta Motors Chennai', city: 'Chennai', brands: [] },
  ],
};
/**
 * The vehicle's kind picks the parameter: this car becomes `car_id` 5 and the bike below `bike_id`
 * 9, both in the dealer query and in the enquiry sent.
 */
const CAR = { kind: 'car', id: 5, brand: 'Kestrel', model: 'Swale', variant: 'LXi' } as const;
const BIKE = { kind: 'bike', id: 9, brand: 'Zephra', model: 'Dart', variant: '' } as const;

describe('LeadPage', () => {
  let t: ScreenHarness;
  // Stays null when the page is opened on its own route, where there is no modal to dismiss.
  let dialog: { dismiss: ReturnType<typeof vi.fn> } | null;

  function open(params: Record<string, unknown> = {}, inDialog = true): ComponentFixture<LeadPage> {
    dialog = inDialog ? { dismiss: vi.fn(async () => true) } : null;
    // Built on the first opening rather than in `beforeEach`, because its providers depend on
    // whether there is a dialog. Opening again in the same test keeps the first harness unless `t`
    // is cleared.
    t ??= screenHarness(dialog ? [{ provide: IonModalToken, useValue: dialog }] : []);
    const fixture = TestBed.createComponent(LeadPage);
    // Set as plain properties before the first change detection, so the first drawing already has
    // the values handed over.
    Object.assign(fixture.componentInstance, params);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    // Makes `??=` in `open` build a fresh harness for each test.
    t = undefined as unknown as ScreenHarness;
  });

  const submitDisabled = (fixture: ComponentFixture<LeadPage>) =>
    one<HTMLIonButtonElement>(fixture, 'ion-button[type=submit]').disabled;
  const lines = (fixture: ComponentFixture<LeadPage>) => texts(fixture, '.line');
  const submit = (fixture: ComponentFixture<LeadPage>) => submitForm(fixture);
  /** What the name and phone fields hold. */
  const values = (fixture: ComponentFixture<LeadPage>) =>
    all<HTMLElement & { value?: unknown }>(fixture, 'ion-input').map((input) => input.value);
  /** The dealer the select shows chosen. */
  const chosenDealer = (fixture: ComponentFixture<LeadPage>) =>
    one<HTMLElement & { value?: unknown }>(fixture, 'ion-select').value;

  // The length rule counts digits, not characters: "+91 98450-12345" has 12 digits and passes,
  // "98450 1234" has 9 and fails, and ten signs without a digit fail as well. The upper limit of
  // 20 counts characters. An untouched empty form shows no message.
  it.each([
    ['a name and 10 digits', 'Asha', '9876543210', []],
    ['a number with blanks, a country code and a dash', 'Asha', '+91 98450-12345', []],
    ['brackets and dots', 'Asha', '(080) 4455.6677', []],
    ['9 digits among blanks', 'Asha', '98450 1234', ['A phone number has at least 10 digits.']],
    ['signs without digits', 'Asha', '(((((-----', ['A phone number has at least 10 digits.']],
    ['letters', 'Asha', 'ab-cd ef+g', ['A phone number holds only digits, blanks, +, -, dots and brackets.']],
    ['21 characters', 'Asha', '123456789012345678901', ['A phone number has at most 20 characters.']],
    ['a name of blanks', '   ', '9876543210', ['Enter a name.']],
    ['a name of 101 characters', 'A'.repeat(101), '9876543210', ['A name has at most 100 characters.']],
    ['nothing filled in', '', '', []],
  ])('opened with %s, the lines under the fields are %j', async (_case, name, phone, shown) => {
    const fixture = open({ name, phone });
    await t.answerAll({ '/api/dealers': DEALERS });
    expect(lines(fixture)).toEqual(shown);
    // The empty form is the reason for the second condition: it shows no line, yet it cannot be
    // sent.
    expect(submitDisabled(fixture)).toBe(shown.length > 0 || name === '');
  });

  it('the phone field brings up the phone keypad', () => {
    const input = one(open(), 'ion-input[aria-label=Phone]');
    expect([input.getAttribute('type'), input.getAttribute('inputmode')]).toEqual(['tel', 'tel']);
  });

  // A value that is not text, such as 42 or null, becomes an empty field instead of being turned
  // into text.
  it.each([
    [{ name: 'Asha' }, ['Asha', '']],
    [{ name: 42, phone: null }, ['', '']],
  ])('opened with %j, the form holds what was handed over as text', (params, held) => {
    expect(values(open(params))).toEqual(held);
  });

  it('on its own route it names no vehicle and sends the name and the phone and nothing else', async () => {
    const fixture = open({ name: 'Asha', phone: '9876543210' });
    await t.answerAll({ '/api/dealers': DEALERS });
    expect(all(fixture, '.vehicle')).toEqual([]);
    // Replaces the "Asha" handed over, so the request below shows that what is sent comes from the
    // form and not from the opening values.
    type(fixture, 'ion-input[formControlName=txtName]', 'Asha Rao');
    submit(fixture);
    await t.answerAll({ '/api/store-lead': { status: true, message: '' } });
    // The dealer list is asked for first and has no body, hence null. No vehicle and no dealer was
    // chosen, so neither has a key in the enquiry.
    expect(t.sent).toEqual([
      ['/api/dealers', null],
      ['/api/store-lead', { name: 'Asha Rao', phone: '9876543210' }],
    ]);
    expect(t.toasts).toEqual([`top:${LEAD_SENT}`]);
    expect(dialog!.dismiss).toHaveBeenCalledTimes(1);
  });

  it('from a car it shows the car, offers its dealers, sends the car and the dealer chosen, and remembers the dealer', async () => {
    const fixture = open({ name: 'Asha', phone: '9876543210', vehicle: CAR });
    await t.answerAll({ '/api/dealers?car_id=5': DEALERS });
    expect(texts(fixture, '.vehicle')).toEqual(['Kestrel Swale LXi']);
    expect(texts(fixture, 'ion-select-option')).toEqual([
      'Any dealer',
      'Rovanta Motors Pune, Pune',
      'Rovanta Motors Chennai, Chennai',
    ]);
    choose(fixture, 'ion-select', 2);
    submit(fixture);
    await t.answerAll({ '/api/store-lead': { status: true, data: { id: 40, dealer_id: 2 } } });
    // Compared as text, which also pins the order of the keys; `toEqual` would accept them in any
    // order.
    expect(JSON.stringify(t.sent.at(-1))).toBe(
      '["/api/store-lead",{"name":"Asha","phone":"9876543210","car_id":5,"dealer_id":2}]',
    );

    // The next enquiry, about a bike, offers the same dealer first.
    TestBed.resetTestingModule();
    // Held on to before `t` is cleared, because its data carries the remembered dealer over to the
    // second page.
    const backend = t.backend;
    t = undefined as unknown as ScreenHarness;
    const next = open({ name: 'Asha', phone: '9876543210', vehicle: BIKE });
    // The new harness exists only once `open` has run, so the copy comes after it, but before the
    // dealer list is answered and the choice is checked.
    for (const [key, value] of backend.data) t.backend.data.set(key, value);
    await t.answerAll({ '/api/dealers?bike_id=9': DEALERS });
    expect(chosenDealer(next)).toBe(2);
    // Null is the choice of no particular dealer: the enquiry then has no `dealer_id`, and the
    // remembered dealer 2 is removed, not kept for the next time.
    choose(next, 'ion-select', null);
    submit(next);
    await t.answerAll({ '/api/store-lead': { status: true } });
    expect(t.sent.at(-1)).toEqual(['/api/store-lead', { name: 'Asha', phone: '9876543210', bike_id: 9 }]);
    expect(t.backend.data.has('enquiryDealer')).toBe(false);
  });

  it('without the list of dealers the form offers no choice and still sends', async () => {
    const fixture = open({ name: 'Asha', phone: '9876543210', vehicle: CAR });
    // A failed dealer list takes away only the select; the enquiry still carries the car.
    await t.answerAll({ '/api/dealers?car_id=5': FAIL });
    expect(all(fixture, 'ion-select')).toEqual([]);
    submit(fixture);
    await t.answerAll({ '/api/store-lead': { status: true } });
    expect(t.sent.at(-1)).toEqual(['/api/store-lead', { name: 'Asha', phone: '9876543210', car_id: 5 }]);
  });

  it('sends once however often it is tapped, and is busy until the answer comes', async () => {
    const fixture = open({ name: 'Asha', phone: '9876543210' });
    await t.answerAll({ '/api/dealers': DEALERS });
    submit(fixture);
    // The second submit comes before anything has settled, so it meets a request still under way.
    submit(fixture);
    await settle();
    expect(submitDisabled(fixture)).toBe(true);
    // `answerAll` returns the paths it answered, so a single entry shows that two submits made one
    // request. The refusal then frees the button for another try.
    expect(
      await t.answerAll({ '/api/store-lead': new Refused(429, 'Too many enquiries, try again in a minute.') }),
    ).toEqual(['/api/store-lead']);
    expect(submitDisabled(fixture)).toBe(false);
  });

  // Only a real true counts as sent: the text "true" is handled as a refusal and its message
  // shown. A 400 passes on the backend's reason, while a 504 gets the app's own wording in place
  // of "Gateway Timeout".
  it.each([
    ['the text "true"', { status: 'true', message: 'Phone number looks wrong' }, 'top:Phone number looks wrong'],
    ['a refusal', { status: false, message: 'Try later' }, 'top:Try later'],
    [
      'a 400 with its reason',
      new Refused(400, 'Rovanta Motors Chennai does not sell Aurex. Choose a dealer that sells it.'),
      'top:Rovanta Motors Chennai does not sell Aurex. Choose a dealer that sells it.',
    ],
    ['a server failure', FAIL, 'top:Server Error'],
    ['the backend out of reach', new Refused(504, 'Gateway Timeout'), 'top:Cannot reach Rovanta.'],
  ])('an answer with %s keeps the dialog open with the values typed', async (_case, answer, toast) => {
    const fixture = open({ name: 'Asha', phone: '9876543210' });
    await t.answerAll({ '/api/dealers': DEALERS });
    submit(fixture);
    await t.answerAll({ '/api/store-lead': answer });
    expect(t.toasts).toEqual([toast]);
    expect(dialog!.dismiss).not.toHaveBeenCalled();
    // The inputs are read in page order, name and then phone.
    expect(values(fixture)).toEqual(['Asha', '9876543210']);
  });

  it('"Back" closes the dialog; on its own route "Back" and a sent enquiry return to the home screen', async () => {
    tap(open(), 'ion-button', 'Back');
    await settle();
    expect(dialog!.dismiss).toHaveBeenCalledTimes(1);

    // The dialog's providers belong to the first test bed, so it is reset and the harness cleared
    // before the page is opened without a dialog.
    TestBed.resetTestingModule();
    t = undefined as unknown as ScreenHarness;
    const routed = open({}, false);
    tap(routed, 'ion-button[aria-label=Back]');
    await settle();
    type(routed, 'ion-input[formControlName=txtName]', 'Asha');
    type(routed, 'ion-input[formControlName=txtPhone]', '9876543210');
    submit(routed);
    // The dealer list has been waiting since the page opened, so it is answered together with the
    // enquiry.
    await t.answerAll({ '/api/dealers': DEALERS, '/api/store-lead': { status: true } });
    // The first entry comes from "Back" and the second from the sent enquiry. The harness only
    // records navigations, so the same page can still be filled in after the first.
    expect(t.navigations).toEqual([['/app/tabs/schedule'], ['/app/tabs/schedule']]);
  });
});
