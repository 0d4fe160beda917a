import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { ScreenHarness, screenHarness } from '../../testing/screen-harness';
import { LeadEnquiry } from './lead-enquiry';
import { LeadPage } from '../screens/leads/lead/lead.page';

describe('LeadEnquiry', () => {
  let t: ScreenHarness;
  let create: { mock: { calls: unknown[][] } };

  beforeEach(() => {
    localStorage.clear();
    // open() builds its ModalController in a child injector, so what the controller injects has to
    // be found in the parent, which is the test module set up here.
    t = screenHarness([AngularDelegate, { provide: ConfigToken, useValue: {} }]);
    const dialog = { present: vi.fn(async () => undefined) } as unknown as HTMLIonModalElement;
    // Spied on the prototype because open() makes its own controller instance, which a provider in
    // the test module would not replace.
    create = vi.spyOn(ModalController.prototype, 'create').mockResolvedValue(dialog);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a staff record',
      JSON.stringify({ id: 4, name: 'Ravi', phone: '9000000004' }),
      { name: 'Ravi', phone: '9000000004' },
    ],
    ['no record', null, { name: '', phone: '' }],
    ['a record that is not JSON', '{"name": "Ravi"', { name: '', phone: '' }],
    [
      'a record with fields of the wrong type',
      JSON.stringify({ name: ['Ravi'], phone: 9000000004 }),
      { name: '', phone: '9000000004' },
    ],
  ])('with %s in "userData" opens the form filled in with %j', async (_case, stored, props) => {
    // With null the key stays absent; setItem would otherwise store the text "null", which is a
    // different case.
    if (stored !== null) localStorage.setItem('userData', stored);
    await TestBed.inject(LeadEnquiry).open();
    expect(create).toHaveBeenCalledWith({
      component: LeadPage,
      componentProps: props,
      htmlAttributes: { 'aria-label': 'Enquiry' },
    });
  });

  it('opened from a vehicle, hands the vehicle over too', async () => {
    const vehicle = { kind: 'car', id: 5, brand: 'Kestrel', model: 'Swale', variant: 'LXi' } as const;
    await TestBed.inject(LeadEnquiry).open(vehicle);
    expect(create).toHaveBeenCalledWith({
      component: LeadPage,
      componentProps: { name: '', phone: '', vehicle },
      htmlAttributes: { 'aria-label': 'Enquiry' },
    });
  });

  it('offline refuses with "You are Offline." and opens nothing', async () => {
    t.online = false;
    await TestBed.inject(LeadEnquiry).open();
    expect(t.toasts).toEqual(['top:You are Offline.']);
    // The offline check comes first in open(), so it returns before the dialog code is even
    // imported.
    expect(create).not.toHaveBeenCalled();
  });
});
