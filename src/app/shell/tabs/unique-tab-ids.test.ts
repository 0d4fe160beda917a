/*
 * Puts two marked tab bars side by side and checks that each gives its buttons ids of its own
 * without touching ids set by others. Ionic's elements are not loaded, so the test sets `tab` and
 * `id` itself.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UniqueTabIds } from './unique-tab-ids';

@Component({
  imports: [UniqueTabIds],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-tab-bar appUniqueTabIds><ion-tab-button /><ion-tab-button id="own" /></ion-tab-bar>`,
})
class TwoButtons {}

describe('UniqueTabIds', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it("gives the buttons of two tab bars ids of their own once Ionic has named them, leaving others' ids", async () => {
    const bars = [TestBed.createComponent(TwoButtons), TestBed.createComponent(TwoButtons)];
    const buttons = bars.map((bar) => [
      ...(bar.nativeElement as HTMLElement).querySelectorAll<HTMLElement & { tab?: string }>('ion-tab-button'),
    ]);
    // As Ionic draws them: the button of a tab named after it; the other keeps an id of its own.
    for (const [first, second] of buttons) {
      first!.tab = 'schedule';
      first!.id = 'tab-button-schedule';
      second!.tab = 'search-feature';
    }
    // Mutation observers report in a microtask, so the renaming is done by the next task. The new
    // id is reported too, but with its suffix it no longer matches and is left alone.
    await new Promise((resolve) => setTimeout(resolve));
    const ids = buttons.map((pair) => pair.map((button) => button.id));
    // Only the pattern is fixed: the number depends on how many bars were created before.
    expect(ids[0]![0]).toMatch(/^tab-button-schedule-\d+$/);
    expect(ids[1]![0]).toMatch(/^tab-button-schedule-\d+$/);
    expect(ids[0]![0]).not.toBe(ids[1]![0]);
    expect(ids.map((pair) => pair[1])).toEqual(['own', 'own']);
  });
});
