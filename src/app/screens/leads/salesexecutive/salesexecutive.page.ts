import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  ResourceRef,
  WritableSignal,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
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
import { Observable, firstValueFrom, forkJoin, tap } from 'rxjs';
import { answerResource } from '../../../services/answer-resource';
import { refusalMessage } from '../../../services/https.service';
import { OfflineNotice, OfflineWords } from '../../../services/offline-notice';
import { dataOf, hasId, messageOf, succeeded } from '../../../services/records/answer-fields';
import { Lead, leadTotalOf, leadsOf } from '../../../services/records/lead';
import { StaffRecord } from '../../../services/records/staff-record';
import { LEAD_PAGE_SIZE, LeadListRequest, SalesexecutiveService } from '../../../services/salesexecutive.service';
import { StaffSession } from '../../../services/staff-session';
import { failureWords } from '../../../services/saved-data-notice';
import { ToastService } from '../../../services/toast.service';
import { endedSession } from '../../../services/ended-session';
import { LeadRow } from '../lead-row';
import { RefreshWhileShown } from '../refresh-while-shown';
import { LeadSheet } from '../lead-sheet';
import { StaffHeader } from '../staff-header';

export type LeadSegment = 'OnBOUND' | 'UNREAD' | 'VIEW';

interface SegmentLook {
  icon: string;
  label: string;
  /** Rows of this segment show "View" for a lead not yet viewed. */
  viewable: boolean;
}

const SEGMENTS: Record<LeadSegment, SegmentLook> = {
  OnBOUND: { icon: 'pricetags-outline', label: 'New', viewable: true },
  UNREAD: { icon: 'eye-outline', label: 'Mine', viewable: true },
  VIEW: { icon: 'eye-off-outline', label: 'Viewed', viewable: false },
};

const SEGMENT_NAMES = Object.keys(SEGMENTS) as LeadSegment[];

/** A list request body for the staff member; the offset goes in at each page. */
function leadListBody(status: LeadListRequest['status'], staff: StaffRecord | undefined): LeadListRequest {
  return { dealer_id: staff?.dealer_id, user_id: staff?.id, status, offset: '0', limit: '10' };
}

/** What to ask of a list: `pages` pages from the lead `from` on (0 loads the list afresh, more pages add to it). */
interface ListAsk {
  fetch: boolean;
  from: number;
  pages: number;
}

/** What a load brought: its rows; or, with `rows` undefined, nothing to change (no stored copy offline, a refusal). */
interface ListLoad {
  from: number;
  rows: Lead[] | undefined;
  /** Its last page was full; undefined leaves it as it was. */
  more: boolean | undefined;
  total: number | undefined;
}

/** An answer that refuses: one whose `status` is not the boolean true. */
const refusal = (answer: unknown): boolean => answer !== undefined && !succeeded(answer);

/** A list as shown. */
interface ListShown {
  rows: Lead[];
  /** The last page was full: there may be more leads to page on to. */
  more: boolean;
  /** How many leads the whole list holds, when the backend says. */
  total: number | undefined;
  /** A load has come at least once. */
  settled: boolean;
}

const FRESH: ListShown = { rows: [], more: false, total: undefined, settled: false };

/** One segment's list: what is asked, the load under way, and what shows. */
interface SegmentList {
  asked: WritableSignal<ListAsk | undefined>;
  load: ResourceRef<ListLoad | undefined>;
  shown: WritableSignal<ListShown>;
}

/** Rows of later pages are added once, even when the list has shifted between two pages. */
function appendNew(rows: Lead[], page: Lead[]): Lead[] {
  const known = new Set(rows.map((lead) => lead.id));
  return [...rows, ...page.filter((lead) => !known.has(lead.id))];
}

/** The answers of a load's pages read into what it changes. */
function loadOf(answers: unknown[], from: number): ListLoad {
  const [first] = answers;
  // No stored copy offline: the list stays as it is, without a message; offline there is no later page.
  if (first === undefined || first === null)
    return { from, rows: undefined, more: from > 0 ? false : undefined, total: undefined };
  if (answers.some(refusal)) return { from, rows: undefined, more: undefined, total: undefined };
  // Offline only the first page has a copy: the later ones give nothing.
  const pages = answers.filter((answer) => answer !== undefined);
  const rows = pages.reduce<Lead[]>((shown, answer) => appendNew(shown, leadsOf(dataOf(answer))), []);
  const last = leadsOf(dataOf(pages.at(-1)));
  return {
    from,
    rows,
    more: pages.length === answers.length && last.length >= LEAD_PAGE_SIZE,
    total: leadTotalOf(first),
  };
}

/** What shows once a load has come: a fresh list replaces the rows, a further page adds to them. */
function shownAfter(load: ListLoad | undefined, before: ListShown): ListShown {
  if (!load) return before;
  if (!load.rows) return { ...before, settled: true, more: load.more ?? before.more };
  const rows = load.from > 0 ? appendNew(before.rows, load.rows) : load.rows;
  return {
    rows,
    more: load.more ?? false,
    total: load.total ?? (load.from > 0 ? before.total : undefined),
    settled: true,
  };
}

