/*
 * Shows a toolbar with a back button over a list without items, and asks for a loading indicator
 * as soon as the component is constructed. The indicator runs apart from the screen: nothing waits
 * for it and no field keeps it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { AppPaths } from '../../services/app-paths';

/** A screen reached only by its route: a brief loading indicator, then an empty list. */
@Component({
  selector: 'app-listdata',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="onBack()">
            <ion-icon slot="icon-only" name="arrow-back-circle-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>Search Data</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list />
    </ion-content>
  `,
})
export class ListdataPage {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly router = inject(Router);

  constructor() {
    // The template finds the icon by its kebab-case name, `arrow-back-circle-outline`, so it has
    // to be registered before the button can draw it.
    addIcons({ arrowBackCircleOutline });
    // A constructor cannot await, so the promise is left to run by itself.
    void this.presentLoading();
  }

  /** Closes by itself after 2000 ms. */
  private async presentLoading(): Promise<void> {
    // `create` only builds the overlay; it appears with `present`, and the duration spares a call
    // to dismiss it.
    const loading = await this.loadingCtrl.create({ message: 'Please wait...', duration: 2000 });
    await loading.present();
  }

  /**
   * Goes to a fixed path, not back through the history, so it also works when this screen was the
   * first one opened.
   */
  protected onBack(): Promise<boolean> {
    return this.router.navigateByUrl(AppPaths.tabs);
  }
}
