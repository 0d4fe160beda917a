/*
 * Shows the picture tour and takes the user home, either through `startApp` or on entering when
 * the stored flag is already `true`. Both ways replace the tour's history entry, so going back
 * does not return to it. The side menu is off from entering the page until it has been left.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import { KeyValueStore } from '../../platform/key-value-store';
import { AppPaths } from '../../services/app-paths';
import { Stored } from '../../services/stored-keys';

// Defines Swiper's custom elements; without this its container would be an unknown element with no
// `swiper` instance to ask.
register();

/** The picture tour of the first start. */
@Component({
  selector: 'app-tutorial',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPage implements ViewWillEnter, ViewDidLeave {
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly store = inject(KeyValueStore);
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  protected readonly showSkip = signal(true);
  protected readonly pictures = ['Rovanta1a.jpg', 'Rovanta2a.jpg', 'Rovanta3a.jpg', 'Rovanta4a.jpg', 'Rovanta5a.jpg'];

  constructor() {
    addIcons({ arrowForward });
  }

  protected async startApp(): Promise<void> {
    // Home opens without waiting for the storage. If the navigation throws, the flag stays unset
    // and the tour is offered again.
    await this.router.navigateByUrl(AppPaths.home, { replaceUrl: true });
    await this.store.set(Stored.tutorialDone, true);
  }

  protected onSlideChangeStart(): void {
    // There is no element before the view is drawn, and perhaps no instance yet; the button then
    // keeps its state.
    const swiper = this.slides()?.nativeElement.swiper;
    if (swiper) this.showSkip.set(!swiper.isEnd);
  }

  ionViewWillEnter(): void {
    const done = this.store.get(Stored.tutorialDone);
    void this.menu.enable(false);
    void done.then((value) => {
      // Only the boolean `true` leads away; a missing flag or any other value leaves the user on
      // the tour.
      if (value === true) void this.router.navigateByUrl(AppPaths.home, { replaceUrl: true });
    });
  }

  ionViewDidLeave(): void {
    // Switches the menu on whatever its state was before the tour.
    void this.menu.enable(true);
  }
}