/**
 * The sales executive's inbox: new, own and viewed leads, each list paged on as the user scrolls,
 * kept for offline use, and asked for again every minute, when the app comes back and when the
 * connection does.
 */
@Component({
  selector: 'app-salesexecutive',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  private readonly offline = inject(OfflineNotice);
  private readonly toast = inject(ToastService);

  /** The signed-in executive, read once from the stored "userData" record; undefined when there is none. */
  private readonly objUserData = this.staff.record();
  /** The segment shown: "OnBOUND" (the dealer's new leads), "UNREAD" (own, not viewed) or "VIEW" (own, viewed). */
  protected readonly strSelectType = signal<LeadSegment>('OnBOUND');

  /** The list request bodies, one per segment. */
  private readonly objSearchOnBoundData = leadListBody('0', this.objUserData);
  private readonly objSearchUnReadData = leadListBody('0', this.objUserData);
  private readonly objSearchReadData = leadListBody('1', this.objUserData);

  private readonly lists: Record<LeadSegment, SegmentList> = {
    OnBOUND: this.segmentList(
      (fetch, body) => this.SalesexecutiveSrv.get_all_list_onbound_details(fetch, body),
      this.objSearchOnBoundData,
    ),
    UNREAD: this.segmentList(
      (fetch, body) => this.SalesexecutiveSrv.get_all_list_unread_details(fetch, body),
      this.objSearchUnReadData,
    ),
    VIEW: this.segmentList(
      (fetch, body) => this.SalesexecutiveSrv.get_all_list_read_details(fetch, body),
      this.objSearchReadData,
    ),
  };

  /** The dealer's new leads that nobody has taken yet, as shown. */
  protected readonly arrayOnBound = computed(() => this.lists.OnBOUND.shown().rows);
  /** The executive's own leads not viewed yet, as shown. */
  protected readonly arrayUnRead = computed(() => this.lists.UNREAD.shown().rows);
  /** The executive's viewed leads, as shown. */
  protected readonly arrayRead = computed(() => this.lists.VIEW.shown().rows);

  /** The clock the rows tell their age against; moves on with each refresh. */
  protected readonly now = signal(Date.now());
  /** The lead whose sheet is open. */
  protected readonly sheetLead = signal<Lead | undefined>(undefined);
  /** Leads another executive took first, with the backend's reason; their rows offer no "View". */
  protected readonly handledElsewhere = signal(new Map<unknown, string>());

  /** Leads whose "View" is on its way: their button waits disabled, and a second tap sends nothing. */
  protected readonly marking = signal(new Set<unknown>());
  /** The infinite scroll waiting for its page. */
  private pendingScroll?: { complete(): unknown };
  /** The lists asked for again, the clock moved on, while the inbox is shown. */
  private readonly refreshing = new RefreshWhileShown(() => {
    this.now.set(Date.now());
    this.initializeApp(true);
  });

  protected readonly segments = computed(() =>
    SEGMENT_NAMES.map((value) => ({ value, ...SEGMENTS[value], count: this.countOf(value) })),
  );

  /** The selected segment's rows, whether they offer "View", and what to show around them. */
  protected readonly shown = computed(() => {
    const segment = this.strSelectType();
    const list = this.lists[segment];
    const { rows, more } = list.shown();
    // A list with nothing to show yet spins until its first answer (or copy) is in.
    const waiting = list.load.isLoading() || list.load.status() === 'idle';
    return {
      leads: rows,
      viewable: SEGMENTS[segment].viewable,
      spinning: rows.length === 0 && waiting && this.objUserData !== undefined,
      more,
    };
  });

  constructor() {
    addIcons({ pricetagsOutline, eyeOutline, eyeOffOutline });
    void this.platform.ready().then(() => this.initializeApp(true));
    // The infinite scroll closes once its page (or the failure) is in.
    effect(() => {
      if (this.lists[this.strSelectType()].load.isLoading()) return;
      void this.pendingScroll?.complete();
      this.pendingScroll = undefined;
    });
  }

  ionViewWillEnter(): void {
    this.refreshing.entered();
  }

  ionViewDidLeave(): void {
    this.refreshing.left();
  }

  /**
   * The selected segment's list, then the other two, whose counts their segments show; a pull
   * indicator closes 2000 ms later, answered or not.
   */
  protected initializeApp(fetch: boolean, refresher?: { complete(): unknown }): void {
    const selected = this.strSelectType();
    this.onLoadData(fetch, selected);
    for (const segment of SEGMENT_NAMES) {
      if (segment !== selected) this.onLoadData(fetch, segment);
    }
    if (refresher) setTimeout(() => refresher.complete(), 2000);
  }

  /**
   * Loads a segment (the selected one unless named) again, as many pages as it shows, replacing
   * its rows when every page has come; a newer load replaces one under way. A failed request
   * changes nothing; a refusal shows its reason.
   */
  protected onLoadData(fetch: boolean, segment: LeadSegment = this.strSelectType()): void {
    if (!this.objUserData) return;
    const list = this.lists[segment];
    const pages = Math.max(1, Math.ceil(list.shown().rows.length / LEAD_PAGE_SIZE));
    list.asked.set({ fetch, from: 0, pages });
  }

  /** The infinite scroll: the next page of the selected segment, added below its rows. */
  protected loadMore(scroll?: { complete(): unknown }): void {
    const list = this.lists[this.strSelectType()];
    const { rows, more } = list.shown();
    if (!this.objUserData || !more || list.load.isLoading()) {
      void scroll?.complete();
      return;
    }
    this.pendingScroll = scroll;
    list.asked.set({ fetch: true, from: rows.length, pages: 1 });
  }

  protected segmentChanged(value: unknown): void {
    if (value !== 'OnBOUND' && value !== 'UNREAD' && value !== 'VIEW') return;
    this.strSelectType.set(value);
    this.onLoadData(true);
  }

  /** "View": takes the lead and marks it as viewed; the answer is the new list of viewed leads. */
  protected async onClickRead(lead: Lead): Promise<void> {
    if (this.offline.refused(OfflineWords.offline)) return;
    const staff = this.objUserData;
    if (!hasId(lead.id) || !staff || !hasId(staff.id)) {
      this.presentToast('Missing Data');
      return;
    }
    // One tap, one request.
    if (this.marking().has(lead.id)) return;
    this.marking.update((sending) => new Set(sending).add(lead.id));
    const objUpdateData = { id: lead.id, executive_id: staff.id, status: '1' };
    try {
      const answer = await firstValueFrom(this.SalesexecutiveSrv.set_read_data(objUpdateData));
      if (!succeeded(answer)) {
        this.presentToast(messageOf(answer));
        return;
      }
      this.markedViewed(lead, answer);
    } catch (failure) {
      if (endedSession(failure)) return;
      const reason = refusalMessage(failure);
      if (failure instanceof HttpErrorResponse && failure.status === 409 && reason) {
        this.handledElsewhere.update((taken) => new Map(taken).set(lead.id, reason));
      }
      this.presentToast(failureWords(failure));
    } finally {
      this.marking.update((sending) => {
        const left = new Set(sending);
        left.delete(lead.id);
        return left;
      });
    }
  }

  /** Whether a row offers "View": a lead not yet viewed that nobody else has taken. */
  protected canView(lead: Lead): boolean {
    return this.shown().viewable && lead.status === 'unread' && !this.handledElsewhere().has(lead.id);
  }

  protected openSheet(lead: Lead): void {
    this.sheetLead.set(lead);
  }

  protected onClickLogOut(): Promise<boolean> {
    return this.staff.logOut();
  }

  protected presentToast(message: string): void {
    if (message) void this.toast.top(message);
  }

  /** One segment's list: asked for through its body, read page by page, shown with what it kept. */
  private segmentList(
    request: (fetch: boolean, body: LeadListRequest) => Observable<unknown>,
    body: LeadListRequest,
  ): SegmentList {
    const asked = signal<ListAsk | undefined>(undefined);
    const load = answerResource<ListAsk, ListLoad | undefined>({
      params: asked,
      request: ({ fetch, from, pages }) =>
        // A copy of the body per page: pages asked together must not share an offset.
        forkJoin(
          Array.from({ length: pages }, (_, page) =>
            request(fetch, { ...body, offset: String(from + page * LEAD_PAGE_SIZE) }),
          ),
        ).pipe(tap((answers) => this.presentToast(messageOf(answers.find(refusal))))),
      parse: (answers, { from }) => loadOf(answers as unknown[], from),
      defaultValue: undefined,
      failed: (failure) => {
        if (!endedSession(failure)) this.presentToast(refusalMessage(failure) ?? '');
      },
    });
    const shown = linkedSignal<ListLoad | undefined, ListShown>({
      source: load.value,
      computation: (loaded, before) => shownAfter(loaded, before?.value ?? FRESH),
    });
    return { asked, load, shown };
  }

  /** A lead is viewed: the viewed list is the answer's, and the lead has left the other two. */
  private markedViewed(lead: Lead, answer: unknown): void {
    const viewed = leadsOf(dataOf(answer));
    this.lists.VIEW.shown.set({
      rows: viewed,
      more: viewed.length >= LEAD_PAGE_SIZE,
      total: leadTotalOf(answer),
      settled: true,
    });
    for (const segment of ['OnBOUND', 'UNREAD'] as const) {
      this.lists[segment].shown.update((list) => {
        if (!list.rows.includes(lead)) return list;
        return {
          ...list,
          rows: list.rows.map((row) => (row === lead ? { ...row, status: 'read' } : row)),
          // The lead has left that list, though its row stays until the next refresh.
          total: list.total === undefined ? undefined : Math.max(0, list.total - 1),
        };
      });
    }
    this.sheetLead.set(viewed.find((shown) => shown.id === lead.id) ?? { ...lead, status: 'read' });
  }

  private countOf(segment: LeadSegment): string {
    const list = this.lists[segment].shown();
    if (list.total !== undefined) return String(list.total);
    if (!list.settled) return '';
    return list.more ? `${list.rows.length}+` : String(list.rows.length);
  }
}
