/*
 * Checks when the loader adds its script tag, what it resolves to and when it tries again. The
 * script's load and error handlers are called by hand, so the outcome is decided by the test. The
 * api key, the script tags and the google global outlive a test, so they are put back or removed
 * after each.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { MapsLoader, UNAVAILABLE } from './maps-loader';

describe('MapsLoader', () => {
  const key = environment.mapsApiKey;
  const scripts = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[src*="maps"]')];

  afterEach(() => {
    environment.mapsApiKey = key;
    scripts().forEach((script) => script.remove());
    delete (globalThis as { google?: unknown }).google;
  });

  it('without a key says the service is not available and adds no script', async () => {
    environment.mapsApiKey = '';
    await expect(TestBed.inject(MapsLoader).load()).rejects.toThrow(UNAVAILABLE);
    expect(scripts()).toEqual([]);
  });

  it('after a script that did not load, tries again; once loaded, it serves that service', async () => {
    environment.mapsApiKey = 'a key';
    const loader = TestBed.inject(MapsLoader);
    const failed = loader.load();
    const [first] = scripts();
    // URLSearchParams writes the space in the key as a plus sign.
    expect(new URL(first!.src).searchParams.toString()).toBe('key=a+key&v=3.31');
    first!.onerror!(new Event('error'));
    await expect(failed).rejects.toThrow(UNAVAILABLE);
    expect(scripts()).toEqual([]);

    const loaded = loader.load();
    const api = { Map: class {} };
    // Set before onload is called, because the handler reads the global at that moment and rejects
    // when it is absent.
    (globalThis as { google?: unknown }).google = { maps: api };
    scripts()[0]!.onload!(new Event('load'));
    expect(await loaded).toBe(api);
    // Answered from the promise kept by the earlier load, so no second script appears.
    expect(await loader.load()).toBe(api);
    expect(scripts()).toHaveLength(1);
  });
});
