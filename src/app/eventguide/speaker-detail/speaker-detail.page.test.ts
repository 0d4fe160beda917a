/*
 * Checks the speaker screen's ways of getting in touch: social chips, the contact sheet and the
 * share sheet. Links and clipboard are replaced by mocks, and creating an action sheet is
 * intercepted, so each sheet's options land in a list instead of on screen. A test presses a
 * button by running its handler and ends the sheet by calling the recorded close. Until that
 * happens the page regards the sheet as open and ignores further taps on call or share.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { serveGuide } from '../../../testing/event-guide';
import { all, one, tap, texts } from '../../../testing/screen-dom';
import { ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { settle } from '../../../testing/providers';
import { Clipboard } from '../../platform/clipboard';
import { ExternalLinks } from '../../platform/external-links';
import { SpeakerDetailPage } from './speaker-detail.page';

describe('SpeakerDetailPage', () => {
  let t: ScreenHarness;
  let speakerId: string;
  // Sheets in the order the page created them, each with the function that makes its onDidDismiss
  // resolve.
  let sheets: { options: ActionSheetOptions; close: () => void }[];
  const links = { openInApp: vi.fn(async () => undefined), mail: vi.fn(), call: vi.fn() };
  const clipboard = { copy: vi.fn(async () => undefined) };

  beforeEach(() => {
    // The link and clipboard mocks are created once for the whole suite, so their recorded calls
    // must be dropped before each test; clearing keeps their implementations.
    vi.clearAllMocks();
    sheets = [];
    t = screenHarness([
      { provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap({ speakerId }) } }) },
      { provide: ExternalLinks, useValue: links },
      { provide: Clipboard, useValue: clipboard },
    ]);
    // The page imports the controller on demand and gets it from its injector, so the method is
    // replaced on the prototype, where whichever instance is created will find it.
    vi.spyOn(ActionSheetController.prototype, 'create').mockImplementation(async (options?: ActionSheetOptions) => {
      let close = () => undefined as void;
      // The promise executor runs at once, so close is already the resolver when it is pushed
      // below. The promise stays pending until a test calls it, which holds the page in its "sheet
      // open" state.
      const closed = new Promise<void>((resolve) => (close = resolve));
      sheets.push({ options: options!, close });
      return { present: async () => undefined, onDidDismiss: () => closed } as unknown as HTMLIonActionSheetElement;
    });
  });

  // Puts the real create method back on the shared prototype.
  afterEach(() => vi.restoreAllMocks());

  async function open(id: string): Promise<ComponentFixture<SpeakerDetailPage>> {
    speakerId = id;
    const fixture = TestBed.createComponent(SpeakerDetailPage);
    fixture.detectChanges();
    await serveGuide(t.http);
    return fixture;
  }

  /** Runs the handler of the sheet's button with the given text. */
  const press = (sheet: ActionSheetOptions, text: string): void => {
    // Entries such as "Cancel" have no handler, hence the optional call; a text that matches no
    // button throws. Running a handler does not close the sheet.
    void (sheet.buttons as ActionSheetButton[]).find((button) => button.text === text)!.handler?.();
  };
  const read = ({ options }: (typeof sheets)[number]) => [
    options.header,
    (options.buttons as ActionSheetButton[]).map((button) => [button.text, button.role]),
  ];

  it('shows the speaker with the social chips, each opening its page inside the app', async () => {
    const fixture = await open('1');
    expect(texts(fixture, '.speaker-background h2')).toEqual(['Zara Ahmed']);
    expect(texts(fixture, '.speaker-detail p')).toEqual(['Zara Ahmed builds cars. Say hello on social media!']);
    expect(texts(fixture, 'ion-chip')).toEqual(['Twitter', 'GitHub', 'Instagram']);
    // Only the Twitter address is built from the speaker's handle; the other two come unchanged
    // from the environment settings.
    for (const chip of ['Twitter', 'GitHub', 'Instagram']) tap(fixture, 'ion-chip', chip);
    expect(links.openInApp.mock.calls).toEqual([
      ['https://twitter.com/zara'],
      ['https://github.com/'],
      ['https://instagram.com/'],
    ]);
  });

  it('the contact sheet mails and calls; the share sheet copies the profile address', async () => {
    const fixture = await open('1');
    tap(fixture, 'ion-icon[name="call-outline"]');
    // The page awaits a dynamic import before it creates the sheet, so nothing is recorded right
    // after the tap.
    await settle();
    const [contact] = sheets;
    expect(read(contact!)).toEqual([
      'Contact Zara Ahmed',
      [
        ['Email ( zara@example.com )', undefined],
        ['Call ( +91 90000 11001 )', undefined],
        ['Cancel', 'cancel'],
      ],
    ]);
    press(contact!.options, 'Email ( zara@example.com )');
    press(contact!.options, 'Call ( +91 90000 11001 )');
    expect([links.mail.mock.calls, links.call.mock.calls]).toEqual([[['zara@example.com']], [['+91 90000 11001']]]);
    // Without this the next tap would be ignored, as contact and share are guarded by the same
    // flag.
    contact!.close();
    await settle();

    tap(fixture, 'ion-icon[name="share-outline"]');
    await settle();
    const share = sheets[1]!;
    expect(read(share)).toEqual([
      'Share Zara Ahmed',
      [
        ['Copy Link', undefined],
        ['Share via ...', undefined],
        ['Cancel', 'cancel'],
      ],
    ]);
    press(share.options, 'Copy Link');
    // The copied address is the one the Twitter chip opens.
    expect(clipboard.copy.mock.calls).toEqual([['https://twitter.com/zara']]);
  });

  it('a double tap opens one sheet; once it has closed, a tap opens the next', async () => {
    const fixture = await open('1');
    tap(fixture, 'ion-icon[name="call-outline"]');
    // The first tap sets the flag synchronously, before its first await, so even an immediate
    // second tap returns early.
    tap(fixture, 'ion-icon[name="call-outline"]');
    await settle();
    tap(fixture, 'ion-icon[name="share-outline"]');
    await settle();
    expect(sheets.map(({ options }) => options.header)).toEqual(['Contact Zara Ahmed']);
    sheets[0]!.close();
    // Gives the page time to resume after the dismissal and clear the flag in its finally block.
    await settle();
    tap(fixture, 'ion-icon[name="share-outline"]');
    await settle();
    expect(sheets.map(({ options }) => options.header)).toEqual(['Contact Zara Ahmed', 'Share Zara Ahmed']);
  });

  it('an unknown speaker shows the back button only', async () => {
    const fixture = await open('42');
    expect(all(fixture, 'ion-buttons[slot=end], .speaker-background, ion-chip')).toHaveLength(0);
    // The back target is a plain field here, present from the start and independent of whether a
    // speaker was found.
    expect(one<HTMLIonBackButtonElement>(fixture, 'ion-back-button').defaultHref).toBe('/app/tabs/speakers');
  });
});
