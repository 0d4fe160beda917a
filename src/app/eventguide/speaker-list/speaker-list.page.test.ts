import { TestBed } from '@angular/core/testing';
import { serveGuide } from '../../../testing/event-guide';
import { screenHarness } from '../../../testing/screen-harness';
import { SpeakerListPage } from './speaker-list.page';

describe('SpeakerListPage', () => {
  it('lists the speakers by the last word of their name, each with their sessions and an "About" row', async () => {
    const t = screenHarness();
    const fixture = TestBed.createComponent(SpeakerListPage);
    fixture.componentInstance.ionViewWillEnter();
    await serveGuide(t.http);
    fixture.detectChanges();
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')];
    const read = (card: Element) => ({
      picture: card.querySelector('img')!.getAttribute('alt'),
      name: card.querySelector('h2')!.textContent!.trim(),
      title: card.querySelector('ion-card-header p')!.textContent!.trim(),
      rows: [...card.querySelectorAll('ion-card-content ion-item')].map((row) => [
        row.textContent!.trim(),
        row.getAttribute('href'),
      ]),
    });
    expect(cards.map(read)).toEqual([
      {
        picture: 'Zara Ahmed profile picture',
        name: 'Zara Ahmed',
        title: 'Title of Zara Ahmed',
        rows: [
          ['Opening Keynote', '/app/tabs/speakers/session/1'],
          ['Battery Basics', '/app/tabs/speakers/session/2'],
          ['About Zara Ahmed', '/app/tabs/speakers/speaker-details/1'],
        ],
      },
      {
        picture: 'Bo Quist profile picture',
        name: 'Bo Quist',
        title: 'Title of Bo Quist',
        rows: [['About Bo Quist', '/app/tabs/speakers/speaker-details/2']],
      },
    ]);
    expect(cards[0]!.querySelector('ion-card-header ion-item')!.getAttribute('href')).toBe(
      '/app/tabs/speakers/speaker-details/1',
    );
  });
});
