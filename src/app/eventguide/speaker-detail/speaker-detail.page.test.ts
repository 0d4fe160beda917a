import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { serveGuide } from '../../../testing/event-guide';
import { ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { Clipboard } from '../../platform/clipboard';
import { ExternalLinks } from '../../platform/external-links';
import { SpeakerDetailPage } from './speaker-detail.page';

describe('SpeakerDetailPage', () => {
  let t: ScreenHarness;
  let speakerId: string;
  let sheets: ActionSheetOptions[];
  const links = { openInApp: vi.fn(async () => undefined), mail: vi.fn(), call: vi.fn() };
  const clipboard = { copy: vi.fn(async () => undefined) };

  beforeEach(() => {
    vi.clearAllMocks();
    sheets = [];
    t = screenHarness([
      { provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap({ speakerId }) } }) },
      { provide: ExternalLinks, useValue: links },
      { provide: Clipboard, useValue: clipboard },
    ]);
    vi.spyOn(ActionSheetController.prototype, 'create').mockImplementation(async (options?: ActionSheetOptions) => {
      sheets.push(options!);
      return { present: async () => undefined } as HTMLIonActionSheetElement;
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function open(id: string): Promise<ComponentFixture<SpeakerDetailPage>> {
    speakerId = id;
    const fixture = TestBed.createComponent(SpeakerDetailPage);
    fixture.componentInstance.ionViewWillEnter();
    await serveGuide(t.http);
    fixture.detectChanges();
    return fixture;
  }

  /** Runs the handler of the sheet's button with the given text. */
  const tap = (sheet: ActionSheetOptions, text: string): void => {
    void (sheet.buttons as ActionSheetButton[]).find((button) => button.text === text)!.handler?.();
  };

  it('shows the speaker with the social chips, each opening its page inside the app', async () => {
    const fixture = await open('1');
    const screen = fixture.nativeElement as HTMLElement;
    expect(screen.querySelector('.speaker-background h2')!.textContent).toBe('Zara Ahmed');
    expect(screen.querySelector('.speaker-detail p')!.textContent).toBe(
      'Zara Ahmed builds cars. Say hello on social media!',
    );
    const chips = [...screen.querySelectorAll<HTMLElement>('ion-chip')];
    expect(chips.map((chip) => chip.textContent!.trim())).toEqual(['Twitter', 'GitHub', 'Instagram']);
    chips.forEach((chip) => chip.click());
    expect(links.openInApp.mock.calls).toEqual([
      ['https://twitter.com/zara'],
      ['https://github.com/'],
      ['https://instagram.com/'],
    ]);
  });

  it('the contact sheet mails and calls; the share sheet copies the profile address', async () => {
    const page = (await open('1')).componentInstance;
    const speaker = page.speaker()!;
    await page.openContact(speaker);
    await page.openSpeakerShare(speaker);
    const [contact, share] = sheets;
    expect([contact!.header, (contact!.buttons as ActionSheetButton[]).map((b) => [b.text, b.role])]).toEqual([
      'Contact Zara Ahmed',
      [
        ['Email ( zara@example.com )', undefined],
        ['Call ( +91 90000 11001 )', undefined],
        ['Cancel', 'cancel'],
      ],
    ]);
    tap(contact!, 'Email ( zara@example.com )');
    tap(contact!, 'Call ( +91 90000 11001 )');
    expect([links.mail.mock.calls, links.call.mock.calls]).toEqual([[['zara@example.com']], [['+91 90000 11001']]]);

    expect([share!.header, (share!.buttons as ActionSheetButton[]).map((b) => b.text)]).toEqual([
      'Share Zara Ahmed',
      ['Copy Link', 'Share via ...', 'Cancel'],
    ]);
    tap(share!, 'Copy Link');
    expect(clipboard.copy.mock.calls).toEqual([['https://twitter.com/zara']]);
  });

  it('an unknown speaker shows the back button only', async () => {
    const fixture = await open('42');
    const screen = fixture.nativeElement as HTMLElement;
    expect(screen.querySelectorAll('ion-buttons[slot=end], .speaker-background, ion-chip')).toHaveLength(0);
    expect(
      screen.querySelector('ion-back-button')!.getAttribute('ng-reflect-default-href') ??
        fixture.componentInstance.defaultHref,
    ).toBe('/app/tabs/speakers');
  });
});
