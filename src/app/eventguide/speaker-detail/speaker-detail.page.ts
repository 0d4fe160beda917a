import { Component, DestroyRef, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
  private readonly route = inject(ActivatedRoute);
  private readonly links = inject(ExternalLinks);
  private readonly clipboard = inject(Clipboard);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  readonly speaker = signal<Speaker | undefined>(undefined);
  readonly defaultHref = AppPaths.speakers;

  constructor() {
    addIcons({ callOutline, mailOutline, shareOutline, logoTwitter, logoGithub, logoInstagram });
  }

  ionViewWillEnter(): void {
    const speakerId = this.route.snapshot.paramMap.get('speakerId');
    this.confData
      .load()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (data) => this.speaker.set(data.speakers.find((speaker) => speaker.id === speakerId)),
        error: () => this.speaker.set(undefined),
      });
  }

  /** The speaker's profile page: the profile address setting followed by their handle. */
  profileUrl(speaker: Speaker): string {
    return environment.twitterProfileUrl + encodeURIComponent(speaker.twitter ?? '');
  }

  openExternalUrl(url: string): Promise<void> {
    return this.links.openInApp(url);
  }

  openTwitter(speaker: Speaker): Promise<void> {
    return this.openExternalUrl(this.profileUrl(speaker));
  }

  openGithub(): Promise<void> {
    return this.openExternalUrl(environment.githubUrl);
  }

  openInstagram(): Promise<void> {
    return this.openExternalUrl(environment.instagramUrl);
  }

  openContact(speaker: Speaker): Promise<void> {
    return this.presentSheet(`Contact ${speaker.name}`, [
      { text: `Email ( ${speaker.email} )`, icon: 'mail-outline', handler: () => this.links.mail(speaker.email) },
      { text: `Call ( ${speaker.phone} )`, icon: 'call-outline', handler: () => this.links.call(speaker.phone) },
      { text: 'Cancel', role: 'cancel' },
    ]);
  }

  openSpeakerShare(speaker: Speaker): Promise<void> {
    return this.presentSheet(`Share ${speaker.name}`, [
      { text: 'Copy Link', handler: () => void this.clipboard.copy(this.profileUrl(speaker)) },
      // Sharing through other apps is not offered: the entry only closes the sheet.
      { text: 'Share via ...' },
      { text: 'Cancel', role: 'cancel' },
    ]);
  }

  private async presentSheet(header: string, buttons: ActionSheetButton[]): Promise<void> {
    // Loaded on first use, keeping the control out of the screen's bundle.
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({ header, buttons });
    await sheet.present();
  }
}
