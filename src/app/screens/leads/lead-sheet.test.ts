import { TestBed } from '@angular/core/testing';
import { ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { Clipboard } from '../../platform/clipboard';
import { leadOf } from '../../services/records/lead';
import { LeadSheet } from './lead-sheet';

describe('LeadSheet', () => {
  let t: ScreenHarness;
  const copied: string[] = [];
  const clipboard = { available: true, copy: async (text: string) => void copied.push(text) };

  beforeEach(() => {
    copied.length = 0;
    t = screenHarness([{ provide: Clipboard, useValue: clipboard }]);
  });

  function sheet(record: Record<string, unknown>) {
    const fixture = TestBed.createComponent(LeadSheet);
    fixture.componentRef.setInput('lead', leadOf(record));
    fixture.componentRef.setInput('now', Date.parse('2026-12-25T10:00:00Z'));
    return fixture.componentInstance;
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
    const fields = Object.fromEntries(shown.fields().map((field) => [field.label, field.value]));
    expect(fields).toMatchObject({
      Customer: 'Asha Rao',
      Phone: '+91 98450-12345',
      Vehicle: 'General enquiry',
      Variant: '-',
      Viewed: 'Not viewed yet',
      'Sales executive': '-',
    });
    expect(fields['Came']).toMatch(/^25 Dec 2026, .+ \(5 min ago\)$/);
    // A time older than a month is told once, as its date.
    expect(fields['Taken']).toMatch(/^14 Jun 2025, [^(]+$/);
    expect(shown.call()).toBe('tel:+919845012345');
  });

  it('copies the number as shown, and says when the phone cannot copy', async () => {
    const shown = sheet({ id: 7, phone: '9845012345' });
    await shown.copyNumber('9845012345');
    clipboard.available = false;
    await shown.copyNumber('9845012345');
    expect(copied).toEqual(['9845012345']);
    expect(t.toasts).toEqual(['top:Number copied', 'top:This phone cannot copy text.']);
    clipboard.available = true;
  });
});
