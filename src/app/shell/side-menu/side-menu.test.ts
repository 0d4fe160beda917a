/*
 * Renders the side menu alone and checks which entries are in the page after each quiet moment.
 * Start-up counts as settled from the outset, and idle callbacks are held in a list, so `menu()`
 * draws a first state and `quietMoment()` then advances it one callback at a time.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { settle } from '../../../testing/providers';
import { texts } from '../../../testing/screen-dom';
import { AfterStart } from '../../services/after-start';
import { AppPages } from '../menu';
import { SideMenu } from './side-menu';

describe('SideMenu', () => {
  /** The browser's quiet moments, which come only when a test lets them. */
  let quietMoments: (() => void)[];

  beforeEach(() => {
    quietMoments = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => quietMoments.push(callback));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: AfterStart, useValue: { settled: Promise.resolve() } },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  async function menu(seen: boolean): Promise<ComponentFixture<SideMenu>> {
    const fixture = TestBed.createComponent(SideMenu);
    // The required inputs must have values before the first render reads them. `staffEntry` is
    // left out, so no staff entry appears.
    for (const [name, value] of Object.entries({
      appPages: AppPages,
      loggedIn: false,
      dark: false,
      currentUrl: '/app/tabs/schedule',
      seen,
    })) {
      fixture.componentRef.setInput(name, value);
    }
    await settle();
    await fixture.whenStable();
    return fixture;
  }

  async function quietMoment(fixture: ComponentFixture<SideMenu>): Promise<void> {
    // An empty list is allowed, so a test may ask for more moments than the menu needs.
    quietMoments.shift()?.();
    await settle();
    await fixture.whenStable();
  }

  // The signed-out state in drawing order: five screens, three account entries, then the dark mode
  // toggle and the tutorial.
  const EVERY_ENTRY = [
    'Home',
    'Compare',
    'EMI Calculator',
    'News & Articles',
    'About',
    'Login',
    'Support',
    'Signup',
    'Dark Mode',
    'Show Tutorial',
  ];

  it('while hidden, draws one entry per quiet moment, in the order shown', async () => {
    const fixture = await menu(false);
    expect(texts(fixture, 'ion-label, ion-toggle')).toEqual([]);
    // After two moments, for example, just "Home" and "Compare" are drawn.
    for (let drawn = 1; drawn <= 5; drawn++) {
      await quietMoment(fixture);
      expect(texts(fixture, 'ion-label, ion-toggle')).toEqual(EVERY_ENTRY.slice(0, drawn));
    }
    // The account block's heading comes with its (here absent) staff entry, a moment before its first entry.
    await quietMoment(fixture);
    expect(texts(fixture, 'ion-list-header')).toEqual(['Rovanta', 'Account']);
    // Six moments are used and five entries are left; ten more bring the count to the menu's limit
    // of 16, past the last entry, which must add nothing.
    for (let moments = 0; moments < 10; moments++) await quietMoment(fixture);
    expect(texts(fixture, 'ion-label, ion-toggle')).toEqual(EVERY_ENTRY);
  });

  it('draws what is left at once when it is to be seen', async () => {
    const fixture = await menu(false);
    await quietMoment(fixture);
    await quietMoment(fixture);
    // No further quiet moment is run: `seen` alone lifts the count from two to the limit.
    fixture.componentRef.setInput('seen', true);
    await fixture.whenStable();
    expect(texts(fixture, 'ion-label, ion-toggle')).toEqual(EVERY_ENTRY);
    // A menu that is seen from its first render needs no quiet moment at all.
    expect((await menu(true)).nativeElement.querySelectorAll('ion-item')).toHaveLength(EVERY_ENTRY.length);
  });
});
