import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';

// Once for the app, not once per card.
addIcons({ heart, heartOutline });

/** The favourite heart of a vehicle: filled and red while it is a favourite, an outline otherwise. */
@Component({
  selector: 'app-heart-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      fill="clear"
      shape="round"
      [attr.aria-label]="(checked() ? 'Remove from favourites' : 'Add to favourites') + (name() ? ': ' + name() : '')"
      [attr.aria-pressed]="checked()"
      (click)="tapped.emit()"
    >
      <ion-icon
        slot="icon-only"
        [name]="checked() ? 'heart' : 'heart-outline'"
        [color]="checked() ? 'danger' : 'medium'"
        aria-hidden="true"
      />
    </ion-button>
  `,
  styles: `
    :host {
      position: absolute;
      top: 8px;
      right: 8px;
      z-index: 2;
    }

    ion-button {
      width: 44px;
      height: 44px;
      margin: 0;
      --background: rgba(255, 255, 255, 0.92);
      --box-shadow: 0 1px 4px rgba(0, 0, 0, 0.16);
      --border-radius: 50%;
      --padding-start: 6px;
      --padding-end: 6px;
    }

    :host-context(.ion-palette-dark) ion-button {
      --background: rgba(26, 33, 41, 0.88);
    }
  `,
})
export class HeartButton {
  readonly checked = input(false);
  /** What the heart is for, read out with its label. */
  readonly name = input('');
  readonly tapped = output();
}
