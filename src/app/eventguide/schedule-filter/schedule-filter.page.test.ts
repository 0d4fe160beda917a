/*
 * Drives the track filter dialog from its opening parameter to the value it closes with. Each test
 * opens the page in one platform mode, lets the guide's tracks arrive, taps checkboxes or buttons,
 * and then inspects what the stubbed modal's dismiss received. The stub stands where the page
 * injects its enclosing modal, so closing is observed without a real overlay.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { Config } from '@ionic/angular/config';
import { serveGuide } from '../../../testing/event-guide';
import { all, tap, texts } from '../../../testing/screen-dom';
import { ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { ScheduleFilterPage } from './schedule-filter.page';

describe('ScheduleFilterPage', () => {
  let t: ScreenHarness;
  let dialog: { dismiss: ReturnType<typeof vi.fn> };

  // The list is typed unknown like the page's input, so a test can pass something that is no list.
  // The input is set before the first detectChanges, which starts the track request that
  // serveGuide then answers.
  async function open(mode: 'ios' | 'md', excludedTracks: unknown): Promise<ComponentFixture<ScheduleFilterPage>> {
    dialog = { dismiss: vi.fn(async () => true) };
    t = screenHarness([
      { provide: IonModalToken, useValue: dialog },
      { provide: Config, useValue: { get: () => mode } },
    ]);
    const fixture = TestBed.createComponent(ScheduleFilterPage);
    fixture.componentRef.setInput('excludedTracks', excludedTracks);
    fixture.detectChanges();
    await serveGuide(t.http);
    return fixture;
  }

  const checks = (fixture: ComponentFixture<ScheduleFilterPage>) =>
    all<HTMLIonCheckboxElement>(fixture, 'ion-checkbox').map((box) => [box.textContent!.trim(), box.checked]);

  it('lists every track checked unless excluded; "Done" closes with the unchecked ones', async () => {
    const fixture = await open('md', ['Electric']);
    expect(checks(fixture)).toEqual([
      ['Design', true],
      ['Electric', false],
      ['Test Drives', true],
    ]);
    expect(texts(fixture, 'ion-button')).toEqual(['Reset', 'Done']);
    expect(all(fixture, 'ion-item ion-icon')).toHaveLength(0);
    tap(fixture, 'ion-checkbox', 'Design');
    tap(fixture, 'ion-button', 'Done');
    // The result follows the guide's order, not the order of ticking: Electric was unchecked from
    // the start and Design only by the tap, yet Design comes first.
    expect(dialog.dismiss).toHaveBeenCalledWith(['Design', 'Electric']);
  });

  it('"Reset" unchecks every track, so "Done" excludes them all', async () => {
    const fixture = await open('md', 'not a list');
    // every also holds for an empty list; the three names expected from "Done" show that tracks
    // really were there.
    expect(checks(fixture).every(([, checked]) => checked)).toBe(true);
    tap(fixture, 'ion-button', 'Reset');
    expect(checks(fixture).some(([, checked]) => checked)).toBe(false);
    tap(fixture, 'ion-button', 'Done');
    expect(dialog.dismiss).toHaveBeenCalledWith(['Design', 'Electric', 'Test Drives']);
  });

  it('on iOS offers "Cancel" (no result), the track icons, and "Deselect All"/"Select All"', async () => {
    const fixture = await open('ios', ['Design']);
    expect(texts(fixture, 'ion-button')).toEqual(['Cancel', 'Done', 'Deselect All', 'Select All']);
    expect(all<HTMLIonIconElement>(fixture, 'ion-item ion-icon').map((icon) => icon.name)).toEqual([
      'color-palette-outline',
      'flash-outline',
      'car-sport-outline',
    ]);
    tap(fixture, 'ion-button', 'Deselect All');
    expect(checks(fixture).some(([, checked]) => checked)).toBe(false);
    tap(fixture, 'ion-button', 'Select All');
    expect(checks(fixture).every(([, checked]) => checked)).toBe(true);
    tap(fixture, 'ion-button', 'Cancel');
    // One call with no arguments at all. Closing with an empty list, which would mean "exclude
    // nothing", would show as [[[]]] instead.
    expect(dialog.dismiss.mock.calls).toEqual([[]]);
  });
});
