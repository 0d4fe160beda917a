import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { rxResource } from '@angular/core/rxjs-interop';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  /** True on iOS, which offers "Cancel", the track icons and the select-all footer. */
  protected readonly ios = inject(Config).get('mode') === 'ios';

  /** Opening parameter: the track names the schedule leaves out now; anything but a list leaves out none. */
  readonly excludedTracks = input<unknown>();

  private readonly allTracks = rxResource({ stream: () => this.confData.getTracks(), defaultValue: [] });
  /** Every track of the guide, checked unless the schedule leaves it out; the user's ticks change it. */
  protected readonly tracks = linkedSignal<TrackChoice[]>(() => {
    const excluded = this.excludedTracks();
    const left = Array.isArray(excluded) ? excluded : [];
    return this.allTracks.value().map(({ name, icon }) => ({ name, icon, isChecked: !left.includes(name) }));
  });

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

  protected setTrack(name: string, isChecked: boolean): void {
    this.tracks.update((tracks) => tracks.map((track) => (track.name === name ? { ...track, isChecked } : track)));
  }

  /** Checks or unchecks every track. */
  protected selectAll(check: boolean): void {
    this.tracks.update((tracks) => tracks.map((track) => ({ ...track, isChecked: check })));
  }

  /** Closes without a result: the schedule keeps its filter. */
  protected dismiss(): void {
    void this.dialog?.dismiss();
  }

  /** Closes with the names of the unchecked tracks. */
  protected applyFilters(): void {
    void this.dialog?.dismiss(
      this.tracks()
        .filter((track) => !track.isChecked)
        .map((track) => track.name),
    );
  }
}
