import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { Config } from '@ionic/angular/config';
import { serveGuide } from '../../../testing/event-guide';
import { ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { ScheduleFilterPage } from './schedule-filter.page';

describe('ScheduleFilterPage', () => {
  let t: ScreenHarness;
  let dialog: { dismiss: ReturnType<typeof vi.fn> };

  async function open(mode: 'ios' | 'md', excludedTracks: unknown): Promise<ComponentFixture<ScheduleFilterPage>> {
    dialog = { dismiss: vi.fn(async () => true) };
    t = screenHarness([
      { provide: IonModalToken, useValue: dialog },
      { provide: Config, useValue: { get: () => mode } },
    ]);
    const fixture = TestBed.createComponent(ScheduleFilterPage);
    fixture.componentInstance.excludedTracks = excludedTracks;
    fixture.componentInstance.ionViewWillEnter();
    await serveGuide(t.http);
    fixture.detectChanges();
    return fixture;
  }

  const buttons = (fixture: ComponentFixture<ScheduleFilterPage>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].map((b) => b.textContent!.trim());

  it('lists every track checked unless excluded; "Done" closes with the unchecked ones', async () => {
    const fixture = await open('md', ['Electric']);
    const page = fixture.componentInstance;
    expect(page.tracks().map((track) => [track.name, track.isChecked])).toEqual([
      ['Design', true],
      ['Electric', false],
      ['Test Drives', true],
    ]);
    expect(buttons(fixture)).toEqual(['Reset', 'Done']);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item ion-icon')).toHaveLength(0);
    page.setTrack('Design', false);
    await page.applyFilters();
    expect(dialog.dismiss).toHaveBeenCalledWith(['Design', 'Electric']);
  });

  it('"Reset" unchecks every track, so "Done" excludes them all', async () => {
    const page = (await open('md', 'not a list')).componentInstance;
    expect(page.tracks().every((track) => track.isChecked)).toBe(true);
    page.selectAll(false);
    await page.applyFilters();
    expect(dialog.dismiss).toHaveBeenCalledWith(['Design', 'Electric', 'Test Drives']);
  });

  it('on iOS offers "Cancel" (no result), the track icons, and "Deselect All"/"Select All"', async () => {
    const fixture = await open('ios', ['Design']);
    const page = fixture.componentInstance;
    expect(buttons(fixture)).toEqual(['Cancel', 'Done', 'Deselect All', 'Select All']);
    const icons = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonIconElement>('ion-item ion-icon');
    expect([...icons].map((icon) => icon.name)).toEqual([
      'color-palette-outline',
      'flash-outline',
      'car-sport-outline',
    ]);
    page.selectAll(true);
    expect(page.tracks().every((track) => track.isChecked)).toBe(true);
    await page.dismiss();
    expect(dialog.dismiss).toHaveBeenCalledWith(undefined);
  });
});
