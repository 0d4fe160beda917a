import { Component, DestroyRef, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, pricetagsOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { ConnectionStatus, NetworkService } from '../../../services/network.service';
import { dataOf, hasId, messageOf, succeeded } from '../../../services/records/answer-fields';
import { Lead, leadsOf } from '../../../services/records/lead';
import { LeadListRequest, SalesexecutiveService } from '../../../services/salesexecutive.service';
import { StaffSession } from '../../../services/staff-session';
import { ToastService, failureText } from '../../../services/toast.service';
import { StaffHeader } from '../staff-header';

export type LeadSegment = 'OnBOUND' | 'UNREAD' | 'VIEW';

interface SegmentList {
  icon: string;
  label: string;
  /** Rows of this segment show "View" for a lead not yet viewed. */
  viewable: boolean;
}

const SEGMENTS: Record<LeadSegment, SegmentList> = {
  OnBOUND: { icon: 'pricetags-outline', label: 'New leads', viewable: true },
  UNREAD: { icon: 'eye-outline', label: 'Unread leads', viewable: true },
  VIEW: { icon: 'eye-off-outline', label: 'Viewed leads', viewable: false },
};

/** A list request body; the staff record's dealer and id go in at each load. */
function leadListBody(status: LeadListRequest['status']): LeadListRequest {
  return { dealer_id: undefined, user_id: undefined, status, offset: '0', limit: '10' };
}

/** The sales executive's inbox: new, unread and viewed leads, each list kept for offline use. */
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
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    StaffHeader,
  ],
  templateUrl: './salesexecutive.page.html',
  styleUrl: './salesexecutive.page.scss',
})
export class SalesexecutivePage {
  private readonly platform = inject(Platform);
  private readonly SalesexecutiveSrv = inject(SalesexecutiveService);
  private readonly staff = inject(StaffSession);
  private readonly network = inject(NetworkService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  readonly segments = Object.entries(SEGMENTS).map(([value, segment]) => ({ value, ...segment }));
  readonly objUserData = this.staff.record();
  readonly strSelectType = signal<LeadSegment>('OnBOUND');
  readonly arrayOnBound = signal<Lead[]>([]);
  readonly arrayUnRead = signal<Lead[]>([]);
  readonly arrayRead = signal<Lead[]>([]);

  /** The list request bodies, one per segment, filled in from the staff record at each load. */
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

  /** The selected segment's rows, and whether they offer "View". */
  readonly shown = computed(() => ({
    leads: this.lists[this.strSelectType()](),
    viewable: SEGMENTS[this.strSelectType()].viewable,
  }));

  constructor() {
    addIcons({ pricetagsOutline, eyeOutline, eyeOffOutline });
    void this.platform.ready().then(() => this.initializeApp(true));
  }

  /** The selected segment's list; a pull indicator closes 2000 ms later, answered or not. */
  initializeApp(fetch: boolean, refresher?: { complete(): unknown }): void {
    this.onLoadData(fetch);
    if (refresher) setTimeout(() => refresher.complete(), 2000);
  }

  /** Loads the selected segment. A failed request changes nothing and shows nothing. */
  onLoadData(fetch: boolean): void {
    this.arrayOnBound.set([]);
    const staff = this.objUserData;
    if (!staff) return;
    const segment = this.strSelectType();
    const body = this.bodies[segment];
    body.dealer_id = staff.dealer_id;
    body.user_id = staff.id;
    this.request(segment, fetch, body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // No stored copy offline: the list stays empty, without a message.
          if (answer === undefined || answer === null) return;
          if (succeeded(answer)) this.lists[segment].set(leadsOf(dataOf(answer)));
          else this.presentToast(messageOf(answer));
        },
        error: () => undefined,
      });
  }

  segmentChanged(value: unknown): void {
    if (value !== 'OnBOUND' && value !== 'UNREAD' && value !== 'VIEW') return;
    this.strSelectType.set(value);
    this.onLoadData(true);
  }

  /** "View": marks the lead as viewed; the answer is the new list of viewed leads. */
  onClickRead(lead: Lead): void {
    if (this.network.getCurrentNetworkStatus() === ConnectionStatus.Offline) {
      void this.toast.bottom(' offline.');
      return;
    }
    const staff = this.objUserData;
    if (!hasId(lead.id) || !staff || !hasId(staff.id)) {
      this.presentToast('Missing Data');
      return;
    }
    const objUpdateData = { id: lead.id, executive_id: staff.id, status: '1' };
    this.SalesexecutiveSrv.set_read_data(objUpdateData)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (!succeeded(answer)) {
            this.presentToast(messageOf(answer));
            return;
          }
          this.arrayRead.set(leadsOf(dataOf(answer)));
          for (const list of [this.arrayOnBound, this.arrayUnRead]) {
            list.update((leads) => leads.map((shown) => (shown === lead ? { ...shown, status: 'read' } : shown)));
          }
        },
        error: (failure: unknown) => this.presentToast(failureText(failure)),
      });
  }

  onClickLogOut(): Promise<boolean> {
    return this.staff.logOut();
  }

  presentToast(message: string): void {
    if (message) void this.toast.top(message);
  }

  private request(segment: LeadSegment, fetch: boolean, body: LeadListRequest): Observable<unknown> {
    if (segment === 'OnBOUND') return this.SalesexecutiveSrv.get_all_list_onbound_details(fetch, body);
    if (segment === 'UNREAD') return this.SalesexecutiveSrv.get_all_list_unread_details(fetch, body);
    return this.SalesexecutiveSrv.get_all_list_read_details(fetch, body);
  }
}
