import { Component, inject } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { StaffSession } from '../../../services/staff-session';
import { StaffHeader } from '../staff-header';

/** The manager's screen: a way out, and four controls that no data is connected to yet. */
@Component({
  selector: 'app-manager',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonToggle,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    StaffHeader,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-staff-header (logOut)="onClickLogOut()" />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-label>DATA</ion-label>
          <ion-input aria-label="DATA" />
        </ion-item>
        <ion-item>
          <ion-toggle justify="space-between">Toggle</ion-toggle>
        </ion-item>
        <ion-item>
          <ion-radio-group [allowEmptySelection]="true">
            <ion-radio value="radio" justify="space-between">Radio</ion-radio>
          </ion-radio-group>
        </ion-item>
        <ion-item>
          <ion-checkbox justify="start" labelPlacement="end">Checkbox</ion-checkbox>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-label {
      flex: 0 0 auto;
      margin-inline-end: 16px;
    }
    ion-radio-group {
      width: 100%;
    }
    ion-radio {
      width: 100%;
    }
  `,
})
export class ManagerPage {
  private readonly staff = inject(StaffSession);

  onClickLogOut(): Promise<boolean> {
    return this.staff.logOut();
  }
}
