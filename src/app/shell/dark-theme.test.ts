/*
 * Checks how the theme is picked from the stored choice and the system's preference, by starting
 * the service again over the same storage. Results are read twice, from the signal and from the
 * class on the root element, which must agree.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DarkTheme } from './dark-theme';

describe('DarkTheme', () => {
  let systemDark: boolean;

  beforeEach(() => {
    systemDark = false;
    localStorage.clear();
    document.documentElement.classList.remove('ion-palette-dark');
    // `systemDark` is read at each call, so a test sets it before `start()`.
    vi.stubGlobal(
      'matchMedia',
      vi.fn((query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && systemDark })),
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  /** A start of the app: a fresh instance over what the earlier starts left stored. */
  function start(): DarkTheme {
    // Without the reset, `inject` would return the earlier instance, whose signal already holds
    // the choice, and the stored value would go untested.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    return TestBed.inject(DarkTheme);
  }

  const darkShown = () => document.documentElement.classList.contains('ion-palette-dark');

  it.each([
    ['dark', true],
    ['light', false],
  ])('a first start follows a system set to %s, storing nothing', (_, dark) => {
    systemDark = dark;
    expect([start().dark(), darkShown()]).toEqual([dark, dark]);
    // A stored value would win over the system at the next start, so merely following the system
    // must leave none.
    expect(localStorage.getItem('darkMode')).toBeNull();
  });

  it('remembers the choice across starts, whatever the system prefers', () => {
    start().set(true);
    expect(darkShown()).toBe(true);
    expect([start().dark(), darkShown()]).toEqual([true, true]);

    // With the system now dark, a light result can come only from the stored `false`.
    systemDark = true;
    start().set(false);
    expect([start().dark(), darkShown()]).toEqual([false, false]);
  });

  it.each([['"yes"'], ['1'], ['not JSON']])('a stored value %s that is no choice leaves it to the system', (stored) => {
    localStorage.setItem('darkMode', stored);
    systemDark = true;
    expect(start().dark()).toBe(true);
  });
});
