/*
 * Loads the speakers from the conference data and hands them, with two route paths, to the
 * template that draws the cards. The class has no logic of its own: it neither sorts nor filters,
 * so the order shown is up to getSpeakers and the template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { rxResource } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppPaths } from '../../services/app-paths';
import { PictureFallback } from '../../ui/picture-fallback.directive';
import { ConferenceData } from '../conference-data';

/** The event guide's speakers, each with their sessions. */
@Component({
  selector: 'app-speaker-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    PictureFallback,
  ],
  templateUrl: './speaker-list.page.html',
  styleUrl: './speaker-list.page.scss',
})
export class SpeakerListPage {
  private readonly confData = inject(ConferenceData);

  /**
   * The default makes the value an empty list rather than undefined while the guide loads, so the
   * template can loop over it from the first render.
   */
  protected readonly speakers = rxResource({ stream: () => this.confData.getSpeakers(), defaultValue: [] });
  /**
   * Angular templates see only members of their class, so the imported paths are exposed as
   * fields.
   */
  protected readonly speakerDetails = AppPaths.speakerDetails;
  /**
   * The session path that lies under the speakers tab: session 1 opens at
   * /app/tabs/speakers/session/1, so following it does not lead over to the schedule's tab.
   */
  protected readonly sessionPath = AppPaths.sessionFromSpeakers;
}
