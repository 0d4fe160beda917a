/*
 * Draws a definition list with one row per pair, in the order received, and keeps no state of its
 * own. The two inputs meet in the value cell, where the flag decides whether a value may become an
 * icon; each icon carries the word as its aria-label, so the answer is still read out.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlainIcon } from './plain-icon';
import { NameValue } from '../services/records/vehicle-record';

/** Name at the left in bold, value at the right; with `marks`, "Yes" and "No" show as icons. */
@Component({
  selector: 'app-name-value-rows',
  imports: [PlainIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <dl>
      @for (item of items(); track item.name) {
        <div class="row">
          <dt>{{ item.name }}</dt>
          <dd>
            @if (marks() && item.value === 'Yes') {
              <app-plain-icon class="yes" name="checkmark-done-circle-outline" role="img" aria-label="Yes" />
            } @else if (marks() && item.value === 'No') {
              <app-plain-icon class="no" name="close-circle-outline" role="img" aria-label="No" />
            } @else {
              {{ item.value }}
            }
          </dd>
        </div>
      }
    </dl>
  `,
  styles: `
    dl {
      margin: 0 16px 10px;
    }

    .row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 9px 0;
      border-bottom: 1px dashed var(--rv-divider);
      font-size: 0.875rem;

      &:last-child {
        border-bottom: 0;
      }
    }

    dt {
      font-weight: 600;
      color: var(--rv-text);
    }

    dd {
      margin: 0;
      text-align: end;
      color: var(--rv-text-muted);

      app-plain-icon {
        font-size: 1.3rem;
        vertical-align: middle;
      }

      .yes {
        color: var(--ion-color-success);
      }

      .no {
        color: var(--ion-color-danger);
      }
    }
  `,
})
export class NameValueRows {
  /**
   * Rows are tracked by name, so names need to be distinct within a list; an empty list draws no
   * rows.
   */
  readonly items = input.required<readonly NameValue[]>();
  /**
   * The match is exact: "Yes" becomes the tick, while "yes" stays text.
   */
  readonly marks = input(false);
}
