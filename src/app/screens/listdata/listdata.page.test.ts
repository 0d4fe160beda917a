/*
 * Runs the page with a stubbed loading controller and checks the indicator, the empty list and the
 * way back in one pass.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { screenHarness } from '../../../testing/screen-harness';
import { ListdataPage } from './listdata.page';

describe('ListdataPage', () => {
  it('shows "Please wait..." for 2000 ms, asks nothing, and its back button leads to the tabs', async () => {
    const present = vi.fn(async () => undefined);
    // Resolves to an object with just `present`, the one method the page calls on the indicator.
    const create = vi.fn(async () => ({ present }));
    const t = screenHarness([{ provide: LoadingController, useValue: { create } }]);
    const fixture = TestBed.createComponent(ListdataPage);
    fixture.detectChanges();
    // An empty result means no request was waiting; the await also gives the constructor's
    // unawaited promise time to reach `present`.
    expect(await t.answerAll({})).toEqual([]);
    expect(create).toHaveBeenCalledWith({ message: 'Please wait...', duration: 2000 });
    expect(present).toHaveBeenCalledTimes(1);
    const screen = fixture.nativeElement as HTMLElement;
    expect(screen.querySelector('ion-title')!.textContent).toBe('Search Data');
    expect(screen.querySelectorAll('ion-list ion-item')).toHaveLength(0);
    screen.querySelector<HTMLElement>('ion-header ion-button')!.click();
    expect(t.navigations).toEqual([['/tabs']]);
  });
});
