/*
 * Draws a loan's repayment from one required `schedule` input: a donut with its legend, then a
 * table with a row per year that can unfold into its months. The computed share and label follow
 * the input, so a new schedule redraws the donut, the rows and the totals together. The one piece
 * of local state is which year is open, and the year buttons change it. Amounts arrive in paise
 * and pass through `amount` on their way to the page, the spoken label included.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { numberWithCommas } from '../../services/indian-amounts';
import { Amortization } from './amortization';
import { hundredths } from './emi-figures';

/** Circumference of the donut's ring (radius 15.9155 gives 100 units, so shares are percentages). */
const RING = 100;

/** Principal against interest as a donut, and the year-by-year repayment with its months on demand. */
@Component({
  selector: 'app-loan-schedule',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="split">
      <svg viewBox="0 0 42 42" class="donut" role="img" [attr.aria-label]="splitLabel()">
        <circle class="ring interest" cx="21" cy="21" r="15.9155" />
        <circle
          class="ring principal"
          cx="21"
          cy="21"
          r="15.9155"
          [attr.stroke-dasharray]="principalShare() + ' ' + (100 - principalShare())"
          stroke-dashoffset="25"
        />
      </svg>
      <dl class="legend">
        <div>
          <dt><span class="key principal"></span>Principal</dt>
          <dd>{{ amount(schedule().principal) }}</dd>
        </div>
        <div>
          <dt><span class="key interest"></span>Interest</dt>
          <dd>{{ amount(schedule().interest) }}</dd>
        </div>
      </dl>
    </div>

    <div class="table-scroll">
      <table class="schedule">
        <caption>
          Repayment schedule
        </caption>
        <thead>
          <tr>
            <th scope="col">Year</th>
            <th scope="col">Opening</th>
            <th scope="col">Principal</th>
            <th scope="col">Interest</th>
            <th scope="col">Closing</th>
          </tr>
        </thead>
        <tbody>
          @for (year of schedule().years; track year.period) {
            <tr class="year">
              <th scope="row">
                <button type="button" [attr.aria-expanded]="openYear() === year.period" (click)="toggle(year.period)">
                  {{ year.period }}
                </button>
              </th>
              <td>{{ amount(year.opening) }}</td>
              <td>{{ amount(year.principal) }}</td>
              <td>{{ amount(year.interest) }}</td>
              <td>{{ amount(year.closing) }}</td>
            </tr>
            @if (openYear() === year.period) {
              @for (month of year.months; track month.period) {
                <tr class="month">
                  <th scope="row">Month {{ month.period }}</th>
                  <td>{{ amount(month.opening) }}</td>
                  <td>{{ amount(month.principal) }}</td>
                  <td>{{ amount(month.interest) }}</td>
                  <td>{{ amount(month.closing) }}</td>
                </tr>
              }
            }
          }
        </tbody>
        <tfoot>
          <tr>
            <th scope="row">Total</th>
            <td></td>
            <td>{{ amount(schedule().principal) }}</td>
            <td>{{ amount(schedule().interest) }}</td>
            <td></td>
          </tr>
        </tfoot>
      </table>
    </div>
  `,
  styleUrl: './loan-schedule.scss',
})
export class LoanSchedule {
  /**
   * Amounts inside are paise, since `amount` divides by 100; a schedule in rupees would show a
   * hundredth of its value.
   */
  readonly schedule = input.required<Amortization>();
  /**
   * Holds a year's `period`, not its row, so a recalculated schedule keeps the same year unfolded
   * if it still has one with that number.
   */
  protected readonly openYear = signal<number | undefined>(undefined);

  /**
   * The interest circle is a full ring underneath and the principal arc is painted over it. For
   * 8000000 paise of principal and 2000000 of interest the share is 80, giving the dash pattern
   * "80 20"; the offset of 25 starts the arc at the top.
   */
  protected readonly principalShare = computed(() => {
    const { principal, interest } = this.schedule();
    return (principal / (principal + interest)) * RING;
  });

  /**
   * The donut is exposed as a single image, so this label carries the two sums its arcs stand for.
   */
  protected readonly splitLabel = computed(
    () => `Principal ${this.amount(this.schedule().principal)}, interest ${this.amount(this.schedule().interest)}`,
  );

  /**
   * One year is open at a time: with 2 open, tapping 3 moves to 3, and tapping 3 again closes it.
   */
  protected toggle(year: number): void {
    this.openYear.update((open) => (open === year ? undefined : year));
  }

  /**
   * 1234500 paise become 12345 rupees before the rounding helper and the digit grouping.
   */
  protected amount(paise: number): string {
    return '₹' + numberWithCommas(hundredths(paise / 100));
  }
}
