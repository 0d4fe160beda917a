/*
 * Lays each row out as a two-column grid: the heading spans both columns, and an inner loop over
 * `[row.one, row.two]` puts the values beneath it in that order. The loop's index decides the
 * look, so the value at index 1 gets the dividing line on its left. The component holds no state
 * of its own and redraws when a new `rows` array or `marks` value is passed in.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlainIcon } from '../../ui/plain-icon';
import { PairRow } from '../../services/records/comparison';

/** Rows of two vehicles side by side: the heading across, the two values beneath it. With `marks`, "Yes" and "No" are icons. */
@Component({
  selector: 'app-pair-rows',
  imports: [PlainIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of rows(); track row.heading) {
      <div class="pair">
        <h3>{{ row.heading }}</h3>
        @for (value of [row.one, row.two]; track $index) {
          <p class="value" [class.second]="$index === 1">
            @if (marks() && value === 'Yes') {
              <app-plain-icon class="yes" name="checkmark-done-circle-outline" role="img" aria-label="Yes" />
            } @else if (marks() && value === 'No') {
              <app-plain-icon class="no" name="close-circle-outline" role="img" aria-label="No" />
            } @else {
              {{ value }}
            }
          </p>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .pair {
      display: grid;
      grid-template-columns: 1fr 1fr;
      column-gap: 16px;
      padding: 10px 16px;
      border-bottom: 1px dashed var(--rv-divider);

      &:last-child {
        border-bottom: 0;
      }
    }

    h3 {
      grid-column: 1 / -1;
      margin: 0 0 4px;
      font-size: 0.8rem;
      font-weight: 600;
      letter-spacing: 0.02em;
      color: var(--rv-text-muted);
    }

    .value {
      margin: 0;
      font-size: 0.9rem;
      color: var(--rv-text);
      overflow-wrap: anywhere;

      &.second {
        padding-left: 16px;
        border-left: 1px solid var(--rv-divider);
      }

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
export class PairRows {
  /**
   * Rows are tracked by `heading`, so headings must differ within one list. Pass a new array to
   * change the rows: with OnPush, a change made inside the same array is not noticed.
   */
  readonly rows = input.required<readonly PairRow[]>();
  /**
   * The match is exact: "Yes" becomes an icon, while "yes" or "4 stars" stays text.
   */
  readonly marks = input(false);
}
