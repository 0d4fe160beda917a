import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { Lead, callLink } from '../../services/records/lead';
import { timeAgo } from './time-ago';

/**
 * One lead of a staff list: the customer, the vehicle, how long ago it came and the phone as a
 * call link. Touching the customer or the vehicle opens the lead's sheet; the row's own button
 * (such as "View" or "Assign") is projected at its end.
 */
@Component({
  selector: 'app-lead-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonNote],
  template: `
    <ion-item class="lead">
      <ion-label>
        <button type="button" class="open" (click)="open.emit(lead())">
          <span class="line name">
            <b>{{ lead().name }}</b>
            <ion-note class="ago">{{ ago() }}</ion-note>
          </span>
          <span class="line vehicle">{{ lead().vehicle }}</span>
          @if (lead().variant) {
            <span class="line variant">{{ lead().variant }}</span>
          }
        </button>
        <a class="phone" [href]="call()">{{ lead().phone }}</a>
        @if (note()) {
          <span class="line note">{{ note() }}</span>
        }
      </ion-label>
      <div slot="end" class="actions"><ng-content /></div>
    </ion-item>
  `,
  styleUrl: './lead-row.scss',
})
export class LeadRow {
  readonly lead = input.required<Lead>();
  /** The clock the time is told against (milliseconds), so that a whole list moves on at once. */
  readonly now = input.required<number>();
  /** A line under the row, such as why it can no longer be taken. */
  readonly note = input('');
  readonly open = output<Lead>();

  protected readonly ago = computed(() => timeAgo(this.lead().created_at, this.now()));
  protected readonly call = computed(() => callLink(this.lead().phone));
}
