/*
 * Shows the about texts and opens the popover of links from a toolbar button. The popover
 * controller comes from the component's own providers, so a replacement given at module level does
 * not reach it unless that list is overridden.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';
import { AboutPopover } from './about-popover';

/** What Rovanta is and does, with links to the service's web pages. */
@Component({
  selector: 'app-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon, IonContent],
  providers: [PopoverController],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage {
  private readonly popoverCtrl = inject(PopoverController);
  /** The year of the trademark notice. */
  protected readonly year = new Date().getFullYear();

  constructor() {
    // Registers the two icons by name, so that ion-icon can draw them from the app's own code.
    addIcons({ ellipsisHorizontal, ellipsisVertical });
  }

  /**
   * Passing the event on places the popover at the element that was touched. Creating it does not
   * show it yet; that takes the separate present().
   */
  protected async presentPopover(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({ component: AboutPopover, event });
    await popover.present();
  }
}
