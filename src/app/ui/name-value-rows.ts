import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NameValue } from '../services/records/vehicle-record';

/** Name at the left in bold, value at the right; with `marks`, "Yes" and "No" show as icons. */
@Component({
  selector: 'app-name-value-rows',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <dl>
      @for (item of items(); track item.name) {
        <div class="row">
          <dt>{{ item.name }}</dt>
          <dd>
            @if (marks() && item.value === 'Yes') {
              <ion-icon name="checkmark-done-circle-outline" color="success" role="img" aria-label="Yes" />
            } @else if (marks() && item.value === 'No') {
              <ion-icon name="close-circle-outline" color="danger" role="img" aria-label="No" />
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

      ion-icon {
        font-size: 1.3rem;
        vertical-align: middle;
      }
    }
  `,
})
export class NameValueRows {
  readonly items = input.required<readonly NameValue[]>();
  readonly marks = input(false);
}
