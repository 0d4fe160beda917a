/*
 * Draws the tab frame at once and adds its bottom bar when `barDrawn` has risen from 0 to 1, a
 * task after the first render. Two of the buttons name a tab and so switch the outlet's stack. The
 * other two have no `tab`: they open the car-or-bike sheet, whose handlers then navigate. Since no
 * button names the stacks those screens open in, the frame closes them once they are left.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from './ion-tabs';
import { UniqueTabIds } from './unique-tab-ids';
import { addIcons } from 'ionicons';
import { calculatorOutline, cog, homeOutline, searchOutline } from 'ionicons/icons';
import { VehicleKindChoices } from '../menu';
import { VehicleKindSheet } from '../vehicle-kind-sheet';
import { drawInSteps } from '../../ui/draw-in-steps';

// Registered as the module loads, before the template looks an icon up; the key `homeOutline` also
// serves the name `home-outline`.
addIcons({ homeOutline, cog, calculatorOutline, searchOutline });

/** The frame with the bottom tab bar in which most screens appear. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, UniqueTabIds],
  template: `
    <ion-tabs>
      <!-- Ionic gives the bar the role of a tab list; the landmark lets a screen reader jump to it. -->
      <!-- A task after the frame: the frame and its first screen are drawn in one task already. -->
      @if (barDrawn() > 0) {
        <nav slot="bottom" aria-label="Tabs">
          <ion-tab-bar slot="bottom" appUniqueTabIds>
            <ion-tab-button tab="schedule">
              <ion-icon name="home-outline" aria-hidden="true" />
              <ion-label>Home</ion-label>
            </ion-tab-button>
            <ion-tab-button class="sheet-button" (click)="presentAlertConfirm()">
              <ion-icon name="cog" aria-hidden="true" />
              <ion-label>Compare</ion-label>
            </ion-tab-button>
            <ion-tab-button class="sheet-button" (click)="vehicleEmiCalculate()">
              <ion-icon name="calculator-outline" aria-hidden="true" />
              <ion-label>EMI Calculator</ion-label>
            </ion-tab-button>
            <ion-tab-button tab="search-feature">
              <ion-icon name="search-outline" aria-hidden="true" />
              <ion-label>Search</ion-label>
            </ion-tab-button>
          </ion-tab-bar>
        </nav>
      }
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly sheet = inject(VehicleKindSheet);
  protected readonly barDrawn = drawInSteps(1);

  /**
   * Resolves once the sheet has been presented, not when a kind is chosen; the navigation follows
   * later from the sheet's button handlers.
   */
  protected presentAlertConfirm(): Promise<void> {
    return this.sheet.present(VehicleKindChoices.compare);
  }

  /**
   * Choosing "Bike" here, for instance, navigates to `/tabs/emi-calculator` with `type` set to
   * `BIKE`.
   */
  protected vehicleEmiCalculate(): Promise<void> {
    return this.sheet.present(VehicleKindChoices.emi);
  }
}
