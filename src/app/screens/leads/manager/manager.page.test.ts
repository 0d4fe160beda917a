import { TestBed } from '@angular/core/testing';
import { ScreenHarness, screenHarness } from '../../../../testing/screen-harness';
import { ManagerPage } from './manager.page';

describe('ManagerPage', () => {
  let t: ScreenHarness;

  beforeEach(() => {
    localStorage.clear();
    t = screenHarness();
  });

  it('shows its four rows; touching the header signs out wholly and opens the login screen', async () => {
    t.signIn(3);
    localStorage.setItem('token', JSON.stringify('abc'));
    localStorage.setItem('userData', JSON.stringify({ id: 3, dealer_id: 1 }));
    const fixture = TestBed.createComponent(ManagerPage);
    fixture.detectChanges();
    const screen = fixture.nativeElement as HTMLElement;
    const labels = [...screen.querySelectorAll('ion-item')].map((item) => item.textContent!.trim());
    expect(labels).toEqual(['DATA', 'Toggle', 'Radio', 'Checkbox']);

    screen.querySelector<HTMLButtonElement>('app-staff-header button')!.click();
    const asked = await t.answerAll({});
    expect(asked).toEqual([]);
    expect([localStorage.getItem('token'), localStorage.getItem('userData')]).toEqual([null, null]);
    expect(t.navigations).toEqual([['/login']]);
    // A whole sign-out: no half-signed-in customer state is left behind.
    expect([t.backend.data.get('hasLoggedIn'), t.backend.data.get('userId')]).toEqual([undefined, undefined]);
  });
});
