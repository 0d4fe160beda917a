/*
 * Draws the lead sheet with the test DOM helpers and checks what it tells of a lead and what its
 * copy button does. A helper turns a raw record into a lead, fixes the clock at 10:00 UTC on 25
 * December 2026 and triggers the modal's content by hand. A fake clipboard shared by the tests
 * collects the copied numbers, while the harness collects the toasts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { settle } from '../../../testing/providers';
import { all, one, tap, textIn } from '../../../testing/screen-dom';
import { ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { Clipboard } from '../../platform/clipboard';
import { leadOf } from '../../services/records/lead';
import { LeadSheet } from './lead-sheet';

describe('LeadSheet', () => {
  let t: ScreenHarness;
  const copied: string[] = [];
  // One object serves every test and is provided by value, so a test can change `available` and
  // the sheet sees it at the next tap.
  const clipboard = { available: true, copy: async (text: string) => void copied.push(text) };

  beforeEach(() => {
    // Emptied in place, because the fake clipboard's `copy` pushes to this same array.
    copied.length = 0;
    t = screenHarness([{ provide: Clipboard, useValue: clipboard }]);
  });

  /** The sheet of the lead. */
  function sheet(record: Record<string, unknown>): ComponentFixture<LeadSheet> {
    const fixture = TestBed.createComponent(LeadSheet);
    fixture.componentRef.setInput('lead', leadOf(record));
    fixture.componentRef.setInput('now', Date.parse('2026-12-25T10:00:00Z'));
    fixture.detectChanges();
    // Its content is drawn as an opening modal draws it: the modal itself cannot open under jsdom.
    one(fixture, 'ion-modal').dispatchEvent(new CustomEvent('ionMount'));
    return fixture;
  }

  it('tells every field, the times with their age, and what has not happened yet', () => {
    const shown = sheet({
      id: 7,
      name: 'Asha Rao',
      phone: '+91 98450-12345',
      brand: 'General enquiry',
      model: '',
      variant: '',
      created_at: '2026-12-25T09:55:00Z',
      taken_at: '2025-06-14T04:00:00Z',
    });
    // The label's own text is hidden from jsdom by Ionic's slot handling: it is the row less its value.
    const fields = Object.fromEntries(
      all(shown, 'ion-item').map((item) => {
        const value = textIn(one(item, '.value'));
        // Cuts the value off the end of the row's text to get the label. It needs a value that is
        // not empty, as `slice(0, -0)` would give an empty label; the sheet's "-" for a missing
        // variant or executive meets that here.
        return [textIn(item).slice(0, -value.length), value];
      }),
    );
    expect(fields).toMatchObject({
      Customer: 'Asha Rao',
      Phone: '+91 98450-12345',
      Vehicle: 'General enquiry',
      Variant: '-',
      Viewed: 'Not viewed yet',
      'Sales executive': '-',
    });
    // From 09:55 to 10:00 is 5 minutes. The clock time between date and age is matched loosely.
    expect(fields['Came']).toMatch(/^25 Dec 2026, .+ \(5 min ago\)$/);
    // A time older than a month is told once, as its date.
    expect(fields['Taken']).toMatch(/^14 Jun 2025, [^(]+$/);
    const call = all<HTMLElement & { href?: string }>(shown, 'ion-button').find((button) => textIn(button) === 'Call');
    expect(call?.href).toBe('tel:+919845012345');
  });

  it.each([
    ['copies the number as shown', true, ['9845012345'], 'top:Number copied'],
    ['says when the phone cannot copy', false, [], 'top:This phone cannot copy text.'],
  ])('"Copy number" %s', async (_case, available, numbers, toast) => {
    // Set before the tap, because the sheet looks at the flag when the button is pressed.
    clipboard.available = available;
    tap(sheet({ id: 7, phone: '9845012345' }), 'ion-button', 'Copy number');
    await settle();
    expect(copied).toEqual(numbers);
    expect(t.toasts).toEqual([toast]);
    clipboard.available = true;
  });
});
