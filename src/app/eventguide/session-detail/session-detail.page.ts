import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly session = signal<Session | undefined>(undefined);
  readonly isFavorite = signal(false);
  /** Where the back button leads when there is no history; set once the screen is shown. */
  readonly defaultHref = signal('');

  constructor() {
    addIcons({ star, starOutline, shareOutline, cloudDownloadOutline });
  }

  ionViewWillEnter(): void {
    const sessionId = this.route.snapshot.paramMap.get('sessionId');
    this.confData
      .getSession(sessionId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (found) => {
          this.session.set(found);
          if (found) this.isFavorite.set(this.user.hasFavorite(found.name));
        },
        // An unreadable guide file leaves the header and the rows, as for an unknown session.
        error: () => this.session.set(undefined),
      });
  }

  ionViewDidEnter(): void {
    this.defaultHref.set(AppPaths.home);
  }

  toggleFavorite(): void {
    const session = this.session();
    if (!session) return;
    if (this.user.hasFavorite(session.name)) this.user.removeFavorite(session.name);
    else this.user.addFavorite(session.name);
    this.isFavorite.set(this.user.hasFavorite(session.name));
  }

  /** Lower-case, blanks as hyphens: the class that colours a track's label. */
  trackClass(track: string): string {
    return 'session-track-' + track.toLowerCase().replace(/\s+/g, '-');
  }
}
