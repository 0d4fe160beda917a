import { Component, DestroyRef, Input, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular/common';
import { Config } from '@ionic/angular/config';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  bicycleOutline,
  carSportOutline,
  cashOutline,
  colorPaletteOutline,
  flashOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { ConferenceData } from '../conference-data';

interface TrackChoice {
  name: string;
  icon: string;
  isChecked: boolean;
}

/** A dialog that picks the tracks whose sessions the schedule shows; it closes with the excluded ones. */
@Component({
  selector: 'app-schedule-filter',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonCheckbox,
    IonIcon,
    IonFooter,
  ],
  templateUrl: './schedule-filter.page.html',
})
export class ScheduleFilterPage {
  private readonly confData = inject(ConferenceData);
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  readonly ios = inject(Config).get('mode') === 'ios';

  /** Opening parameter: the track names the schedule leaves out now. */
  @Input() excludedTracks: unknown;

  readonly tracks = signal<TrackChoice[]>([]);

  constructor() {
    // The icons the guide's tracks name.
    addIcons({
      bicycleOutline,
      carSportOutline,
      cashOutline,
      colorPaletteOutline,
      flashOutline,
      shieldCheckmarkOutline,
    });
  }

  ionViewWillEnter(): void {
    const excluded = Array.isArray(this.excludedTracks) ? this.excludedTracks : [];
    this.confData
      .getTracks()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (tracks) =>
          this.tracks.set(tracks.map(({ name, icon }) => ({ name, icon, isChecked: !excluded.includes(name) }))),
        error: () => this.tracks.set([]),
      });
  }

  setTrack(name: string, isChecked: boolean): void {
    this.tracks.update((tracks) => tracks.map((track) => (track.name === name ? { ...track, isChecked } : track)));
  }

  /** Checks or unchecks every track. */
  selectAll(check: boolean): void {
    this.tracks.update((tracks) => tracks.map((track) => ({ ...track, isChecked: check })));
  }

  /** Closes without a result: the schedule keeps its filter. */
  dismiss(data?: string[]): Promise<boolean> | undefined {
    return this.dialog?.dismiss(data);
  }

  applyFilters(): Promise<boolean> | undefined {
    return this.dismiss(
      this.tracks()
        .filter((track) => !track.isChecked)
        .map((track) => track.name),
    );
  }
}
