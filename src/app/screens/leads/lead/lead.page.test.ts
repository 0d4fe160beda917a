import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { FAIL, ScreenHarness, screenHarness } from '../../../../testing/screen-harness';
import { LEAD_SENT, LeadPage } from './lead.page';

describe('LeadPage', () => {
  let t: ScreenHarness;
  let dialog: { dismiss: ReturnType<typeof vi.fn> } | null;

  function open(params: Record<string, unknown> = {}, inDialog = true): ComponentFixture<LeadPage> {
    dialog = inDialog ? { dismiss: vi.fn(async () => true) } : null;
    t = screenHarness(dialog ? [{ provide: IonModalToken, useValue: dialog }] : []);
    const fixture = TestBed.createComponent(LeadPage);
    Object.assign(fixture.componentInstance, params);
    fixture.detectChanges();
    return fixture;
  }

  const submitDisabled = (fixture: ComponentFixture<LeadPage>) => {
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>(
      'ion-button[type=submit]',
    );
    return button!.disabled;
  };

  it.each([
    ['a name and 10 digits', 'Asha', '9876543210', false],
    ['a name and 9 digits', 'Asha', '987654321', true],
    ['a name and 10 characters of any kind', 'Asha', 'ab-cd ef+g', false],
    ['no name', '', '9876543210', true],
    ['no phone', 'Asha', '', true],
  ])('opened with %s, "Submit" is disabled: %s', (_case, name, phone, disabled) => {
    expect(submitDisabled(open({ name, phone }))).toBe(disabled);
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

  it('sends the name and the phone and nothing else; success says thanks and closes the dialog', async () => {
    const fixture = open({ name: 'Asha', phone: '9876543210' });
    fixture.componentInstance.leadFrom.controls.txtName.setValue('Asha Rao');
    fixture.componentInstance.onFormSubmit(fixture.componentInstance.leadFrom.getRawValue());
    await t.answerAll({ '/api/store-lead': { status: true, message: '' } });
    expect(t.sent).toEqual([['/api/store-lead', { name: 'Asha Rao', phone: '9876543210' }]]);
    expect(t.toasts).toEqual([`top:${LEAD_SENT}`]);
    expect(dialog!.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the text "true"', { status: 'true', message: 'Phone number looks wrong' }, 'top:Phone number looks wrong'],
    ['a refusal', { status: false, message: 'Try later' }, 'top:Try later'],
    ['a server failure', FAIL, 'top:Server Error'],
  ])('an answer with %s keeps the dialog open with the values typed', async (_case, answer, toast) => {
    const fixture = open({ name: 'Asha', phone: '9876543210' });
    fixture.componentInstance.onFormSubmit(fixture.componentInstance.leadFrom.getRawValue());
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
    const routed = open({}, false);
    await routed.componentInstance.onBackDetails();
    routed.componentInstance.leadFrom.setValue({ txtName: 'Asha', txtPhone: '9876543210' });
    routed.componentInstance.onFormSubmit(routed.componentInstance.leadFrom.getRawValue());
    await t.answerAll({ '/api/store-lead': { status: true } });
    expect(t.navigations).toEqual([['/app/tabs/schedule'], ['/app/tabs/schedule']]);
  });
});
