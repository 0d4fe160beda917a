/*
 * Runs shareLink against a browser with or without a share sheet and a clipboard, and compares the
 * outcome it reports. Each case replaces the two navigator properties before the call, and they
 * are deleted again afterwards so that the next case starts from the environment's own.
 */
import { TestBed } from '@angular/core/testing';
import { ShareSheet } from './share-sheet';

describe('ShareSheet in a browser', () => {
  function browserWith(share: (() => Promise<void>) | undefined, clipboard: (() => Promise<void>) | undefined) {
    // Configurable, or the property could be neither redefined by the next case nor deleted. An
    // undefined value fails the service's typeof check, which sends it on to the clipboard.
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    if (clipboard)
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: clipboard } });
    else Reflect.deleteProperty(navigator, 'clipboard');
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it.each<[string, (() => Promise<void>) | undefined, (() => Promise<void>) | undefined, string]>([
    ['the Web Share API takes it', () => Promise.resolve(), undefined, 'shared'],
    ['the user closes the sheet', () => Promise.reject(new DOMException('', 'AbortError')), undefined, 'dismissed'],
    ['no share sheet: the clipboard takes it', undefined, () => Promise.resolve(), 'copied'],
    ['the clipboard refuses', undefined, () => Promise.reject(new Error('denied')), 'unavailable'],
    ['neither exists', undefined, undefined, 'unavailable'],
  ])('%s', async (_case, share, clipboard, outcome) => {
    browserWith(share, clipboard);
    expect(await TestBed.inject(ShareSheet).shareLink('Two bikes', 'https://app.example/tabs/compare')).toBe(outcome);
  });
});
