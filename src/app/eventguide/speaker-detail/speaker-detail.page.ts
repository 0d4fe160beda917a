import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { rxResource } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ActionSheetButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, logoGithub, logoInstagram, logoTwitter, mailOutline, shareOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { Clipboard } from '../../platform/clipboard';
import { ExternalLinks } from '../../platform/external-links';
import { AppPaths } from '../../services/app-paths';
import { PictureFallback } from '../../ui/picture-fallback.directive';
import { ConferenceData, Speaker } from '../conference-data';

/** A speaker of the event guide, with ways to get in touch. */
@Component({
  selector: 'app-speaker-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonChip,
    IonLabel,
    PictureFallback,
  ],
  templateUrl: './speaker-detail.page.html',
  styleUrl: './speaker-detail.page.scss',
})
export class SpeakerDetailPage {
  private readonly confData = inject(ConferenceData);
  private readonly links = inject(ExternalLinks);
  private readonly clipboard = inject(Clipboard);
  private readonly injector = inject(Injector);
  private readonly speakerId = inject(ActivatedRoute).snapshot.paramMap.get('speakerId');

  /** The speaker the route names; undefined while the guide loads and when there is none. */
  protected readonly speaker = rxResource({ stream: () => this.confData.getSpeaker(this.speakerId) });
  protected readonly defaultHref = AppPaths.speakers;
  /** True from a tap on call or share until its sheet has closed. */
  private sheetOpen = false;

  constructor() {
    addIcons({ callOutline, mailOutline, shareOutline, logoTwitter, logoGithub, logoInstagram });
  }

  /** The speaker's profile page: the profile address setting followed by their handle. */
  private profileUrl(speaker: Speaker): string {
    return environment.twitterProfileUrl + encodeURIComponent(speaker.twitter);
  }

  protected openTwitter(speaker: Speaker): Promise<void> {
    return this.links.openInApp(this.profileUrl(speaker));
  }

  protected openGithub(): Promise<void> {
    return this.links.openInApp(environment.githubUrl);
  }

  protected openInstagram(): Promise<void> {
    return this.links.openInApp(environment.instagramUrl);
  }

  protected openContact(speaker: Speaker): Promise<void> {
    return this.presentSheet(`Contact ${speaker.name}`, [
      { text: `Email ( ${speaker.email} )`, icon: 'mail-outline', handler: () => this.links.mail(speaker.email) },
      { text: `Call ( ${speaker.phone} )`, icon: 'call-outline', handler: () => this.links.call(speaker.phone) },
      { text: 'Cancel', role: 'cancel' },
    ]);
  }

  protected openSpeakerShare(speaker: Speaker): Promise<void> {
    return this.presentSheet(`Share ${speaker.name}`, [
      { text: 'Copy Link', handler: () => void this.clipboard.copy(this.profileUrl(speaker)) },
      // Sharing through other apps is not offered: the entry only closes the sheet.
      { text: 'Share via ...' },
      { text: 'Cancel', role: 'cancel' },
    ]);
  }

  private async presentSheet(header: string, buttons: ActionSheetButton[]): Promise<void> {
    // A second tap while a sheet is on its way or open would stack another one over it.
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    try {
      // Loaded on first use, keeping the control out of the screen's bundle.
      const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
      const sheet = await this.injector.get(ActionSheetController).create({ header, buttons });
      await sheet.present();
      await sheet.onDidDismiss();
    } finally {
      this.sheetOpen = false;
    }
  }
}
