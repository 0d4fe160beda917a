import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { bicycleOutline, carOutline } from 'ionicons/icons';
import { VehicleKindChoice } from './menu';

/** The "Car"/"Bike" choice before opening the compare screen or the EMI calculator. */
@Injectable({ providedIn: 'root' })
export class VehicleKindSheet {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);

  constructor() {
    addIcons({ carOutline, bicycleOutline });
  }

  /** Shows the sheet; each button opens the route with `type` set to its value. No cancel button. */
  async present(choice: VehicleKindChoice): Promise<void> {
    // Loaded on first use, keeping the control out of the start-up bundle.
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      header: choice.title,
      buttons: [
        { text: 'Car', icon: 'car-outline', handler: () => this.open(choice.route, choice.car) },
        { text: 'Bike', icon: 'bicycle-outline', handler: () => this.open(choice.route, choice.bike) },
      ],
    });
    await sheet.present();
  }

  private open(route: string, type: string): void {
    void this.router.navigate([route, { type }]);
  }
}
