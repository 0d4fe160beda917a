/*
 * Shows one lead in a modal sheet, with its fields as label and value rows, a call link and a
 * button that copies the number. The parent's `lead` input decides whether the sheet is open, and
 * the same input feeds the rows and the link through computed signals. Ages are told against the
 * `now` input, so they move on when the parent changes it. Dismissing the modal only emits an
 * event; the parent has to clear the lead. Copying ends in a toast, whether it worked or the phone
 * cannot do it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { callOutline, copyOutline } from 'ionicons/icons';
import { Clipboard } from '../../platform/clipboard';
import { Lead, callLink } from '../../services/records/lead';
import { ToastService } from '../../services/toast.service';
import { dateTimeOf, timeAgo } from './time-ago';

/** A time and how long ago it was, or the text for a time not reached yet. */
function when(iso: string, now: number, otherwise: string): string {
  // An empty result means there is no time to tell, so the caller's own text is used, such as "Not
  // viewed yet".
  const at = dateTimeOf(iso);
  if (!at) return otherwise;
  // At 10:00 a time of 09:55 the same day gives "5 min ago", which is put in brackets after the
  // date. The test below matches the wording of `timeAgo`, so a change of its "ago" or "just now"
  // has to be made here too.
  const ago = timeAgo(iso, now);
  // Beyond a month the age is told as a date, which the time already says.
  return ago.endsWith('ago') || ago === 'just now' ? `${at} (${ago})` : at;
}

/** Everything known of one lead, with a call and a copy of the number; open while it has a lead. */
@Component({
  selector: 'app-lead-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonContent, IonList, IonItem, IonLabel, IonButton, IonIcon],
  template: `
    <ion-modal
      class="lead-sheet"
      [isOpen]="lead() !== undefined"
      [initialBreakpoint]="0.75"
      [breakpoints]="[0, 0.75, 1]"
      (didDismiss)="closed.emit()"
    >
      <ng-template>
        <ion-content class="ion-padding">
          @if (lead(); as lead) {
            <h2 class="title">{{ lead.name }}</h2>
            <ion-list lines="full">
              @for (field of fields(); track field.label) {
                <ion-item>
                  <ion-label>{{ field.label }}</ion-label>
                  <span slot="end" class="value">{{ field.value }}</span>
                </ion-item>
              }
            </ion-list>
            <div class="actions">
              <ion-button [href]="call()" expand="block">
                <ion-icon slot="start" name="call-outline" aria-hidden="true" />
                Call
              </ion-button>
              <ion-button fill="outline" expand="block" (click)="copyNumber(lead.phone)">
                <ion-icon slot="start" name="copy-outline" aria-hidden="true" />
                Copy number
              </ion-button>
            </div>
          }
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .title {
      margin: 8px 0 4px;
    }
    .value {
      max-width: 60%;
      padding: 12px 0;
      color: var(--ion-text-color);
      font-weight: 600;
      text-align: end;
      white-space: normal;
    }
    .actions {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
      margin-top: 16px;
    }
  `,
})
export class LeadSheet {
  private readonly clipboard = inject(Clipboard);
  private readonly toast = inject(ToastService);

  readonly lead = input<Lead | undefined>();
  readonly now = input.required<number>();
  /**
   * Emitted once the modal has gone. The sheet cannot clear its own input, so a parent that keeps
   * the lead leaves `isOpen` true.
   */
  readonly closed = output<void>();

  /**
   * The empty string only gives `callLink` a text while there is no lead; the button that uses the
   * link is not drawn then.
   */
  protected readonly call = computed(() => callLink(this.lead()?.phone ?? ''));

  /**
   * Worked out again when the lead or the clock changes. The template tracks rows by label, so
   * each label here has to be unique.
   */
  protected readonly fields = computed(() => {
    const lead = this.lead();
    if (!lead) return [];
    const now = this.now();
    return [
      { label: 'Customer', value: lead.name },
      { label: 'Phone', value: lead.phone },
      { label: 'Vehicle', value: lead.vehicle },
      { label: 'Variant', value: lead.variant || '-' },
      { label: 'Came', value: when(lead.created_at, now, '-') },
      { label: 'Taken', value: when(lead.taken_at, now, 'Not taken yet') },
      { label: 'Viewed', value: when(lead.read_at, now, 'Not viewed yet') },
      { label: 'Sales executive', value: lead.executive_name || '-' },
    ];
  });

  constructor() {
    // Registers the two icons with Ionicons, so that the template can name them as `call-outline`
    // and `copy-outline`.
    addIcons({ callOutline, copyOutline });
  }

  /**
   * Takes the phone as the lead holds it, blanks and dashes included, unlike the call link, which
   * goes through `callLink`.
   */
  protected async copyNumber(phone: string): Promise<void> {
    if (!this.clipboard.available) {
      void this.toast.top('This phone cannot copy text.');
      return;
    }
    // Awaited so that "Number copied" appears only after the copy has succeeded; a rejected copy
    // leaves the method here.
    await this.clipboard.copy(phone);
    void this.toast.top('Number copied');
  }
}
