import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, effect, inject, linkedSignal, signal } from '@angular/core';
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
import { Observable, catchError, firstValueFrom, forkJoin, map, of, tap } from 'rxjs';
import { answerResource } from '../../../services/answer-resource';
import { DealerService } from '../../../services/dealer.service';
import { dataOf, hasId, messageOf, succeeded } from '../../../services/records/answer-fields';
import { Lead, leadsOf } from '../../../services/records/lead';
import { LeadCounts, TeamMember, leadCountsOf, teamOf } from '../../../services/records/staff-record';
import { SupportMessage, supportMessagesOf } from '../../../services/records/support-message';
import { LEAD_PAGE_SIZE } from '../../../services/salesexecutive.service';
import { failureWords } from '../../../services/saved-data-notice';
import { StaffSession } from '../../../services/staff-session';
import { SupportService } from '../../../services/support.service';
import { ToastService } from '../../../services/toast.service';
import { endedSession } from '../../../services/ended-session';
import { LeadRow } from '../lead-row';
import { LeadSheet } from '../lead-sheet';
import { RefreshWhileShown } from '../refresh-while-shown';
import { StaffHeader } from '../staff-header';
import { oneAtATime } from '../../../ui/form-rules';
import { timeAgo } from '../time-ago';

/** One part of the screen as it came: its value, or the reason it could not be had. */
type Part<T> = { value: T } | { failed: string };

/** The four parts of the board, as one load brought them. */
interface Board {
  counts: Part<LeadCounts>;
  waiting: Part<Lead[]>;
  team: Part<TeamMember[]>;
  messages: Part<SupportMessage[]>;
}

/** The waiting leads shown, and whether the last page was full. */
interface WaitingLeads {
  rows: Lead[];
  more: boolean;
}

/** Why a part has nothing to show: the reason its load failed, while nothing was ever had. */
function reasonMissing(part: Part<unknown> | undefined, had: unknown): string {
  return had === undefined && part && 'failed' in part ? part.failed : '';
}

/** A part's value when this load brought one, else what it showed before. */
function kept<T>(part: Part<T> | undefined, shown: T | undefined): T | undefined {
  return part && 'value' in part ? part.value : shown;
}

/**
 * The manager's screen: the dealer's lead counts, the waiting leads to assign, each executive's
 * open leads and the support messages, kept current while shown; then a way out and four
 * controls of their own.
 */
