/*
 * Checks when the tour leaves for the home screen and when it switches the menu. The menu and the
 * router are replaced by recorders that write into one `calls` list, so the order between them is
 * tested as well. The flag is read and written through an in-memory backend.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { MemoryBackend } from '../../../testing/memory-backend';
import { settle } from '../../../testing/providers';
import '../../../testing/element-parts';
import { tap } from '../../../testing/screen-dom';
import { KEY_VALUE_BACKEND } from '../../platform/key-value-store';
import { TutorialPage } from './tutorial.page';

describe('TutorialPage', () => {
  let backend: MemoryBackend;
  let calls: string[];

  // Creates the class without its template, for tests that call Ionic's view hooks by hand; the
  // injection context is needed by the `inject` calls in its fields.
  function page(): TutorialPage {
    return TestBed.runInInjectionContext(() => new TutorialPage());
  }

  beforeEach(() => {
    backend = new MemoryBackend(2);
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: KEY_VALUE_BACKEND, useValue: backend },
        { provide: MenuController, useValue: { enable: (on: boolean) => calls.push(`menu:${on}`) } },
      ],
    });
    // Records `go:/app/tabs/schedule:replace`, for instance, and reports success without changing
    // the address.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url, extras) => {
      calls.push(`go:${String(url)}:${extras?.replaceUrl ? 'replace' : 'push'}`);
      return true;
    });
  });

  it('"Skip" replaces the tour with the home screen, then records that it was seen', async () => {
    const fixture = TestBed.createComponent(TutorialPage);
    tap(fixture, 'ion-button', 'Skip');
    await settle();
    // No `menu:` entry appears, since creating the component alone does not run Ionic's view
    // hooks.
    expect(calls).toEqual(['go:/app/tabs/schedule:replace']);
    expect(backend.data.get('ion_did_tutorial')).toBe('true');
  });

  it('entering disables the menu, and leaves for home when the tour was already seen', async () => {
    backend.data.set('ion_did_tutorial', 'true');
    const tutorial = page();
    tutorial.ionViewWillEnter();
    // The menu is switched off in the same turn, while the flag is still being read; the
    // navigation shows only after settling.
    expect(calls).toEqual(['menu:false']);
    await settle();
    expect(calls).toEqual(['menu:false', 'go:/app/tabs/schedule:replace']);
    tutorial.ionViewDidLeave();
    expect(calls.at(-1)).toBe('menu:true');
  });

  it('stays on the tour when the flag is anything but true', async () => {
    // The quoted text does not read back as the boolean `true`, which the page insists on, though
    // the guard counts the same value as completed.
    backend.data.set('ion_did_tutorial', '"true"');
    page().ionViewWillEnter();
    await settle();
    expect(calls).toEqual(['menu:false']);
  });
});
