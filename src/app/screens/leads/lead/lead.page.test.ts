import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { FAIL, Refused, ScreenHarness, screenHarness } from '../../../../testing/screen-harness';
import { settle } from '../../../../testing/providers';
import { LEAD_SENT, LeadPage } from './lead.page';

const DEALERS = {
  status: true,
  data: [
    { id: 1, name: 'Rovanta Motors Pune', city: 'Pune', brands: [] },
    { id: 2, name: 'Rovanta Motors Chennai', city: 'Chennai', brands: [] },
  ],
};
const CAR = { kind: 'car', id: 5, brand: 'Kestrel', model: 'Swale', variant: 'LXi' } as const;
const BIKE = { kind: 'bike', id: 9, brand: 'Zephra', model: 'Dart', variant: '' } as const;

describe('LeadPage', () => {
  let t: ScreenHarness;
  let dialog: { dismiss: ReturnType<typeof vi.fn> } | null;

  function open(params: Record<string, unknown> = {}, inDialog = true): ComponentFixture<LeadPage> {
    dialog = inDialog ? { dismiss: vi.fn(async () => true) } : null;
    t ??= screenHarness(dialog ? [{ provide: IonModalToken, useValue: dialog }] : []);
    const fixture = TestBed.createComponent(LeadPage);
    Object.assign(fixture.componentInstance, params);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    t = undefined as unknown as ScreenHarness;
  });

  const el = (fixture: ComponentFixture<LeadPage>) => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const submitDisabled = (fixture: ComponentFixture<LeadPage>) =>
    el(fixture).querySelector<HTMLIonButtonElement>('ion-button[type=submit]')!.disabled;
  const lines = (fixture: ComponentFixture<LeadPage>) =>
    [...el(fixture).querySelectorAll('.line')].map((line) => line.textContent!.trim());
  const submit = (fixture: ComponentFixture<LeadPage>) =>
    fixture.componentInstance.onFormSubmit(fixture.componentInstance.leadFrom.getRawValue());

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
    expect(submitDisabled(fixture)).toBe(shown.length > 0 || name === '');
  });

  it('the phone field brings up the phone keypad', () => {
    const input = el(open()).querySelector('ion-input[aria-label=Phone]')!;
    expect([input.getAttribute('type'), input.getAttribute('inputmode')]).toEqual(['tel', 'tel']);
  });

  it.each([
    [{ name: 'Asha' }, { txtName: 'Asha', txtPhone: '' }],
    [
      { name: 42, phone: null },
      { txtName: '', txtPhone: '' },
    ],
  ])('opened with %j, the form holds what was handed over as text', (params, values) => {
    expect(open(params).componentInstance.leadFrom.getRawValue()).toEqual(values);
  });

  it('on its own route it names no vehicle and sends the name and the phone and nothing else', async () => {
    const fixture = open({ name: 'Asha', phone: '9876543210' });
    await t.answerAll({ '/api/dealers': DEALERS });
    expect(el(fixture).querySelector('.vehicle')).toBeNull();
    fixture.componentInstance.leadFrom.controls.txtName.setValue('Asha Rao');
    submit(fixture);
    await t.answerAll({ '/api/store-lead': { status: true, message: '' } });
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
    expect(el(fixture).querySelector('.vehicle')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Kestrel Swale LXi');
    const options = [...el(fixture).querySelectorAll('ion-select-option')].map((o) => o.textContent!.trim());
    expect(options).toEqual(['Any dealer', 'Rovanta Motors Pune, Pune', 'Rovanta Motors Chennai, Chennai']);
    fixture.componentInstance.onDealerChange(2);
    submit(fixture);
    await t.answerAll({ '/api/store-lead': { status: true, data: { id: 40, dealer_id: 2 } } });
    expect(JSON.stringify(t.sent.at(-1))).toBe(
      '["/api/store-lead",{"name":"Asha","phone":"9876543210","car_id":5,"dealer_id":2}]',
    );

    // The next enquiry, about a bike, offers the same dealer first.
    TestBed.resetTestingModule();
    const backend = t.backend;
    t = undefined as unknown as ScreenHarness;
    const next = open({ name: 'Asha', phone: '9876543210', vehicle: BIKE });
    for (const [key, value] of backend.data) t.backend.data.set(key, value);
    await t.answerAll({ '/api/dealers?bike_id=9': DEALERS });
    expect(next.componentInstance.dealerId()).toBe(2);
    next.componentInstance.onDealerChange(null);
    submit(next);
    await t.answerAll({ '/api/store-lead': { status: true } });
    expect(t.sent.at(-1)).toEqual(['/api/store-lead', { name: 'Asha', phone: '9876543210', bike_id: 9 }]);
    expect(t.backend.data.has('enquiryDealer')).toBe(false);
  });

  it('without the list of dealers the form offers no choice and still sends', async () => {
    const fixture = open({ name: 'Asha', phone: '9876543210', vehicle: CAR });
    await t.answerAll({ '/api/dealers?car_id=5': FAIL });
    expect(el(fixture).querySelector('ion-select')).toBeNull();
    submit(fixture);
    await t.answerAll({ '/api/store-lead': { status: true } });
    expect(t.sent.at(-1)).toEqual(['/api/store-lead', { name: 'Asha', phone: '9876543210', car_id: 5 }]);
  });

  it('sends once however often it is tapped, and is busy until the answer comes', async () => {
    const fixture = open({ name: 'Asha', phone: '9876543210' });
    await t.answerAll({ '/api/dealers': DEALERS });
    submit(fixture);
    submit(fixture);
    await settle();
    expect(submitDisabled(fixture)).toBe(true);
    expect(
      await t.answerAll({ '/api/store-lead': new Refused(429, 'Too many enquiries, try again in a minute.') }),
    ).toEqual(['/api/store-lead']);
    expect(submitDisabled(fixture)).toBe(false);
  });

  it.each([
    ['the text "true"', { status: 'true', message: 'Phone number looks wrong' }, 'top:Phone number looks wrong'],
    ['a refusal', { status: false, message: 'Try later' }, 'top:Try later'],
    [
      'a 400 with its reason',
      new Refused(400, 'Rovanta Motors Chennai does not sell Aurex. Choose a dealer that sells it.'),
      'top:Rovanta Motors Chennai does not sell Aurex. Choose a dealer that sells it.',
    ],
    ['a server failure', FAIL, 'top:Server Error'],
  ])('an answer with %s keeps the dialog open with the values typed', async (_case, answer, toast) => {
    const fixture = open({ name: 'Asha', phone: '9876543210' });
    await t.answerAll({ '/api/dealers': DEALERS });
    submit(fixture);
    await t.answerAll({ '/api/store-lead': answer });
    expect(t.toasts).toEqual([toast]);
    expect(dialog!.dismiss).not.toHaveBeenCalled();
    expect(fixture.componentInstance.leadFrom.getRawValue()).toEqual({ txtName: 'Asha', txtPhone: '9876543210' });
  });

  it('"Back" closes the dialog; on its own route "Back" and a sent enquiry return to the home screen', async () => {
    const inDialog = open();
    await inDialog.componentInstance.onBackDetails();
    expect(dialog!.dismiss).toHaveBeenCalledTimes(1);

    TestBed.resetTestingModule();
    t = undefined as unknown as ScreenHarness;
    const routed = open({}, false);
    await routed.componentInstance.onBackDetails();
    routed.componentInstance.leadFrom.setValue({ txtName: 'Asha', txtPhone: '9876543210' });
    submit(routed);
    await t.answerAll({ '/api/dealers': DEALERS, '/api/store-lead': { status: true } });
    expect(t.navigations).toEqual([['/app/tabs/schedule'], ['/app/tabs/schedule']]);
  });
});
