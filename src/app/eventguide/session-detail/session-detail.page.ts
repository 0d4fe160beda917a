import { ChangeDetectionStrategy, Component, inject, linkedSignal, signal } from '@angular/core';
import { rxResource } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, shareOutline, star, starOutline } from 'ionicons/icons';
import { AppPaths } from '../../services/app-paths';
import { UserData } from '../../services/user-data';
import { ConferenceData, Session } from '../conference-data';

/** One session of the event guide, of any day; the star keeps it among the favourites. */
@Component({
  selector: 'app-session-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonText,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './session-detail.page.html',
  styleUrl: './session-detail.page.scss',
})
export class SessionDetailPage {
  private readonly confData = inject(ConferenceData);
  private readonly user = inject(UserData);
  private readonly sessionId = inject(ActivatedRoute).snapshot.paramMap.get('sessionId');

  /** The session the route names; undefined while the guide loads and when there is none. */
  protected readonly session = rxResource({ stream: () => this.confData.getSession(this.sessionId) });
  /** Whether the shown session is a favourite; read again each time the screen comes into view. */
  protected readonly isFavorite = linkedSignal(() => this.isKept(this.session.value()));
  /** Where the back button leads when there is no history; set once the screen is shown. */
  protected readonly defaultHref = signal('');

  constructor() {
    addIcons({ star, starOutline, shareOutline, cloudDownloadOutline });
  }

  ionViewWillEnter(): void {
    // Another tab's copy of this screen may have changed the favourites meanwhile.
    this.isFavorite.set(this.isKept(this.session.value()));
  }

  ionViewDidEnter(): void {
    this.defaultHref.set(AppPaths.home);
  }

  protected toggleFavorite(): void {
    const session = this.session.value();
    if (!session) return;
    if (this.user.hasFavorite(session.name)) this.user.removeFavorite(session.name);
    else this.user.addFavorite(session.name);
    this.isFavorite.set(this.isKept(session));
  }

  /** Lower-case, blanks as hyphens: the class that colours a track's label. */
  protected trackClass(track: string): string {
    return 'session-track-' + track.toLowerCase().replace(/\s+/g, '-');
  }

  private isKept(session: Session | undefined): boolean {
    return session !== undefined && this.user.hasFavorite(session.name);
  }
}