@Component({
  selector: 'app-manager',
  changeDetection: ChangeDetectionStrategy.OnPush,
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

  /** The manager's dealer, from the stored "userData" record; undefined when there is none. */
  private readonly dealer = this.staff.record()?.dealer_id;

  /** Every part at once; a part that cannot be had keeps what it showed and the first reason is told. */
  private readonly board = answerResource<{ dealer: unknown }, Board | undefined>({
    params: () => (hasId(this.dealer) ? { dealer: this.dealer } : undefined),
    request: ({ dealer }) =>
      forkJoin({
        counts: part(this.dealerSrv.getLeadCounts(dealer), leadCountsOf),
        waiting: part(this.dealerSrv.getWaitingLeads(dealer, 0), leadsOf),
        team: part(this.dealerSrv.getTeam(dealer), teamOf),
        messages: part(this.supportSrv.getSupportRequests(), supportMessagesOf),
      }).pipe(tap((board) => this.told(board))),
    parse: (board) => board as Board,
    defaultValue: undefined,
  });

  /** The clock the ages are told against; moves on with each load. */
  protected readonly now = signal(Date.now());
  protected readonly counts = linkedSignal<Part<LeadCounts> | undefined, LeadCounts | undefined>({
    source: () => this.board.value()?.counts,
    computation: (counts, before) => kept(counts, before?.value),
  });
  /** The waiting leads shown: the first page of each load, and the pages asked for after it; undefined until had. */
  private readonly waitingPages = linkedSignal<Part<Lead[]> | undefined, WaitingLeads | undefined>({
    source: () => this.board.value()?.waiting,
    computation: (waiting, before) => {
      const rows = kept(waiting, undefined);
      return rows ? { rows, more: rows.length >= LEAD_PAGE_SIZE } : before?.value;
    },
  });
  protected readonly waiting = computed(() => this.waitingPages()?.rows ?? []);
  /** The last page was full: there may be more waiting leads. */
  protected readonly moreWaiting = computed(() => this.waitingPages()?.more ?? false);
  private readonly teamKept = linkedSignal<Part<TeamMember[]> | undefined, TeamMember[] | undefined>({
    source: () => this.board.value()?.team,
    computation: (team, before) => kept(team, before?.value),
  });
  protected readonly team = computed(() => this.teamKept() ?? []);
  private readonly messagesKept = linkedSignal<Part<SupportMessage[]> | undefined, SupportMessage[] | undefined>({
    source: () => this.board.value()?.messages,
    computation: (messages, before) => kept(messages, before?.value),
  });
  protected readonly messages = computed(() => this.messagesKept() ?? []);
  /**
   * Why a list shows nothing when it has never been had: its last load's reason. An empty list
   * is only said to be empty once the backend has said so.
   */
  protected readonly missing = computed(() => {
    const board = this.board.value();
    return {
      waiting: reasonMissing(board?.waiting, this.waitingPages()),
      team: reasonMissing(board?.team, this.teamKept()),
      messages: reasonMissing(board?.messages, this.messagesKept()),
    };
  });
  /** True until the first answers are in. */
  protected readonly loading = computed(() => hasId(this.dealer) && this.board.value() === undefined);
  protected readonly sheetLead = signal<Lead | undefined>(undefined);
  /** The waiting lead whose "Assign" sheet is open. */
  protected readonly assigning = signal<Lead | undefined>(undefined);
  /** While an assignment or a further page is on its way: a second tap asks nothing more, and "Assign" waits disabled. */
  protected readonly assigningNow = signal(false);
  private readonly pagingNow = signal(false);
  /** The pull-to-refresh indicator waiting for the answers. */
  private refresher?: { complete(): unknown };
  /** Every part asked for again while the screen is shown, as the inbox is. */
  private readonly refreshing = new RefreshWhileShown(() => this.board.reload());

  protected readonly countTiles = computed(() => {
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
  protected readonly assignButtons = computed<ActionSheetButton[]>(() => [
    ...this.team().map((member) => ({
      text: `${member.name} (${member.open_count} open)`,
      handler: () => void this.assign(member),
    })),
    { text: 'Cancel', role: 'cancel' },
  ]);

  constructor() {
    effect(() => {
      if (this.board.isLoading()) return;
      void this.refresher?.complete();
      this.refresher = undefined;
    });
  }

  ionViewWillEnter(): void {
    this.refreshing.entered();
  }

  ionViewDidLeave(): void {
    this.refreshing.left();
  }

  /** The pull to refresh: every part again; the indicator closes when the answers are in. */
  protected load(refresher?: { complete(): unknown }): void {
    if (!hasId(this.dealer)) {
      void refresher?.complete();
      return;
    }
    this.refresher = refresher;
    this.board.reload();
  }

  /** The next page of waiting leads. */
  protected loadMoreWaiting(): Promise<void> {
    return oneAtATime(this.pagingNow, async () => {
      const shown = this.waiting();
      const page = await firstValueFrom(part(this.dealerSrv.getWaitingLeads(this.dealer, shown.length), leadsOf));
      if ('failed' in page) {
        this.presentToast(page.failed);
        return;
      }
      const known = new Set(shown.map((lead) => lead.id));
      this.waitingPages.set({
        rows: [...shown, ...page.value.filter((lead) => !known.has(lead.id))],
        more: page.value.length >= LEAD_PAGE_SIZE,
      });
    });
  }

  /** "Assign": offers the dealer's sales executives for the lead. */
  protected onClickAssign(lead: Lead): void {
    if (this.team().length === 0) {
      this.presentToast('No sales executive works for this dealer yet.');
      return;
    }
    this.assigning.set(lead);
  }

  /** Gives the lead to the executive; a lead taken meanwhile says so. Every part is asked for again. */
  private assign(member: TeamMember): Promise<void> {
    const lead = this.assigning();
    if (!lead) return Promise.resolve();
    return oneAtATime(this.assigningNow, async () => {
      const body = { dealer_id: this.dealer, lead_id: lead.id, executive_id: member.id };
      try {
        const answer = await firstValueFrom(this.dealerSrv.assignLead(body));
        this.presentToast(messageOf(answer));
        if (succeeded(answer)) this.board.reload();
      } catch (failure) {
        if (endedSession(failure)) return;
        this.presentToast(failureWords(failure));
        if (failure instanceof HttpErrorResponse && failure.status === 409) this.board.reload();
      }
    });
  }

  protected ago(iso: string): string {
    return timeAgo(iso, this.now());
  }

  protected onClickLogOut(): Promise<boolean> {
    return this.staff.logOut();
  }

  protected presentToast(message: string): void {
    if (message) void this.toast.top(message);
  }

  /** A load has come: the ages move on, and the first part that failed says why. */
  private told(board: Board): void {
    this.now.set(Date.now());
    const failed = Object.values(board).find((shown: Part<unknown>) => 'failed' in shown && shown.failed);
    if (failed && 'failed' in failed) this.presentToast(failed.failed);
  }
}

/** An answer's data read by `read`, or why there is none: a refusal's reason, or the failure's text. */
function part<T>(request: Observable<unknown>, read: (data: unknown) => T): Observable<Part<T>> {
  return request.pipe(
    map((answer): Part<T> => (succeeded(answer) ? { value: read(dataOf(answer)) } : { failed: messageOf(answer) })),
    catchError((failure: unknown) =>
      // An ended session is told by the app's sign-out; the part says nothing of its own.
      of<Part<T>>({ failed: endedSession(failure) ? '' : failureWords(failure) }),
    ),
  );
}
