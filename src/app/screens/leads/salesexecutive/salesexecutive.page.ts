import { HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, WritableSignal, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, pricetagsOutline } from 'ionicons/icons';
import { Observable, Subscription, forkJoin } from 'rxjs';
import { refusalMessage } from '../../../services/https.service';
import { NetworkService } from '../../../services/network.service';
import { OfflineNotice, OfflineWords } from '../../../services/offline-notice';
import { dataOf, hasId, messageOf, succeeded } from '../../../services/records/answer-fields';
import { Lead, leadTotalOf, leadsOf } from '../../../services/records/lead';
import { LEAD_PAGE_SIZE, LeadListRequest, SalesexecutiveService } from '../../../services/salesexecutive.service';
import { StaffSession } from '../../../services/staff-session';
import { ToastService, failureText } from '../../../services/toast.service';
import { endedSession } from '../ended-session';
import { LeadRow } from '../lead-row';
import { LeadSheet } from '../lead-sheet';
import { StaffHeader } from '../staff-header';

export type LeadSegment = 'OnBOUND' | 'UNREAD' | 'VIEW';

interface SegmentList {
  icon: string;
  label: string;
  /** Rows of this segment show "View" for a lead not yet viewed. */
  viewable: boolean;
}

const SEGMENTS: Record<LeadSegment, SegmentList> = {
  OnBOUND: { icon: 'pricetags-outline', label: 'New', viewable: true },
  UNREAD: { icon: 'eye-outline', label: 'Mine', viewable: true },
  VIEW: { icon: 'eye-off-outline', label: 'Viewed', viewable: false },
};

/** How often the open inbox asks for its list again. */
export const INBOX_REFRESH_MS = 60_000;

/** A list request body; the staff record's dealer and id, and the offset, go in at each request. */
function leadListBody(status: LeadListRequest['status']): LeadListRequest {
  return { dealer_id: undefined, user_id: undefined, status, offset: '0', limit: '10' };
}

/** What a segment's list knows besides its rows. */
interface ListState {
  /** A request for the list (not for a further page) is on its way. */
  loading: boolean;
  /** An answer, a stored copy or a failure has come at least once. */
  settled: boolean;
  /** The last page was full: there may be more leads to page on to. */
  more: boolean;
  /** How many leads the whole list holds, when the backend says. */
  total: number | undefined;
}

const FRESH: ListState = { loading: false, settled: false, more: false, total: undefined };

/** Rows of later pages are added once, even when the list has shifted between two pages. */
function appendNew(rows: Lead[], page: Lead[]): Lead[] {
  const known = new Set(rows.map((lead) => lead.id));
  return [...rows, ...page.filter((lead) => !known.has(lead.id))];
}

/**
 * The sales executive's inbox: new, own and viewed leads, each list paged on as the user scrolls,
 * kept for offline use, and asked for again every minute and when the app comes back.
 */
@Component({
  selector: 'app-salesexecutive',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonIcon,
    IonLabel,
    IonBadge,
    IonList,
    IonItem,
    IonButton,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    StaffHeader,
    LeadRow,
    LeadSheet,
  ],
  templateUrl: './salesexecutive.page.html',
  styleUrl: './salesexecutive.page.scss',
})
export class SalesexecutivePage {
  private readonly platform = inject(Platform);
  private readonly SalesexecutiveSrv = inject(SalesexecutiveService);
  private readonly staff = inject(StaffSession);
  private readonly network = inject(NetworkService);
  private readonly offline = inject(OfflineNotice);
  private readonly toast = inject(ToastService);

  readonly objUserData = this.staff.record();
  readonly strSelectType = signal<LeadSegment>('OnBOUND');
  readonly arrayOnBound = signal<Lead[]>([]);
  readonly arrayUnRead = signal<Lead[]>([]);
  readonly arrayRead = signal<Lead[]>([]);
  /** The clock the rows tell their age against; moves on with each refresh. */
  readonly now = signal(Date.now());
  /** The lead whose sheet is open. */
  readonly sheetLead = signal<Lead | undefined>(undefined);
  /** Leads another executive took first, with the backend's reason; their rows offer no "View". */
  readonly handledElsewhere = signal(new Map<unknown, string>());

  /** The list request bodies, one per segment, filled in from the staff record at each request. */
  readonly objSearchOnBoundData = leadListBody('0');
  readonly objSearchUnReadData = leadListBody('0');
  readonly objSearchReadData = leadListBody('1');

  private readonly lists: Record<LeadSegment, WritableSignal<Lead[]>> = {
    OnBOUND: this.arrayOnBound,
    UNREAD: this.arrayUnRead,
    VIEW: this.arrayRead,
  };
  private readonly bodies: Record<LeadSegment, LeadListRequest> = {
    OnBOUND: this.objSearchOnBoundData,
    UNREAD: this.objSearchUnReadData,
    VIEW: this.objSearchReadData,
  };
  private readonly states = signal<Record<LeadSegment, ListState>>({ OnBOUND: FRESH, UNREAD: FRESH, VIEW: FRESH });
  /** The request of each list under way; a newer one replaces it. */
  private readonly loads = new Map<LeadSegment, Subscription>();
  private readonly marking = new Set<unknown>();
  /** False while another screen is shown over this one: it then asks for nothing. */
  private visible = true;

