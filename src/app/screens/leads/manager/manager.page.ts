import { HttpErrorResponse } from '@angular/common/http';
import { Component, computed, inject, signal } from '@angular/core';
import { IonActionSheet } from '@ionic/angular/ion-action-sheet';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ActionSheetButton } from '@ionic/angular';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { DealerService } from '../../../services/dealer.service';
import { refusalMessage } from '../../../services/https.service';
import { dataOf, hasId, messageOf, succeeded } from '../../../services/records/answer-fields';
import { Lead, leadsOf } from '../../../services/records/lead';
import { LeadCounts, TeamMember, leadCountsOf, teamOf } from '../../../services/records/staff-record';
import { SupportMessage, supportMessagesOf } from '../../../services/records/support-message';
import { LEAD_PAGE_SIZE } from '../../../services/salesexecutive.service';
import { StaffSession } from '../../../services/staff-session';
import { SupportService } from '../../../services/support.service';
import { ToastService } from '../../../services/toast.service';
import { endedSession } from '../ended-session';
import { LeadRow } from '../lead-row';
import { LeadSheet } from '../lead-sheet';
import { StaffHeader } from '../staff-header';
import { timeAgo } from '../time-ago';

/** One part of the screen as it came: its value, or the reason it could not be had. */
type Part<T> = { value: T } | { failed: string };

/**
 * The manager's screen: the dealer's lead counts, the waiting leads to assign, each executive's
 * open leads and the support messages; then a way out and four controls of their own.
 */
@Component({
  selector: 'app-manager',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    IonSpinner,
    IonActionSheet,
    IonInput,
    IonToggle,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    StaffHeader,
    LeadRow,
    LeadSheet,
  ],
  templateUrl: './manager.page.html',
  styleUrl: './manager.page.scss',
})
export class ManagerPage {
  private readonly staff = inject(StaffSession);
  private readonly dealerSrv = inject(DealerService);
  private readonly supportSrv = inject(SupportService);
  private readonly toast = inject(ToastService);

  readonly objUserData = this.staff.record();
  readonly now = signal(Date.now());
  readonly counts = signal<LeadCounts | undefined>(undefined);
  readonly waiting = signal<Lead[]>([]);
  readonly moreWaiting = signal(false);
  readonly team = signal<TeamMember[]>([]);
  readonly messages = signal<SupportMessage[]>([]);
  /** True until the first answers are in. */
  readonly loading = signal(true);
  readonly sheetLead = signal<Lead | undefined>(undefined);
  /** The waiting lead whose "Assign" sheet is open. */
  readonly assigning = signal<Lead | undefined>(undefined);
  private readonly sending = new Set<unknown>();

  readonly countTiles = computed(() => {
    const counts = this.counts();
    return counts
      ? [
          { label: 'Waiting', value: counts.waiting },
          { label: 'Taken, not viewed', value: counts.taken_not_viewed },
          { label: 'Viewed', value: counts.viewed },
        ]
      : [];
  });

  /** One button per sales executive of the dealer, for the lead being assigned. */
  readonly assignButtons = computed<ActionSheetButton[]>(() => [
    ...this.team().map((member) => ({
      text: `${member.name} (${member.open_count} open)`,
      handler: () => this.assign(member),
    })),
    { text: 'Cancel', role: 'cancel' },
  ]);

  constructor() {
    this.load();
  }

  /** Everything at once; a part that cannot be had keeps what it showed and the first reason is told. */
  load(refresher?: { complete(): unknown }): void {
    const dealer = this.objUserData?.dealer_id;
    if (!hasId(dealer)) {
      this.loading.set(false);
      void refresher?.complete();
      return;
    }
    forkJoin({
      counts: part(this.dealerSrv.getLeadCounts(dealer), leadCountsOf),
      waiting: part(this.dealerSrv.getWaitingLeads(dealer, 0), leadsOf),
      team: part(this.dealerSrv.getTeam(dealer), teamOf),
      messages: part(this.supportSrv.getSupportRequests(), supportMessagesOf),
    }).subscribe(({ counts, waiting, team, messages }) => {
      this.now.set(Date.now());
      if ('value' in counts) this.counts.set(counts.value);
      if ('value' in waiting) {
        this.waiting.set(waiting.value);
        this.moreWaiting.set(waiting.value.length >= LEAD_PAGE_SIZE);
      }
      if ('value' in team) this.team.set(team.value);
      if ('value' in messages) this.messages.set(messages.value);
      const failed = [counts, waiting, team, messages].find((shown) => 'failed' in shown && shown.failed);
      if (failed && 'failed' in failed) this.presentToast(failed.failed);
      this.loading.set(false);
      void refresher?.complete();
    });
  }

  /** The next page of waiting leads. */
  loadMoreWaiting(): void {
    const shown = this.waiting();
    part(this.dealerSrv.getWaitingLeads(this.objUserData?.dealer_id, shown.length), leadsOf).subscribe((page) => {
      if ('failed' in page) {
        this.presentToast(page.failed);
        return;
      }
      const known = new Set(shown.map((lead) => lead.id));
      this.waiting.set([...shown, ...page.value.filter((lead) => !known.has(lead.id))]);
      this.moreWaiting.set(page.value.length >= LEAD_PAGE_SIZE);
    });
  }

  /** "Assign": offers the dealer's sales executives for the lead. */
  onClickAssign(lead: Lead): void {
    if (this.team().length === 0) {
      this.presentToast('No sales executive works for this dealer yet.');
      return;
    }
    this.assigning.set(lead);
  }

  /** Gives the lead to the executive; a lead taken meanwhile says so. Every list is asked for again. */
  assign(member: TeamMember): void {
    const lead = this.assigning();
    const dealer = this.objUserData?.dealer_id;
    if (!lead || this.sending.has(lead.id)) return;
    this.sending.add(lead.id);
    const body = { dealer_id: dealer, lead_id: lead.id, executive_id: member.id };
    this.dealerSrv.assignLead(body).subscribe({
      next: (answer) => {
        this.sending.delete(lead.id);
        this.presentToast(messageOf(answer));
        if (succeeded(answer)) this.load();
      },
      error: (failure: unknown) => {
        this.sending.delete(lead.id);
        if (endedSession(failure)) return;
        this.presentToast(refusalMessage(failure) ?? failureLine(failure));
        if (failure instanceof HttpErrorResponse && failure.status === 409) this.load();
      },
    });
  }

  ago(iso: string): string {
    return timeAgo(iso, this.now());
  }

  onClickLogOut(): Promise<boolean> {
    return this.staff.logOut();
  }

  presentToast(message: string): void {
    if (message) void this.toast.top(message);
  }
}

/** An answer's data read by `read`, or why there is none: a refusal's reason, or the failure's text. */
function part<T>(request: Observable<unknown>, read: (data: unknown) => T): Observable<Part<T>> {
  return request.pipe(
    map((answer): Part<T> => (succeeded(answer) ? { value: read(dataOf(answer)) } : { failed: messageOf(answer) })),
    catchError((failure: unknown) =>
      // An ended session is told by the app's sign-out; the part says nothing of its own.
      of<Part<T>>({ failed: endedSession(failure) ? '' : (refusalMessage(failure) ?? failureLine(failure)) }),
    ),
  );
}

/** A failure in words a manager can act on, never the transport's own text. */
function failureLine(failure: unknown): string {
  return failure instanceof HttpErrorResponse && failure.status === 0 ? 'Cannot reach Rovanta.' : 'Server Error';
}
