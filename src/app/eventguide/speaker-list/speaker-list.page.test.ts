/*
 * Renders the speaker list from the served guide and compares every card as a plain object:
 * picture text, name, title and rows with their links.
 */
import { TestBed } from '@angular/core/testing';
import { serveGuide } from '../../../testing/event-guide';
import { all, one, textIn } from '../../../testing/screen-dom';
import { screenHarness } from '../../../testing/screen-harness';
import { SpeakerListPage } from './speaker-list.page';

describe('SpeakerListPage', () => {
  it('lists the speakers by the last word of their name, each with their sessions and an "About" row', async () => {
    const t = screenHarness();
    const fixture = TestBed.createComponent(SpeakerListPage);
    fixture.detectChanges();
    await serveGuide(t.http);
    const cards = all(fixture, 'ion-card');
    // Pairing each row's text with its href checks the order of the rows and their targets
    // together.
    const read = (card: Element) => ({
      picture: one(card, 'img').getAttribute('alt'),
      name: textIn(one(card, 'h2')),
      title: textIn(one(card, 'ion-card-header p')),
      rows: all(card, 'ion-card-content ion-item').map((row) => [textIn(row), row.getAttribute('href')]),
    });
    // Ahmed sorts before Quist, whereas sorting by first name would put Bo ahead of Zara. The
    // second speaker has no sessions, so the "About" row stands alone.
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
    // The item in the card's header leads to the same details page as the "About" row.
    expect(one(cards[0]!, 'ion-card-header ion-item').getAttribute('href')).toBe(
      '/app/tabs/speakers/speaker-details/1',
    );
  });
});