  readonly segments = computed(() =>
    Object.entries(SEGMENTS).map(([value, segment]) => ({
      value,
      ...segment,
      count: this.countOf(value as LeadSegment),
    })),
  );

  /** The selected segment's rows, whether they offer "View", and what to show around them. */
  readonly shown = computed(() => {
    const segment = this.strSelectType();
    const leads = this.lists[segment]();
    const state = this.states()[segment];
    return {
      leads,
      viewable: SEGMENTS[segment].viewable,
      // A list with nothing to show yet spins until its first answer (or copy) is in.
      spinning: leads.length === 0 && (state.loading || !state.settled) && this.objUserData !== undefined,
      more: state.more,
    };
  });

  constructor() {
    addIcons({ pricetagsOutline, eyeOutline, eyeOffOutline });
    const destroyRef = inject(DestroyRef);
    void this.platform.ready().then(() => this.initializeApp(true));
    const timer = setInterval(() => this.refreshQuietly(), INBOX_REFRESH_MS);
    const onShow = () => {
      if (document.visibilityState === 'visible') this.refreshQuietly();
    };
    document.addEventListener('visibilitychange', onShow);
    destroyRef.onDestroy(() => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onShow);
      this.loads.forEach((load) => load.unsubscribe());
    });
  }

  ionViewWillEnter(): void {
    if (!this.visible) {
      this.visible = true;
      this.refreshQuietly();
    }
  }

  ionViewDidLeave(): void {
    this.visible = false;
  }

  /**
   * The selected segment's list, then the other two, whose counts their segments show; a pull
   * indicator closes 2000 ms later, answered or not.
   */
  initializeApp(fetch: boolean, refresher?: { complete(): unknown }): void {
    const selected = this.strSelectType();
    this.onLoadData(fetch, selected);
    for (const segment of Object.keys(SEGMENTS) as LeadSegment[]) {
      if (segment !== selected) this.onLoadData(fetch, segment);
    }
    if (refresher) setTimeout(() => refresher.complete(), 2000);
  }

  /**
   * Loads a segment (the selected one unless named) again, as many pages as it shows, and replaces its rows when every
   * page has come. A failed request changes nothing; a refusal shows its reason.
   */
  onLoadData(fetch: boolean, segment: LeadSegment = this.strSelectType()): void {
    const staff = this.objUserData;
    if (!staff) return;
    const pages = Math.max(1, Math.ceil(this.lists[segment]().length / LEAD_PAGE_SIZE));
    const requests = Array.from({ length: pages }, (_, page) => this.request(segment, fetch, page * LEAD_PAGE_SIZE));
    this.setState(segment, { loading: true });
    this.loads.get(segment)?.unsubscribe();
    this.loads.set(
      segment,
      forkJoin(requests).subscribe({
        next: (answers) => this.takeAnswers(segment, answers),
        error: (failure: unknown) => {
          this.setState(segment, { loading: false, settled: true });
          if (!endedSession(failure)) this.presentToast(refusalMessage(failure) ?? '');
        },
      }),
    );
  }

  /** The infinite scroll: the next page of the selected segment, added below its rows. */
  loadMore(scroll?: { complete(): unknown }): void {
    const segment = this.strSelectType();
    const rows = this.lists[segment]();
    if (!this.objUserData || !this.states()[segment].more || this.states()[segment].loading) {
      void scroll?.complete();
      return;
    }
    this.request(segment, true, rows.length).subscribe({
      next: (answer) => {
        void scroll?.complete();
        // Offline there is no later page; a list reloaded meanwhile has its own pages.
        if (answer === undefined || this.lists[segment]() !== rows) {
          if (answer === undefined) this.setState(segment, { more: false });
          return;
        }
        if (!succeeded(answer)) {
          this.presentToast(messageOf(answer));
          return;
        }
        const page = leadsOf(dataOf(answer));
        this.lists[segment].set(appendNew(rows, page));
        this.setState(segment, { more: page.length >= LEAD_PAGE_SIZE, total: leadTotalOf(answer) });
      },
      error: (failure: unknown) => {
        void scroll?.complete();
        if (!endedSession(failure)) this.presentToast(refusalMessage(failure) ?? '');
      },
    });
  }

  segmentChanged(value: unknown): void {
    if (value !== 'OnBOUND' && value !== 'UNREAD' && value !== 'VIEW') return;
    this.strSelectType.set(value);
    this.onLoadData(true);
  }

  /** "View": takes the lead and marks it as viewed; the answer is the new list of viewed leads. */
  onClickRead(lead: Lead): void {
    if (this.offline.refused(OfflineWords.offline)) return;
    const staff = this.objUserData;
    if (!hasId(lead.id) || !staff || !hasId(staff.id)) {
      this.presentToast('Missing Data');
      return;
    }
    // One tap, one request.
    if (this.marking.has(lead.id)) return;
    this.marking.add(lead.id);
    const objUpdateData = { id: lead.id, executive_id: staff.id, status: '1' };
    this.SalesexecutiveSrv.set_read_data(objUpdateData).subscribe({
      next: (answer) => {
        this.marking.delete(lead.id);
        if (!succeeded(answer)) {
          this.presentToast(messageOf(answer));
          return;
        }
        const viewed = leadsOf(dataOf(answer));
        this.arrayRead.set(viewed);
        this.setState('VIEW', { more: viewed.length >= LEAD_PAGE_SIZE, total: leadTotalOf(answer) });
        for (const segment of ['OnBOUND', 'UNREAD'] as const) {
          if (!this.lists[segment]().includes(lead)) continue;
          this.lists[segment].update((leads) =>
            leads.map((shown) => (shown === lead ? { ...shown, status: 'read' } : shown)),
          );
          // The lead has left that list, though its row stays until the next refresh.
          const { total } = this.states()[segment];
          if (total !== undefined) this.setState(segment, { total: Math.max(0, total - 1) });
        }
        this.sheetLead.set(viewed.find((shown) => shown.id === lead.id) ?? { ...lead, status: 'read' });
      },
      error: (failure: unknown) => {
        this.marking.delete(lead.id);
        if (endedSession(failure)) return;
        const reason = refusalMessage(failure);
        if (failure instanceof HttpErrorResponse && failure.status === 409 && reason) {
          this.handledElsewhere.update((taken) => new Map(taken).set(lead.id, reason));
        }
        this.presentToast(reason ?? failureText(failure));
      },
    });
  }

  /** Whether a row offers "View": a lead not yet viewed that nobody else has taken. */
  canView(lead: Lead): boolean {
    return this.shown().viewable && lead.status === 'unread' && !this.handledElsewhere().has(lead.id);
  }

  openSheet(lead: Lead): void {
    this.sheetLead.set(lead);
  }

  onClickLogOut(): Promise<boolean> {
    return this.staff.logOut();
  }

  presentToast(message: string): void {
    if (message) void this.toast.top(message);
  }

  /** The minute's and the return's refresh: only while shown and online (offline the stored copy is what shows). */
  private refreshQuietly(): void {
    if (!this.visible || document.visibilityState === 'hidden') return;
    if (!this.network.online()) return;
    this.now.set(Date.now());
    this.initializeApp(true);
  }

  private takeAnswers(segment: LeadSegment, answers: unknown[]): void {
    const [first] = answers;
    // No stored copy offline: the list stays as it is, without a message.
    if (first === undefined || first === null) {
      this.setState(segment, { loading: false, settled: true });
      return;
    }
    const refused = answers.find((answer) => answer !== undefined && !succeeded(answer));
    if (refused !== undefined) {
      this.setState(segment, { loading: false, settled: true });
      this.presentToast(messageOf(refused));
      return;
    }
    // Offline only the first page has a copy: the later ones give nothing.
    const pages = answers.filter((answer) => answer !== undefined);
    const rows = pages.reduce<Lead[]>((shown, answer) => appendNew(shown, leadsOf(dataOf(answer))), []);
    const last = leadsOf(dataOf(pages.at(-1)));
    this.lists[segment].set(rows);
    this.setState(segment, {
      loading: false,
      settled: true,
      more: pages.length === answers.length && last.length >= LEAD_PAGE_SIZE,
      total: leadTotalOf(first),
    });
  }

  private countOf(segment: LeadSegment): string {
    const state = this.states()[segment];
    if (state.total !== undefined) return String(state.total);
    if (!state.settled) return '';
    const rows = this.lists[segment]().length;
    return state.more ? `${rows}+` : String(rows);
  }

  private setState(segment: LeadSegment, change: Partial<ListState>): void {
    this.states.update((states) => ({ ...states, [segment]: { ...states[segment], ...change } }));
  }

  private request(segment: LeadSegment, fetch: boolean, offset: number): Observable<unknown> {
    const staff = this.objUserData!;
    const body = this.bodies[segment];
    body.dealer_id = staff.dealer_id;
    body.user_id = staff.id;
    // A copy of the body per request: pages asked together must not share an offset.
    const pageBody = { ...body, offset: String(offset) };
    if (segment === 'OnBOUND') return this.SalesexecutiveSrv.get_all_list_onbound_details(fetch, pageBody);
    if (segment === 'UNREAD') return this.SalesexecutiveSrv.get_all_list_unread_details(fetch, pageBody);
    return this.SalesexecutiveSrv.get_all_list_read_details(fetch, pageBody);
  }
}
